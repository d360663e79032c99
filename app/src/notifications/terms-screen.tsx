/*
 * Renders the terms as a column of cards built from a constant list, followed by a button that
 * goes back. The screen keeps no state and records no consent: pressing the button only asks the
 * navigator to leave, which uncovers whichever screen opened this one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { navigator } from '../framework/navigator';
import { brandMaroon, surface, textGrey } from '../ui/colors';
import { CustomAppBar } from '../ui/custom-app-bar';
import { Screen } from '../ui/screen';

/**
 * Shown in array order, with the numbers typed into the titles, so inserting or moving a section
 * means renumbering by hand. Titles also serve as React keys and must stay unique. The age, the
 * ₹100 minimum and the 24 hours are display text only; changing them here alters no check.
 */
export const TERMS: ReadonlyArray<{ title: string; text: string }> = [
  {
    title: '1. Eligibility',
    text: 'This app is for users aged 18 and above only. By using this app you confirm you are 18 or older.',
  },
  {
    title: '2. Nature of the Game',
    text: 'Velmora is a skill-based number prediction game. Participation involves financial risk. Only play with money you can afford to lose.',
  },
  {
    title: '3. Deposits & Withdrawals',
    text: 'Deposits are processed after admin verification. Withdrawals are processed within 24 hours. Minimum deposit and withdrawal: ₹100.',
  },
  {
    title: '4. Responsible Gaming',
    text: 'We encourage responsible gaming. Set personal limits and stick to them. If you feel you have a gambling problem, please seek professional help.',
  },
  {
    title: '5. Account Termination',
    text: 'We reserve the right to suspend accounts involved in fraudulent activity.',
  },
  { title: '6. Contact', text: 'For support contact us via WhatsApp or Telegram.' },
];

/**
 * Applied to the section titles and texts; sans-serif takes over where Poppins is not available.
 */
const POPPINS = 'Poppins, sans-serif';

/**
 * The titles are rendered as `h2`, which gives the sections a heading structure for screen readers
 * and for the tests.
 */
export function TermsScreen() {
  return (
    <Screen appBar={<CustomAppBar title="Terms & Conditions" />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        {TERMS.map((section) => (
          <Box component="section" key={section.title} sx={{ bgcolor: surface, borderRadius: '12px', p: 2 }}>
            <Typography component="h2" sx={{ fontFamily: POPPINS, fontSize: 16, fontWeight: 700, mb: 0.75 }}>
              {section.title}
            </Typography>
            <Typography sx={{ fontFamily: POPPINS, fontSize: 14, color: textGrey }}>
              {section.text}
            </Typography>
          </Box>
        ))}
        <Button
          variant="contained"
          fullWidth
          disableElevation
          onClick={() => void navigator.back()}
          sx={{ bgcolor: brandMaroon, borderRadius: '12px', height: 50, fontSize: 16, fontWeight: 700 }}
        >
          I Understand
        </Button>
      </Box>
    </Screen>
  );
}
