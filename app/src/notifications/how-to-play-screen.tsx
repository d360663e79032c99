/*
 * Renders a fixed list of questions and answers as collapsible panels. The screen maps the
 * constant list to one item component per entry, and each item holds its own open flag in local
 * state, so nothing is shared between panels and nothing is loaded. The list is exported because
 * the tests find the panels through its question texts.
 */
import { useState } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { brandMaroon, captionGrey, textMidGrey } from '../ui/colors';
import { CustomAppBar } from '../ui/custom-app-bar';
import { Screen } from '../ui/screen';

/**
 * The question doubles as the React key and as the button name the tests search for, so two
 * entries must not share one. The tests also expect four entries and open the one at index 1.
 */
export const HOW_TO_PLAY: ReadonlyArray<{ question: string; answer: string }> = [
  { question: 'What is Single?', answer: 'Single refers to a single digit game from 0 to 9.' },
  {
    question: 'What is Patti?',
    answer:
      'Patti is a 3-digit number where the sum matches the open or close digit. Includes Single Patti, Double Patti, and Triple Patti.',
  },
  {
    question: 'How to play / place bets?',
    answer:
      'Select your desired market and game type, pick numbers, enter points, and submit to generate your receipt.',
  },
  {
    question: 'When are results declared?',
    answer:
      'Results are declared strictly according to the market open and close times shown on the Home screen.',
  },
];

/**
 * Takes no props: adding an entry to the list is enough to show another panel.
 */
export function HowToPlayScreen() {
  return (
    <Screen appBar={<CustomAppBar title="How To Play" />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
        {HOW_TO_PLAY.map((item) => (
          <HowToPlayItem key={item.question} question={item.question} answer={item.answer} />
        ))}
      </Box>
    </Screen>
  );
}

// Each item keeps its own expansion: opening one leaves the others as they were.
function HowToPlayItem({ question, answer }: { question: string; answer: string }) {
  // Starts closed, and is forgotten when the item unmounts, so a newly mounted screen has its
  // panels collapsed.
  const [expanded, setExpanded] = useState(false);
  // The accordion is controlled: `onChange` passes the wanted state, and storing it both opens the
  // panel and recolours the icon.
  return (
    <Accordion
      expanded={expanded}
      onChange={(_event, open) => setExpanded(open)}
      disableGutters
      sx={{ borderRadius: '12px !important', '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon sx={{ color: expanded ? brandMaroon : captionGrey }} />}>
        <Typography sx={{ fontWeight: 700 }}>{question}</Typography>
      </AccordionSummary>
      <AccordionDetails>
        <Typography sx={{ color: textMidGrey }}>{answer}</Typography>
      </AccordionDetails>
    </Accordion>
  );
}
