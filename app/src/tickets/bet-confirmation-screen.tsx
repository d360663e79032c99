import type { ReactNode, RefObject } from 'react';
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { v4 as newUuid } from 'uuid';
import type { BetConfirmationData } from '../betting/bet-models';
import { showDialog } from '../framework/dialogs';
import { useBackGuard, useController, useRouteArgument, useStillShown } from '../framework/hooks';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import { showSnackbar } from '../framework/snackbars';
import { log } from '../platform/log';
import { AppBottomNav } from '../ui/app-bottom-nav';
import { brandMaroon, red, teal } from '../ui/colors';
import { CustomAppBar } from '../ui/custom-app-bar';
import { formatRupees, roundHalfAwayFromZero } from '../ui/money';
import { Screen } from '../ui/screen';
import { errorText } from './error-text';
import { GameController } from './game-controller';
import type { MachineBetResponse } from './machine-bet-response';
import { PosPrinterService } from './pos-printer-service';
import { buildReceipt, type ReceiptDocument } from './receipt';
import { SuccessDialog } from './success-dialog';

export const RECEIPT_UNREADABLE_MESSAGE =
  'Ticket was placed, but its receipt could not be read. Check Bid History before selling it again.';
export const PRINT_NOTICE_MESSAGE =
  'Bet placed successfully. Printer did not confirm print; use the Print button to reprint.';

const PRINT_ATTEMPTS = 3;
const PRINT_RETRY_PAUSE_MS = 700;
const PRINT_NOTICE_MS = 4000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A test or a host may register its own printer service; otherwise the device's. */
function printerService(): PosPrinterService {
  return locator.isRegistered(PosPrinterService) ? locator.find(PosPrinterService) : new PosPrinterService();
}

interface Opening {
  readonly totalAmount: number;
  readonly sessionTime: string;
  readonly timeStr: string;
  /**
   * One key for every attempt from this screen: a SUBMIT after a lost answer is recognised by
   * the backend as the same ticket instead of being sold twice.
   */
  readonly idempotencyKey: string;
}

interface Submission {
  readonly data: BetConfirmationData;
  readonly opening: Opening;
  readonly game: GameController;
  readonly printer: PosPrinterService;
  // A ref, because a second tap can arrive before React has drawn the disabled button.
  readonly submitting: RefObject<boolean>;
  readonly setSubmitting: (value: boolean) => void;
  readonly setReceiptUnreadable: () => void;
  readonly stillShown: () => boolean;
}

async function _loadSerial(
  game: GameController,
  stillShown: () => boolean,
  show: (serial: number) => void,
): Promise<void> {
  const serial = await game.fetchNextSerial();
  if (serial !== null && stillShown()) show(serial);
}

async function _submitAndPrint(s: Submission): Promise<void> {
  if (s.submitting.current) return;
  s.submitting.current = true;
  s.setSubmitting(true);

  let ticket: MachineBetResponse;
  try {
    const result = await s.game.placeMachineBets(s.data.bets, s.opening.idempotencyKey);
    if ('error' in result) {
      s.submitting.current = false;
      s.setSubmitting(false);
      showSnackbar({ title: 'Error', message: result.error, background: red });
      return;
    }
    ticket = result.response;
  } catch (error) {
    // The backend answered, so it may well have stored the ticket: the buttons stay disabled
    // and the only way on is home, never a second submission.
    log(`Ticket answer unreadable: ${errorText(error)}`);
    showSnackbar({ title: 'Error', message: RECEIPT_UNREADABLE_MESSAGE, background: red });
    s.setReceiptUnreadable();
    return;
  }

  // No profile stands in for empty agent fields yet: the ticket's own are printed.
  const document = buildReceipt({
    ticket,
    data: s.data,
    sessionTime: s.opening.sessionTime,
    now: new Date(),
  });
  const available = await s.printer.isAvailable();
  const driverName = await s.printer.driverName();
  if (available) {
    try {
      await _printReceiptWithRetry(s.printer, document);
      log(`Auto-print completed on printer driver: ${driverName}`);
    } catch (error) {
      log(`Auto-print error: ${errorText(error)}`);
      showSnackbar({
        title: 'Print Notice',
        message: PRINT_NOTICE_MESSAGE,
        tone: 'warning',
        durationMs: PRINT_NOTICE_MS,
      });
    }
  } else {
    log('No thermal printer configured (phone mode) — auto-print skipped.');
  }
  if (s.stillShown()) _showSuccessDialog(ticket, document, s.data, s.printer);
}

