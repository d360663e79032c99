/*
 * Draws a gradient banner with a live badge and a title on the left and a headset button on the
 * right. It keeps no state and takes no props; its one action is to ask the navigator for the
 * contact support route, the same route the drawer's support entry uses.
 */
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import HeadsetMicIcon from '@mui/icons-material/HeadsetMic';
import ButtonBase from '@mui/material/ButtonBase';
import { navigator } from '../framework/navigator';
import { brandMaroon, green, maroonLight, white } from '../ui/colors';

/** Announces support; its headset tile opens Contact Support. */
export function SupportBanner() {
  // The text column takes the free width and may shrink below its content (flex 1, minWidth 0),
  // while the button asks for 52 by 52 pixels. Only the headset button reacts to a tap. It holds
  // just an icon, so its aria-label is what gives it a name for screen readers.
  return (
    <Box
      sx={{
        mx: 2,
        mt: 2,
        p: 2,
        borderRadius: '16px',
        display: 'flex',
        alignItems: 'center',
        background: `linear-gradient(135deg, ${brandMaroon}, ${maroonLight})`,
        color: white,
        boxShadow: `0 6px 16px ${alpha(brandMaroon, 0.25)}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Box
            component="span"
            sx={{ px: 1, py: 0.25, borderRadius: '10px', bgcolor: green, fontSize: 10, fontWeight: 700 }}
          >
            24X7 LIVE
          </Box>
          <AccessTimeIcon sx={{ fontSize: 16 }} />
        </Box>
        <Typography sx={{ mt: 1, fontSize: 20, fontWeight: 700, letterSpacing: 0.5 }}>SATTA MATKA</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 500, opacity: 0.85, letterSpacing: 2 }}>
          SUPPORT
        </Typography>
      </Box>
      <ButtonBase
        aria-label="Contact Support"
        onClick={() => navigator.toNamedOrComingSoon('/contact-support')}
        sx={{
          width: 52,
          height: 52,
          borderRadius: '12px',
          bgcolor: alpha(white, 0.18),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <HeadsetMicIcon sx={{ fontSize: 30 }} />
      </ButtonBase>
    </Box>
  );
}
