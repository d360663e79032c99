import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import HomeRoundedIcon from '@mui/icons-material/HomeRounded';
import { brandMaroon, white } from './colors';
import { pressedTint } from './pressed-tint';

/** The raised round button in the middle of a bottom bar. */
export function BottomBarHomeButton({ onTap }: { onTap: () => void }) {
  return (
    // Wider than an entry's share on a 320 px screen, so the entries beside it stay 8 px away.
    <Box sx={{ flex: '0 0 72px', display: 'flex', justifyContent: 'center' }}>
      <ButtonBase
        data-raised-home
        onClick={onTap}
        disableRipple
        sx={{
          ...pressedTint(),
          flexDirection: 'column',
          gap: 0.25,
          mt: '-22px',
          borderRadius: '50%',
          color: brandMaroon,
        }}
      >
        <Box
          sx={{
            width: 54,
            height: 54,
            borderRadius: '50%',
            bgcolor: brandMaroon,
            color: white,
            display: 'grid',
            placeItems: 'center',
            border: `3px solid ${white}`,
            boxShadow: `0 4px 12px ${alpha(brandMaroon, 0.35)}`,
          }}
        >
          <HomeRoundedIcon />
        </Box>
        <Typography component="span" sx={{ fontSize: 11, fontWeight: 700 }}>
          Home
        </Typography>
      </ButtonBase>
    </Box>
  );
}
