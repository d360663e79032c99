import { createTheme } from '@mui/material/styles';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import { black, brandMaroon, red, white } from '../ui/colors';

const fontFamily = 'Poppins, "Noto Sans Devanagari", sans-serif';

// One light theme, whatever the system's mode; the name is the app's historical one.
const darkTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: brandMaroon, contrastText: white },
    secondary: { main: brandMaroon, contrastText: black },
    error: { main: red, contrastText: white },
    // Cards and dialogs stay white; the grey surface (0xFFF4F6F9) is used where a screen asks.
    background: { default: white, paper: white },
    text: { primary: black },
  },
  typography: { fontFamily, button: { textTransform: 'none' } },
  shape: { borderRadius: 12 },
  components: {
    MuiCssBaseline: { styleOverrides: { body: { backgroundColor: white, color: black } } },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: { root: { backgroundColor: white, color: black } },
    },
    // A <button> takes the browser's own font unless told otherwise.
    MuiButtonBase: { styleOverrides: { root: { fontFamily: 'inherit' } } },
    // A thumb needs 44 CSS px whatever the icon or text inside.
    MuiIconButton: { styleOverrides: { root: { minWidth: 44, minHeight: 44 } } },
    MuiButton: {
      styleOverrides: {
        root: { minHeight: 44 },
        contained: {
          backgroundColor: brandMaroon,
          color: white,
          fontSize: 16,
          fontWeight: 700,
          borderRadius: 12,
        },
      },
    },
  },
});

export const AppTheme = { darkTheme } as const;
