/*
 * Signs an agent in with a mobile number and an MPIN, and offers a hint for a forgotten MPIN and
 * an app download. The typed text is kept in the screen, while the loading flag and the error
 * message come from AuthController, so they can outlast the screen. Submitting the form hands both
 * values to the controller; the screen does not navigate by itself, and acts on the result only to
 * prepare another try.
 */
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import AndroidIcon from '@mui/icons-material/Android';
import { appDownloadUrl } from '../base/config';
import { useController } from '../framework/hooks';
import { showSnackbar } from '../framework/snackbars';
import { log } from '../platform/log';
import { urlLauncher } from '../platform/url-launcher';
import { brandMaroon, green, red, textDark, textGrey, white } from '../ui/colors';
import { GradientButton } from '../ui/gradient-button';
import logoUrl from '../ui/logo.png';
import { AuthController } from './auth-controller';
import { PasswordInput } from './password-input';
import { errorText } from '../base/error-text';

/**
 * Both calls are awaited inside the try, so a failure in either one ends up in the log. The button
 * starts this without waiting for it, and an error that escaped would become an unhandled
 * rejection.
 */
async function _openAppDownload(): Promise<void> {
  try {
    if (await urlLauncher.canLaunch(appDownloadUrl)) await urlLauncher.launch(appDownloadUrl);
  } catch (error) {
    log(`App download link error: ${errorText(error)}`);
  }
}

/** Sign-in with the mobile number and MPIN; the fields start empty every time the screen is built. */
export const LoginScreen = observer(function LoginScreen() {
  const auth = useController(AuthController);
  // Both values are kept as typed and passed on unchanged; the inputs only cap the length, at 10
  // and 6 characters. Spaces are left to the controller: ' 1234 ' goes to it with its spaces and
  // is sent as 1234.
  const [mobile, setMobile] = useState('');
  const [mpin, setMpin] = useState('');

  // Points at the input element itself, because moving the focus after a refusal cannot be done
  // through state.
  const mpinField = useRef<HTMLInputElement>(null);

  // Refused: the number was most likely right, the MPIN mistyped; only the MPIN is asked again.
  const handleLogin = async () => {
    // A truthy result means the login was refused. For 9000000001 with a wrong MPIN, the code
    // below empties the MPIN and keeps the number; a falsy result returns here and leaves both
    // fields alone.
    if (!(await auth.handleLogin(mobile, mpin))) return;
    setMpin('');
    // The screen may have been left while the login was running, and the ref is then null; the
    // optional call skips the focus in that case.
    mpinField.current?.focus();
  };

  // Sends no request: the user is only told whom to ask. The old refusal is cleared first, so it
  // does not stay on the screen beside the new advice.
  const onForgotMpin = () => {
    auth.clearError();
    showSnackbar({ title: 'Reset MPIN', message: 'Contact admin to reset your MPIN.' });
  };

  // noValidate turns the browser's own checks off, so wrong input reaches the controller and its
  // message appears in the alert. Forgot MPIN and the download button sit inside the form but have
  // MUI's default type "button", so pressing them does not submit it; only SIGN IN is a submit
  // button.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: white }}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed text and the running login.
          event.preventDefault();
          // Enter in a field must not start a second login while one runs.
          if (!auth.isLoading) void handleLogin();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 3, py: 6, maxWidth: 480, mx: 'auto' }}
      >
        <Box
          component="img"
          src={logoUrl}
          alt="Velmora"
          sx={{ width: 80, height: 80, borderRadius: '16px', alignSelf: 'center' }}
        />
        <Box sx={{ textAlign: 'center', mb: 2 }}>
          <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700, color: textDark }}>
            Welcome Back
          </Typography>
          <Typography sx={{ fontSize: 16, color: textGrey }}>Sign in to continue</Typography>
        </Box>
        {/* The plain outlined input: a full text field would bring the select menus into the first load. */}
        <OutlinedInput
          fullWidth
          placeholder="Mobile Number"
          value={mobile}
          onChange={(event) => setMobile(event.target.value)}
          type="tel"
          autoComplete="username"
          inputProps={{ maxLength: 10, inputMode: 'tel', 'aria-label': 'Mobile Number' }}
          startAdornment={
            <InputAdornment position="start">
              <Typography component="span" sx={{ fontWeight: 700, color: textDark }}>
                +91
              </Typography>
            </InputAdornment>
          }
        />
        <Box>
          <PasswordInput
            fullWidth
            placeholder="MPIN"
            value={mpin}
            onChange={(event) => setMpin(event.target.value)}
            inputRef={mpinField}
            autoComplete="current-password"
            inputProps={{ maxLength: 6, inputMode: 'numeric', 'aria-label': 'MPIN' }}
            revealLabel="MPIN"
          />
          <Typography sx={{ mt: 0.75, fontSize: 12, color: textGrey }}>
            Enter your 4 to 6 digit MPIN
          </Typography>
        </Box>
        {auth.errorMessage !== '' && (
          <Typography role="alert" sx={{ fontSize: 14, color: red, textAlign: 'center' }}>
            {auth.errorMessage}
          </Typography>
        )}
        {auth.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', height: 50, alignItems: 'center' }}>
            <CircularProgress aria-label="Signing in" sx={{ color: brandMaroon }} />
          </Box>
        ) : (
          <GradientButton label="SIGN IN" type="submit" />
        )}
        <Button onClick={onForgotMpin} sx={{ alignSelf: 'center', color: brandMaroon, fontWeight: 600 }}>
          Forgot MPIN?
        </Button>
        {/* A build without a download address has nothing to offer here: no button that does nothing. */}
        {appDownloadUrl !== '' && (
          <Button
            variant="outlined"
            startIcon={<AndroidIcon />}
            onClick={() => void _openAppDownload()}
            sx={{ color: green, borderColor: green, borderRadius: '12px', py: 1.25, fontWeight: 600 }}
          >
            Download Android App (APK)
          </Button>
        )}
      </Box>
    </Box>
  );
});
