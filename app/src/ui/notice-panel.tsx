import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { brandMaroon, textDark, textGrey } from './colors';

/** A screen's whole body given to one notice: a large icon, a heading and a line of explanation. */
export function NoticePanel({
  icon: Icon,
  title,
  text,
}: {
  icon: SvgIconComponent;
  title: string;
  text: string;
}) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 4,
        textAlign: 'center',
      }}
    >
      <Icon sx={{ fontSize: 80, color: brandMaroon }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: textDark }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 16, color: textGrey }}>{text}</Typography>
    </Box>
  );
}
