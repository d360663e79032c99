/*
 * Shows that a ticket was placed and lets the agent print its receipt, share it as a PDF or pick a
 * printer. Print walks down a chain of outlets, from the connected printer through the chooser to
 * the platform's print dialog, and stops at the first that works or at a failure that must not be
 * retried. A small state object lives as long as the dialog and remembers a torn print; from then
 * on Print goes through ReprintController. PDF and the printer link neither read nor change that
 * state.
 */
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import DownloadIcon from '@mui/icons-material/Download';
import PrintIcon from '@mui/icons-material/Print';
import { showDialog } from '../framework/dialogs';
import { showSnackbar } from '../framework/snackbars';
import { log } from '../platform/log';
import { printDialog } from '../platform/print-dialog';
import { brandMaroon, green, printedGreen, teal } from '../ui/colors';
import { printerLinkLabel } from '../ui/printer-choice';
import { useState } from 'react';
import { errorText } from '../base/error-text';
import type { MachineBetResponse } from '../markets/machine-bet-response';
import type { PosPrinterService } from './pos-printer-service';
import { isFinalPrintFailure, reportPrintFailure } from './print-receipt';
import { receiptName, type ReceiptDocument } from './receipt';
import { ReprintController } from './reprint-controller';

/**
 * The ticket gives the serial on screen and in file names, and the betGroupId a copy is asked for
 * by; the document is what gets printed and shared. Both must belong to the same bet, as nothing
 * here compares them.
 */
export interface SuccessDialogProps {
  ticket: MachineBetResponse;
  document: ReceiptDocument;
  gameName: string;
  printer: PosPrinterService;
  onDone: () => void;
  /** The first print stopped mid-receipt (see PlacedTicket). */
  torn?: boolean;
}

/** What the dialog learnt while it is up: once a print tore, every later one is a numbered copy. */
interface PrintState {
  /**
   * Goes from false to true and is not reset while the dialog is up, not even after a copy has
   * printed.
   */
  torn: boolean;
}

const TORN_FALLBACK = 'Printer did not confirm print; try again or choose a printer.';

function printed(message: string): void {
  showSnackbar({ title: 'Printed', message, background: printedGreen });
}

// Thermal printer first, then the host's chooser (unless "No printer" was chosen), and the
// platform's print dialog as the last resort, so a receipt can always leave the device somehow.
// Cancel in the chooser cancels. A job that tore, or a refused permission, stops there: the agent
// is told why, and a torn receipt is never followed by another original.
async function _print(props: SuccessDialogProps, state: PrintState): Promise<void> {
  const { ticket, document, gameName, printer } = props;
  // This check comes before any printer call, since the code below sends the original document.
  // The reprint logs or shows its own errors and picks its own outlet, so nothing is left to do
  // after it.
  if (state.torn) {
    await new ReprintController({ printer }).reprint(ticket.betGroupId);
    return;
  }
  // Tells the agent and records a tear in one step. The right side of ||= runs only while torn is
  // false, so a report made here is the one that can set it, and the next tap on Print then asks
  // for a copy.
  const stop = (error: unknown): void => {
    state.torn ||= reportPrintFailure(error, TORN_FALLBACK).torn;
  };
  // No printer ready is not an error: the flow moves on to the chooser without a log line.
  if (await printer.isAvailable()) {
    try {
      await printer.printPdf(document);
      printed('पावती प्रिंट झाली!');
      return;
    } catch (error) {
      log(`Print error: ${errorText(error)}`);
      // The error decides whether the chain goes on. "Paper out" falls through to the chooser; a
      // partly sent job returns here, because going on would put a second original on paper.
      if (isFinalPrintFailure(error)) return stop(error);
    }
  }
  // Three kinds of answer: 'cancelled' ends the flow, 'no printer' skips to the print dialog, and
  // otherwise an object names the printer for the second attempt.
  const choice = await printer.printerForPrint();
  if (choice === 'cancelled') return;
  if (choice !== 'no printer') {
    try {
      await printer.printPdf(document);
      printed(`पावती प्रिंट झाली (${choice.printer})!`);
      return;
    } catch (error) {
      log(`Print after selection error: ${errorText(error)}`);
      if (isFinalPrintFailure(error)) return stop(error);
    }
  }
  // Reached with no printer chosen or after an ordinary failure on the chosen one. The name is
  // made at this moment: game Kalyan and serial 17 at 14:07 on 5 March 2025 give
  // Kalyan_SNo17_20250305_1407. An error from here is logged by the button's handler.
  await printDialog.print(await document.toPdfBytes(), receiptName(gameName, ticket.serialNo, new Date()));
}

