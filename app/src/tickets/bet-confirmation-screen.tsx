/*
 * Shows a ticket for a last look before it is sold and lets the agent submit it or go back. The
 * route argument supplies the bets, and one controller per opened screen supplies the changing
 * state: the submitting flag, the previewed serial and the unreadable-receipt flag. SUBMIT calls
 * the controller, which reports a placed ticket through a callback that opens the success dialog.
 * Small observer components read the changing state, so a change redraws them and not the table.
 * The markup is separate from the controller setup, so it can be drawn with any object that has
 * the fields it shows.
 */
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { connectivity } from '../backend/connectivity';
import { withSessionSide, type BetConfirmationData } from '../markets/bet-models';
import { useBackGuard, useController, useRouteArgument, useStillShown } from '../framework/hooks';
import { navigator } from '../framework/navigator';
import { AppBottomNav } from '../ui/app-bottom-nav';
import { brandMaroon, red, teal } from '../ui/colors';
import { CustomAppBar } from '../ui/custom-app-bar';
import { formatRupees, wholeRupees } from '../ui/money';
import { Screen } from '../ui/screen';
import { BetConfirmationController } from './bet-confirmation-controller';
import { GameController } from '../markets/game-controller';
import { showSuccessDialog } from './success-dialog';

/**
 * A plain function that returns markup, not a component, so it must stay free of hooks. Equal flex
 * makes the two boxes share the row's width evenly.
 */
