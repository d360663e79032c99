/*
 * Takes a claim code, typed or read by the camera, shows the ticket it belongs to and pays a win
 * after a confirmation. The code, message, claim and busy flags live in the controller, while the
 * screen itself keeps only whether the camera is open and why it failed. Submitting the form or
 * scanning a code calls the controller, and its changed state redraws the card. The scanner view
 * owns the camera: mounting it starts the scan and unmounting it stops the scan, so hiding the
 * view is enough to release the camera.
 */
import { type RefObject, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { format } from 'date-fns';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import GlobalStyles from '@mui/material/GlobalStyles';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { showDialog } from '../framework/dialogs';
import { useController } from '../framework/hooks';
import {
  CameraUnavailable,
  NO_CAMERA_MESSAGE,
  qrScanner,
  SCAN_OVERLAY_CLASS,
  SEE_THROUGH_CLASS,
  type QrScan,
} from '../platform/qr-scanner';
import { AppBottomNav } from '../ui/app-bottom-nav';
import {
  black,
  brandMaroon,
  captionGrey,
  cardShadow,
  green,
  red,
  surface,
  textGrey,
  white,
} from '../ui/colors';
import { CustomAppBar } from '../ui/custom-app-bar';
import { GradientButton } from '../ui/gradient-button';
import { formatRupees } from '../ui/money';
import { Screen } from '../ui/screen';
import type { ClaimModel } from './claim-model';
import { PayoutController } from './payout-controller';

const rupees = (amount: number) => formatRupees(amount, { decimals: 0 });

/**
 * Turns 2025-03-05 into 05/03/2025 by rearranging the text. No Date is built, so no time zone can
 * shift the day; text without three non-empty parts is returned as it is.
 */
function drawDay(text: string): string {
  const [year, month, date] = text.split('-');
  return year && month && date ? `${date}/${month}/${year}` : text;
}

/**
 * Resolves to true only for the PAY button. Cancel closes the dialog without a value, so that and
 * any other outcome count as a no, and the caller pays nothing.
 */
async function confirmPayout(claim: ClaimModel): Promise<boolean> {
  const choice = await showDialog<'pay'>((close) => (
    <Box sx={{ p: 3, minWidth: 260 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        Pay {rupees(claim.winAmount)}?
      </Typography>
      <Typography sx={{ mt: 1.5, color: textGrey }}>
        Ticket {claim.serialNo} of {claim.gameName}. Hand over the cash once it is recorded.
      </Typography>
      <Stack direction="row" spacing={1} sx={{ mt: 3, justifyContent: 'flex-end' }}>
        <Button onClick={() => close()} sx={{ color: brandMaroon, minHeight: 44 }}>
          Cancel
        </Button>
        <Button onClick={() => close('pay')} sx={{ color: green, fontWeight: 700, minHeight: 44 }}>
          PAY
        </Button>
      </Stack>
    </Box>
  ));
  return choice === 'pay';
}

/**
 * Draws nothing until a claim is loaded. What stands under the amount is chosen in order: paidAt
 * first, then isPayable, then the reason for no payment. The order matters because isPayable is
 * false for a paid ticket too, which would otherwise read as one that did not win. The pay button
 * waits for confirmPayout and calls payOut only on a yes.
 */
const ClaimCard = observer(function ClaimCard({ payouts }: { payouts: PayoutController }) {
  const claim = payouts.claim;
  if (!claim) return null;
  return (
    <Box
      component="article"
      aria-label={`Ticket ${claim.serialNo}`}
      sx={{ p: 2, borderRadius: '14px', bgcolor: white, boxShadow: `0 1px 6px ${cardShadow}` }}
    >
      <Stack direction="row" sx={{ justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{claim.gameName}</Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{claim.status}</Typography>
      </Stack>
      <Stack
        direction="row"
        sx={{ justifyContent: 'space-between', color: captionGrey, fontSize: 13, mt: 0.5 }}
      >
        <span>S.No: #{claim.serialNo}</span>
        <span>
          {drawDay(claim.drawDate)} {claim.sessionTime.slice(0, 5)}
        </span>
      </Stack>
      <Stack component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 1.5 }} spacing={0.5}>
        {claim.lines.map((line) => (
          <Stack
            key={line.id}
            component="li"
            direction="row"
            sx={{ justifyContent: 'space-between', fontSize: 14 }}
          >
            <span>
              {line.betType} {line.number} ({line.session}) {rupees(line.amount)}
            </span>
            <span>
              {line.status}
              {line.status === 'WON' && line.winAmount !== undefined ? ` ${rupees(line.winAmount)}` : ''}
            </span>
          </Stack>
        ))}
      </Stack>
      <Typography sx={{ mt: 2, color: captionGrey, fontSize: 13 }}>Won</Typography>
      <Typography data-testid="won-amount" sx={{ fontSize: 36, fontWeight: 800, color: black }}>
        {rupees(claim.winAmount)}
      </Typography>
      {claim.paidAt ? (
        <Typography role="status" sx={{ mt: 1, color: red, fontWeight: 700 }}>
          Paid on {format(claim.paidAt, 'dd/MM/yyyy')} at {format(claim.paidAt, 'HH:mm')}
        </Typography>
      ) : claim.isPayable ? (
        <Box sx={{ mt: 2 }}>
          <GradientButton
            label={`PAY ${rupees(claim.winAmount)}`}
            loading={payouts.isPaying}
            onTap={() => void confirmPayout(claim).then((yes) => (yes ? payouts.payOut() : undefined))}
          />
        </Box>
      ) : (
        <Typography sx={{ mt: 1, color: captionGrey }}>
          {claim.status === 'PENDING'
            ? 'Not settled yet: the close result is not declared.'
            : 'This ticket did not win.'}
        </Typography>
      )}
    </Box>
  );
});

/** The camera's picture while it looks for the receipt's QR code. */
function ScannerView({
  onText,
  onClose,
}: {
  onText: (text: string) => void;
  onClose: (problem?: string) => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  // Effects run after the elements are in the page and both layouts below render the video
  // element, which is why video.current can be asserted. The callbacks are dependencies, so the
  // parent must pass the same functions on each render or the camera would restart.
  useEffect(() => {
    let scan: QrScan | undefined;
    let gone = false;
    qrScanner
      .start(video.current!, (text) => {
        // The text is handed over before the view closes; closing makes the parent unmount this
        // view, and the cleanup then stops the camera.
        onText(text);
        onClose();
      })
      .then(
        (started) => {
          scan = started;
          // If the view went away while start was pending, the cleanup had no scan to stop, so it
          // is stopped here as soon as it exists.
          if (gone) void started.stop();
        },
        (error: unknown) => onClose(error instanceof CameraUnavailable ? error.message : NO_CAMERA_MESSAGE),
      );
    return () => {
      gone = true;
      void scan?.stop();
    };
  }, [onText, onClose]);
  // Chosen after the hooks, so their order is the same in both layouts; the same ref goes to
  // whichever video element is rendered.
  if (qrScanner.previewBehindPage) return <SeeThroughOverlay video={video} onClose={onClose} />;
  return (
    <Box sx={{ mt: 2 }}>
      <Box
        component="video"
        ref={video}
        aria-label="Camera"
        muted
        playsInline
        sx={{ width: '100%', maxHeight: 320, bgcolor: black, borderRadius: '12px', objectFit: 'cover' }}
      />
      <Button onClick={() => onClose()} sx={{ mt: 1, color: brandMaroon, minHeight: 44 }}>
        Stop camera
      </Button>
    </Box>
  );
}

// While the camera's picture lies under the page, everything but the overlay is hidden, so
// nothing of the page (its backgrounds included) stands between the agent and the picture.
const seeThroughStyles = {
  [`html.${SEE_THROUGH_CLASS}, html.${SEE_THROUGH_CLASS} body`]: { background: 'transparent !important' },
  [`html.${SEE_THROUGH_CLASS} body *`]: { visibility: 'hidden' },
  [`html.${SEE_THROUGH_CLASS} .${SCAN_OVERLAY_CLASS}, html.${SEE_THROUGH_CLASS} .${SCAN_OVERLAY_CLASS} *`]: {
    visibility: 'visible',
  },
} as const;

/** A frame to aim with and the way out, over the native camera's picture. */
function SeeThroughOverlay({
  video,
  onClose,
}: {
  video: RefObject<HTMLVideoElement | null>;
  onClose: (problem?: string) => void;
}) {
  // The styles hide everything in the body and then show the overlay again, which works because a
  // descendant of a hidden element can set its visibility back, unlike with display: none. They
  // take effect only while the html element carries the see-through class. The hidden video
  // element stays in the tree because the scanner is started with it.
  return (
    <Box
      className={SCAN_OVERLAY_CLASS}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
      }}
    >
      <GlobalStyles styles={seeThroughStyles} />
      <Box component="video" ref={video} hidden />
      <Box sx={{ width: 240, height: 240, border: `3px solid ${white}`, borderRadius: '16px' }} />
      <Typography sx={{ color: white, fontWeight: 600 }}>Hold the receipt’s QR code in the frame</Typography>
      <Button
        variant="contained"
        onClick={() => onClose()}
        sx={{ minHeight: 44, bgcolor: brandMaroon, fontWeight: 700 }}
      >
        Stop camera
      </Button>
    </Box>
  );
}

/** Pays a winning ticket by the claim code on its receipt, scanned or typed. */
export const PayOutScreen = observer(function PayOutScreen() {
  const payouts = useController(PayoutController);
  const [scanning, setScanning] = useState(false);
  const [cameraProblem, setCameraProblem] = useState('');
  // Kept in state to give the scanner view one function for its whole life; a new one per render
  // would stop and restart the camera on each redraw. The outer arrow is the initialiser React
  // calls, the inner one is the handler.
  const [onText] = useState(() => (text: string) => void payouts.scanned(text));
  // A scanned code, the Stop camera button and a camera failure all end here. Without a problem
  // text, the previous one is cleared.
  const [onClose] = useState(() => (problem?: string) => {
    setScanning(false);
    setCameraProblem(problem ?? '');
  });

  return (
    <Screen
      appBar={<CustomAppBar title="Pay Out" />}
      bottom={<AppBottomNav />}
      contentSx={{ bgcolor: surface, p: 2 }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form and reloading the page; Enter in the field
          // and the CHECK button both arrive here.
          event.preventDefault();
          void payouts.lookUp();
        }}
      >
        <TextField
          label="Claim code"
          value={payouts.codeText}
          onChange={(event) => payouts.setCodeText(event.target.value)}
          fullWidth
          autoComplete="off"
          error={Boolean(payouts.message)}
          helperText={payouts.message || 'As printed under the receipt’s QR code'}
          slotProps={{
            htmlInput: {
              autoCapitalize: 'characters',
              spellCheck: false,
              inputMode: 'text',
              style: { fontSize: 20, letterSpacing: 2, fontFamily: 'monospace' },
            },
          }}
          sx={{ bgcolor: white }}
        />
        <Stack direction="row" spacing={1} sx={{ mt: 1.5 }}>
          <Button
            type="submit"
            variant="contained"
            disabled={payouts.isLoading}
            sx={{ flex: 1, minHeight: 44, bgcolor: brandMaroon, fontWeight: 700 }}
          >
            CHECK
          </Button>
          <Button
            variant="outlined"
            onClick={() => {
              // An earlier camera failure would otherwise stay on screen beside the new attempt.
              setCameraProblem('');
              // Turning it off unmounts the scanner view, whose cleanup stops the camera.
              setScanning((on) => !on);
            }}
            sx={{ flex: 1, minHeight: 44, color: brandMaroon, borderColor: brandMaroon, fontWeight: 700 }}
          >
            {scanning ? 'STOP SCAN' : 'SCAN'}
          </Button>
        </Stack>
      </Box>
      {cameraProblem && (
        <Typography role="alert" sx={{ mt: 1.5, color: red }}>
          {cameraProblem}
        </Typography>
      )}
      {scanning && <ScannerView onText={onText} onClose={onClose} />}
      {payouts.isLoading && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress aria-label="Looking up the ticket" sx={{ color: brandMaroon }} />
        </Box>
      )}
      <Box sx={{ mt: 2 }}>
        <ClaimCard payouts={payouts} />
      </Box>
    </Screen>
  );
});