async function _printReceiptWithRetry(printer: PosPrinterService, document: ReceiptDocument): Promise<void> {
  let lastError: unknown;
  for (let attempt = 1; attempt <= PRINT_ATTEMPTS; attempt += 1) {
    try {
      await printer.printPdf(document);
      return;
    } catch (error) {
      lastError = error;
      log(`Thermal print attempt ${attempt} failed: ${errorText(error)}`);
      if (attempt < PRINT_ATTEMPTS) await delay(PRINT_RETRY_PAUSE_MS);
    }
  }
  throw new Error(`Thermal print failed after ${PRINT_ATTEMPTS} attempts: ${errorText(lastError)}`);
}

function _showSuccessDialog(
  ticket: MachineBetResponse,
  document: ReceiptDocument,
  data: BetConfirmationData,
  printer: PosPrinterService,
): void {
  void showDialog(
    (close) => (
      <SuccessDialog
        ticket={ticket}
        document={document}
        gameName={data.gameName}
        printer={printer}
        onDone={() => {
          close();
          navigator.until('/home');
        }}
      />
    ),
    { dismissible: false },
  );
}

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

const wholeRupees = (amount: number) => String(roundHalfAwayFromZero(amount));

function BetTable({ data }: { data: BetConfirmationData }) {
  const cell = { py: 1, px: 1.5, borderColor: 'grey.200' };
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
            <TableCell sx={{ ...cell, fontSize: 16, fontWeight: 600 }}>{bet.number}</TableCell>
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

interface ActionBarProps {
  isSubmitting: boolean;
  receiptUnreadable: boolean;
  onSubmit: () => void;
}

function ActionBar({ isSubmitting, receiptUnreadable, onSubmit }: ActionBarProps) {
  const button = { flex: 1, height: 48, borderRadius: 2, fontWeight: 700, color: 'common.white' };
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1, bgcolor: 'common.white' }}>
      {receiptUnreadable && (
        <Button
          variant="outlined"
          fullWidth
          onClick={() => navigator.offAllNamed('/home')}
          sx={{ height: 48, borderRadius: 2, fontWeight: 700, color: brandMaroon, borderColor: brandMaroon }}
        >
          BACK TO HOME
        </Button>
      )}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          variant="contained"
          disableElevation
          aria-label="SUBMIT"
          aria-busy={isSubmitting || undefined}
          disabled={isSubmitting}
          onClick={onSubmit}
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
}

export function BetConfirmationScreen() {
  const data = useRouteArgument<BetConfirmationData>();
  const game = useController(GameController);
  const [opening] = useState<Opening>(() => ({
    totalAmount: data.bets.reduce((sum, bet) => sum + bet.amount, 0),
    sessionTime: game.selectedSessionTime ?? '',
    timeStr: format(new Date(), 'HH:mm - dd/MM/yyyy'),
    idempotencyKey: newUuid(),
  }));
  const [printer] = useState(printerService);
  const stillShown = useStillShown();
  const submitting = useRef(false);
  const [isSubmitting, setSubmitting] = useState(false);
  const [receiptUnreadable, setReceiptUnreadable] = useState(false);
  const [previewSerial, setPreviewSerial] = useState<number | null>(null);

  useEffect(() => {
    void _loadSerial(game, stillShown, setPreviewSerial);
  }, [game, stillShown]);

  // The system back may not leave while a ticket is on its way, as the disabled arrow may not.
  useBackGuard(() => !submitting.current);

  const submit = () =>
    void _submitAndPrint({
      data,
      opening,
      game,
      printer,
      submitting,
      setSubmitting,
      setReceiptUnreadable: () => setReceiptUnreadable(true),
      stillShown,
    });

  return (
    <Screen
      appBar={<CustomAppBar title={data.gameType.toUpperCase()} backDisabled={isSubmitting} />}
      bottom={
        <>
          <ActionBar isSubmitting={isSubmitting} receiptUnreadable={receiptUnreadable} onSubmit={submit} />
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
        {`${opening.sessionTime}  •  ${opening.timeStr}`}
      </Box>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ alignSelf: 'flex-end', fontSize: 12, color: 'grey.600' }}>
          {`S.No. ${previewSerial ?? '--'}`}
        </Typography>
        <BetTable data={data} />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          {_infoBox('Total Bids', String(data.bets.length))}
          {_infoBox('Total Bid Amount', formatRupees(opening.totalAmount, { decimals: 0 }))}
        </Box>
        <Typography sx={{ color: red, textAlign: 'center', fontWeight: 600 }}>
          *Note: Bid Once Played Can Not Be Cancelled*
        </Typography>
      </Box>
    </Screen>
  );
}