/**
 * Bytes and name are made anew at each tap, so shares at 14:07 and 14:09 get different file names.
 */
async function _savePdf({ ticket, document, gameName }: SuccessDialogProps): Promise<void> {
  const bytes = await document.toPdfBytes();
  await printDialog.sharePdf(bytes, receiptName(gameName, ticket.serialNo, new Date()));
}

// A handheld turned sideways is about 320 px tall: the dialog tightens so DONE stays in view
// instead of sinking into a scroller.
const SHORT_SCREEN = '@media (max-height: 480px)';

export function SuccessDialog(props: SuccessDialogProps) {
  const { ticket, printer, onDone } = props;
  // Used as a mutable holder: the setter is left out because nothing on screen depends on torn,
  // and _print writes to the object directly. The same object must survive re-renders, or a tear
  // would be forgotten. props.torn counts on the first render only; a later change of it has no
  // effect.
  const [state] = useState<PrintState>(() => ({ torn: props.torn === true }));
  // Serves as both the link's text and the test for its icon: exactly 'Bluetooth Printer' gets the
  // Bluetooth sign, any other label the printer sign.
  const link = printerLinkLabel();
  // Shared by Print and PDF; flex 1 on both gives them equal widths in their row.
  const action = { flex: 1, height: 44, borderRadius: 2, fontWeight: 700, color: 'common.white' };
  return (
    <Box
      sx={{
        p: 3,
        width: 300,
        maxWidth: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        [SHORT_SCREEN]: { p: 1.5, gap: 1, width: 420 },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          [SHORT_SCREEN]: { flexDirection: 'row', gap: 1.5 },
        }}
      >
        <Box
          sx={{
            width: 72,
            height: 72,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: alpha(green, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            [SHORT_SCREEN]: { width: 44, height: 44, '& svg': { fontSize: 28 } },
          }}
        >
          <CheckRoundedIcon aria-hidden sx={{ fontSize: 44, color: green }} />
        </Box>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1.5,
            [SHORT_SCREEN]: { alignItems: 'flex-start', gap: 0 },
          }}
        >
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center' }}>
            Your Bids Placed Successfully
          </Typography>
          <Typography sx={{ color: 'grey.600' }}>{`S.No. ${ticket.serialNo}`}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, width: '100%' }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<PrintIcon />}
          onClick={() =>
            void _print(props, state).catch((error: unknown) =>
              log(`Print dialog error: ${errorText(error)}`),
            )
          }
          sx={{ ...action, bgcolor: brandMaroon, '&:hover': { bgcolor: brandMaroon } }}
        >
          Print
        </Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={<DownloadIcon />}
          onClick={() =>
            void _savePdf(props).catch((error: unknown) => log(`PDF error: ${errorText(error)}`))
          }
          sx={{ ...action, bgcolor: teal, '&:hover': { bgcolor: teal } }}
        >
          PDF
        </Button>
      </Box>
      <Button
        size="small"
        startIcon={link === 'Bluetooth Printer' ? <BluetoothIcon /> : <PrintIcon />}
        onClick={() =>
          void printer.showPrinterPicker().catch((error: unknown) => reportPrintFailure(error, TORN_FALLBACK))
        }
        sx={{
          color: brandMaroon,
          textTransform: 'none',
          fontFamily: '"Noto Sans Devanagari", Poppins, sans-serif',
        }}
      >
        {`प्रिंटर सेटिंग / जोडा (${link})`}
      </Button>
      <Button
        variant="outlined"
        fullWidth
        onClick={onDone}
        sx={{ height: 44, borderRadius: 2, fontWeight: 700, color: brandMaroon, borderColor: brandMaroon }}
      >
        DONE
      </Button>
    </Box>
  );
}

/** The dialog after a placed ticket; a tap outside does not close it, DONE does and then leaves. */
export function showSuccessDialog(props: SuccessDialogProps): void {
  // Returns at once without waiting for the dialog, so a caller learns of its end through onDone
  // alone. The onDone below must stay after the spread: placed before it, the caller's own would
  // win and DONE would no longer close the dialog.
  void showDialog(
    (close) => (
      <SuccessDialog
        {...props}
        onDone={() => {
          // Close first, so the dialog is already told to go when the caller's onDone moves to
          // another screen.
          close();
          props.onDone();
        }}
      />
    ),
    { dismissible: false },
  );
}