function _infoBox(title: string, value: string): ReactNode {
  return (
    <Box
      sx={{
        flex: 1,
        p: 1.5,
        borderRadius: 2,
        border: 1,
        borderColor: 'grey.300',
        bgcolor: 'common.white',
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{title}</Typography>
      <Typography sx={{ fontSize: 18, fontWeight: 800 }}>{value}</Typography>
    </Box>
  );
}

/**
 * Summary lines, when there are some, replace the bets altogether; the two are not mixed. Four
 * bets grouped as "SP Patti (3)" and "DP Patti (1)" give two rows. Amounts are rounded for display
 * only, so 10.5 shows as 11 while the data keeps its exact value.
 */
function BetTable({ data }: { data: BetConfirmationData }) {
  const cell = { py: 1, px: 1.5, borderColor: 'grey.200' };
  // Rows are keyed by position because neither a number nor a label is guaranteed to be unique.
  // That works as long as the list is not reordered while it is shown.
  const rows =
    data.summaryLines.length > 0
      ? data.summaryLines.map((line, index) => (
          <TableRow key={index}>
            <TableCell sx={{ ...cell, fontSize: 14, fontWeight: 600 }}>{line.label}</TableCell>
            <TableCell align="right" sx={{ ...cell, fontSize: 16, fontWeight: 600 }}>
              {wholeRupees(line.amount)}
            </TableCell>
          </TableRow>
        ))
      : data.bets.map((bet, index) => (
          <TableRow key={index}>
            <TableCell sx={{ ...cell, fontSize: 16, fontWeight: 600 }}>
              {withSessionSide(bet.number, bet.session)}
            </TableCell>
            <TableCell align="right" sx={{ ...cell, fontSize: 16, fontWeight: 600 }}>
              {wholeRupees(bet.amount)}
            </TableCell>
          </TableRow>
        ));
  return (
    <Box
      sx={{
        border: 1,
        borderColor: 'grey.300',
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: 'common.white',
      }}
    >
      <Table size="small" aria-label="Bets">
        <TableHead sx={{ bgcolor: 'grey.100' }}>
          <TableRow>
            <TableCell sx={{ ...cell, fontWeight: 700, borderColor: 'grey.300' }}>Digit</TableCell>
            <TableCell align="right" sx={{ ...cell, fontWeight: 700, borderColor: 'grey.300' }}>
              Points
            </TableCell>
          </TableRow>
        </TableHead>
        <TableBody>{rows}</TableBody>
      </Table>
    </Box>
  );
}

export const OFFLINE_SUBMIT_TEXT = 'Offline: the ticket cannot be sent';
/**
 * Ties the offline note to SUBMIT for screen readers. Being a fixed id, it allows one action bar
 * in the page at a time.
 */
const OFFLINE_NOTE_ID = 'bet-confirmation-offline';

/** What the screen shows of its controller; the warm-up draws it with a stand-in. */
export type ShownConfirmation = Pick<
  BetConfirmationController,
  | 'data'
  | 'isSubmitting'
  | 'receiptUnreadable'
  | 'previewSerial'
  | 'sessionTime'
  | 'timeStr'
  | 'totalAmount'
  | 'backToHome'
  | '_submitAndPrint'
>;

/**
 * The buttons follow two flags. While submitting, SUBMIT and CANCEL are both disabled; being
 * offline disables SUBMIT alone, so the agent can still leave. BACK TO HOME appears for a placed
 * ticket whose receipt could not be read. It receives backToHome as a bare function, so that
 * method must work without being called on its object, whereas _submitAndPrint is called on the
 * controller.
 */
const ActionBar = observer(function ActionBar({ confirmation }: { confirmation: ShownConfirmation }) {
  const { isSubmitting, receiptUnreadable } = confirmation;
  // Nothing is queued: a ticket is sold only once the server has it, so offline it is not sent.
  const offline = connectivity.isOffline && !isSubmitting;
  const button = { flex: 1, height: 48, borderRadius: 2, fontWeight: 700, color: 'common.white' };
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1, bgcolor: 'common.white' }}>
      {receiptUnreadable && (
        <Button
          variant="outlined"
          fullWidth
          onClick={confirmation.backToHome}
          sx={{ height: 48, borderRadius: 2, fontWeight: 700, color: brandMaroon, borderColor: brandMaroon }}
        >
          BACK TO HOME
        </Button>
      )}
      {offline && (
        <Typography id={OFFLINE_NOTE_ID} sx={{ color: red, textAlign: 'center', fontWeight: 600 }}>
          {OFFLINE_SUBMIT_TEXT}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          variant="contained"
          disableElevation
          aria-label="SUBMIT"
          aria-describedby={offline ? OFFLINE_NOTE_ID : undefined}
          aria-busy={isSubmitting || undefined}
          disabled={isSubmitting || offline}
          onClick={() => void confirmation._submitAndPrint()}
          sx={{ ...button, bgcolor: brandMaroon, '&:hover': { bgcolor: brandMaroon } }}
        >
          {isSubmitting ? (
            <CircularProgress size={22} thickness={5} sx={{ color: 'common.white' }} />
          ) : (
            'SUBMIT'
          )}
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={isSubmitting}
          onClick={() => void navigator.back()}
          sx={{ ...button, bgcolor: teal, '&:hover': { bgcolor: teal } }}
        >
          CANCEL
        </Button>
      </Box>
    </Box>
  );
});

// Only the bars read the submitting flag, so SUBMIT redraws them and not the ticket.
const ConfirmationAppBar = observer(function ConfirmationAppBar({
  confirmation,
}: {
  confirmation: ShownConfirmation;
}) {
  return (
    <CustomAppBar title={confirmation.data.gameType.toUpperCase()} backDisabled={confirmation.isSubmitting} />
  );
});

/**
 * The serial arrives after the screen opens, so this line redraws by itself. Only null or
 * undefined turns into "--"; a serial of 0 would be shown as 0.
 */
const PreviewSerial = observer(function PreviewSerial({ confirmation }: { confirmation: ShownConfirmation }) {
  return (
    <Typography sx={{ alignSelf: 'flex-end', fontSize: 12, color: 'grey.600' }}>
      {`S.No. ${confirmation.previewSerial ?? '--'}`}
    </Typography>
  );
});

/**
 * Connects the route, the game and the controller, and leaves the drawing to BetConfirmationView.
 * It is not an observer, so changes in the controller do not redraw it.
 */
export function BetConfirmationScreen() {
  const data = useRouteArgument('/bet-confirmation');
  const game = useController(GameController);
  const isShown = useStillShown();
  // The initializer keeps one controller for as long as the screen is mounted. Creating it during
  // each render would discard a submission in progress along with its state.
  const [confirmation] = useState(() => {
    // The type is written out because the callback inside the initializer refers to the variable
    // itself. The callback runs only once a ticket is placed, when the variable has long been
    // assigned. As with backToHome, done is passed on as a bare function.
    const controller: BetConfirmationController = new BetConfirmationController({
      data,
      game,
      isShown,
      // Straight from SUBMIT, not from a render of this screen: the agent is waiting for it.
      onPlaced: ({ ticket, document, torn }) =>
        showSuccessDialog({
          ticket,
          document,
          torn,
          gameName: data.gameName,
          printer: controller.printer,
          onDone: controller.done,
        }),
    });
    return controller;
  });

  // Waits until the screen is really mounted before telling the controller it is shown, and pairs
  // that with onHidden on the way out. Rendering alone must not start this work.
  useEffect(() => {
    confirmation.onShown();
    return () => confirmation.onHidden();
  }, [confirmation]);

  // The system back may not leave while a ticket is on its way, as the disabled arrow may not.
  useBackGuard(() => !confirmation.isSubmitting);

  // The same data goes to the view here and to the controller above, so the table and the total
  // describe one ticket.
  return <BetConfirmationView data={data} confirmation={confirmation} />;
}

/** The screen's markup, with no effect of its own. */
export function BetConfirmationView({
  data,
  confirmation,
}: {
  /**
   * Supplies the rows and the bid count, while the total comes from confirmation, so a caller must
   * pass two values that belong to the same ticket.
   */
  data: BetConfirmationData;
  confirmation: ShownConfirmation;
}) {
  // The banner uses pre-wrap because its text has double spaces around the bullet, which HTML
  // would otherwise collapse. Total Bids counts the bets even when the table lists fewer summary
  // lines, and the amount is rounded to whole rupees, so 62.9 reads ₹63.
  return (
    <Screen
      appBar={<ConfirmationAppBar confirmation={confirmation} />}
      bottom={
        <>
          <ActionBar confirmation={confirmation} />
          <AppBottomNav />
        </>
      }
    >
      <Box
        sx={{
          bgcolor: brandMaroon,
          color: 'common.white',
          fontWeight: 700,
          textAlign: 'center',
          py: 1.25,
          px: 2,
          whiteSpace: 'pre-wrap',
        }}
      >
        {`${confirmation.sessionTime}  •  ${confirmation.timeStr}`}
      </Box>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <PreviewSerial confirmation={confirmation} />
        <BetTable data={data} />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          {_infoBox('Total Bids', String(data.bets.length))}
          {_infoBox('Total Bid Amount', formatRupees(confirmation.totalAmount, { decimals: 0 }))}
        </Box>
        <Typography sx={{ color: red, textAlign: 'center', fontWeight: 600 }}>
          *Note: Bid Once Played Can Not Be Cancelled*
        </Typography>
      </Box>
    </Screen>
  );
}
