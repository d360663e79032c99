/*
 * Takes a wallet top-up from payment to deposit request, either through an installed UPI app or by
 * hand. The launcher is asked for apps on mount: a non-empty list gives a tile for each app, an
 * empty one the manual form. A tile tap checks the receiver id and the amount, runs the payment
 * and, if the app answers "success" or "submitted", opens a sheet for the UTR. Both paths end by
 * starting `wallet.requestDeposit` without awaiting it and going to '/home'. The amount text
 * belongs to the parent and is parsed only at the tap or submit.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { showDialog } from '../framework/dialogs';
import { useController } from '../framework/hooks';
import { navigator } from '../framework/navigator';
import { showSnackbar } from '../framework/snackbars';
import { clipboard } from '../platform/clipboard';
import { log } from '../platform/log';
import { upiLauncher } from '../platform/upi-launcher';
import type { UpiAnswer, UpiApp } from '../platform/upi-launcher';
import { filledFieldSx } from '../ui/bet-input-field';
import { brandMaroon, captionGrey, cardShadow, red, white } from '../ui/colors';
import { GradientButton } from '../ui/gradient-button';
import { DEPOSIT_AMOUNT_MESSAGE, depositAmount } from './deposit-amount';
import { WalletController } from './wallet-controller';
import { errorText } from '../base/error-text';

const errorSnackbar = (title: string, message: string) => showSnackbar({ title, message, background: red });

/**
 * Null means the message has already been shown, so callers just stop and add none of their own.
 */
function checkedAmount(amountText: string): number | null {
  const amount = depositAmount(amountText);
  if (amount === null) errorSnackbar('Error', DEPOSIT_AMOUNT_MESSAGE);
  return amount;
}

/**
 * `initial` only seeds the state on the first render; after that the user's edits win. `onSubmit`
 * receives the raw text, and the caller does the trimming and the empty check.
 */
function UtrSheet({ initial, onSubmit }: { initial: string; onSubmit: (utr: string) => void }) {
  const [utr, setUtr] = useState(initial);
  return (
    <Box sx={{ p: 3, pb: 'calc(env(safe-area-inset-bottom) + 24px)' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Enter UTR Number</Typography>
      <Typography sx={{ color: captionGrey, fontSize: 14, mt: 0.5, mb: 2 }}>
        Please enter the 12-digit UTR/Reference number from your UPI app.
      </Typography>
      <InputBase
        fullWidth
        autoFocus
        value={utr}
        placeholder="UTR Number"
        inputProps={{ 'aria-label': 'UTR Number' }}
        onChange={(event) => setUtr(event.target.value)}
        sx={filledFieldSx}
      />
      <Box sx={{ mt: 2 }}>
        <GradientButton label="SUBMIT DEPOSIT" onTap={() => onSubmit(utr)} />
      </Box>
    </Box>
  );
}

/**
 * `amount` is the number parsed at the tap and used for the payment, so the request carries the
 * same figure whatever the amount field holds by now. A transaction id from the app prefills the
 * field, and the user can still replace it.
 */
function _showUtrBottomSheet(wallet: WalletController, amount: number, app: UpiApp, transactionId?: string) {
  void showDialog(
    (close) => (
      <UtrSheet
        initial={transactionId ?? ''}
        onSubmit={(typed) => {
          const utr = typed.trim();
          // Returning before `close()` keeps the sheet open with the typed text, so the user can
          // correct it.
          if (utr === '') {
            errorSnackbar('Error', 'UTR cannot be empty');
            return;
          }
          close();
          // Not awaited: the controller outlives this screen and announces the success itself.
          // `upiRef` stays the id the app returned even when the user edits the UTR; when it is
          // undefined, `depositBody` leaves out `reference`.
          void wallet.requestDeposit({
            note: `UPI deposit - UTR: ${utr}`,
            utrNumber: utr,
            amount,
            upiApp: app.name,
            upiRef: transactionId,
          });
          navigator.offAllNamed('/home');
        }}
      />
    ),
    { variant: 'sheet' },
  );
}

/**
 * An answer without a status counts as a failure, so `{}` shows "Transaction status: failure" and
 * no sheet opens. "submitted" goes on like "success", since the administrator still has to approve
 * the deposit.
 */
function _handleUpiResponse(wallet: WalletController, answer: UpiAnswer, app: UpiApp, amount: number) {
  const status = answer.status ?? 'failure';
  if (status !== 'success' && status !== 'submitted') {
    errorSnackbar('Payment Failed', `Transaction status: ${status}`);
    return;
  }
  // `||` rather than `??`, so that an empty id also becomes undefined and counts as no id at all.
  _showUtrBottomSheet(wallet, amount, app, answer.transactionId || undefined);
}

/**
 * Only a launcher call that throws is reported here. A call that returns, even with a failed
 * payment, is judged by `_handleUpiResponse`.
 */
async function _initiateTransaction(wallet: WalletController, app: UpiApp, amount: number): Promise<void> {
  let answer: UpiAnswer;
  try {
    // The reference is the clock in milliseconds, taken anew for each attempt. It is not kept: the
    // deposit request later carries the id from the app's answer instead.
    answer = await upiLauncher.startTransaction({
      app,
      receiverUpiId: wallet.adminUpiId,
      receiverName: 'Velmora',
      transactionRef: String(Date.now()),
      note: 'Wallet Top-up',
      amount,
      currency: 'INR',
    });
  } catch (error) {
    errorSnackbar('Error', `Failed to initiate transaction: ${errorText(error)}`);
    return;
  }
  // A launcher that resolves with nothing is treated as `{}`, which the handler reads as a
  // failure.
  _handleUpiResponse(wallet, answer ?? {}, app, amount);
}

/**
 * `adminUpiId` is '' until the payment details have loaded, and stays so if that fetch fails, so a
 * tap can come before there is anyone to pay. This is checked ahead of the amount so that only one
 * message appears.
 */
function _onAppTap(wallet: WalletController, app: UpiApp, amountText: string): void {
  if (wallet.adminUpiId === '') {
    errorSnackbar('Error', 'Payment is temporarily unavailable. Contact support.');
    return;
  }
  const amount = checkedAmount(amountText);
  if (amount !== null) void _initiateTransaction(wallet, app, amount);
}

/**
 * The confirmation waits for the write to finish, so "Copied" is not shown for a write that
 * failed. On failure the log gets the cause and the user only a short message. Errors end here,
 * which lets the button ignore the promise.
 */
async function copy(caption: string, value: string): Promise<void> {
  try {
    await clipboard.write(value);
    showSnackbar({
      title: 'Copied',
      message: `${caption} copied to clipboard`,
      background: brandMaroon,
      position: 'bottom',
      durationMs: 1000,
    });
  } catch (error) {
    log(`Copy error: ${errorText(error)}`);
    errorSnackbar('Error', `${caption} could not be copied`);
  }
}

/**
 * `minWidth: 0` lets the text column shrink below its content's width, and `break-all` wraps a
 * long account number that has no spaces; together they keep the copy button inside the row.
 */
function DetailRow({ caption, value, copyable }: { caption: string; value: string; copyable: boolean }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', py: 0.75 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: captionGrey }}>{caption}</Typography>
        <Typography sx={{ fontWeight: 600, wordBreak: 'break-all' }}>{value}</Typography>
      </Box>
      {copyable && (
        <IconButton
          aria-label={`Copy ${caption}`}
          onClick={() => void copy(caption, value)}
          sx={{ color: brandMaroon }}
        >
          <ContentCopyIcon fontSize="small" />
        </IconButton>
      )}
    </Stack>
  );
}

/**
 * One load error switches to the placeholder for as long as this instance stays mounted. Both have
 * the same 180 by 180 size, so the form below does not jump.
 */
function QrImage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Box
        sx={{
          width: 180,
          height: 180,
          bgcolor: 'grey.200',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <QrCode2Icon sx={{ fontSize: 64, color: 'grey.500' }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={url}
      alt="Payment QR code"
      onError={() => setFailed(true)}
      sx={{ width: 180, height: 180, objectFit: 'contain' }}
    />
  );
}

// Only web addresses are loaded as the QR image; anything else from the backend shows the stand-in.
const isWebImage = (url: string) => /^https?:\/\//i.test(url);

/**
 * Being an observer, the form fills in by itself when the payment details arrive after it was
 * first drawn.
 */
const ManualFallbackSection = observer(function ManualFallbackSection({
  wallet,
  amountText,
}: {
  wallet: WalletController;
  amountText: string;
}) {
  const [utr, setUtr] = useState('');
  // The amount is checked before the UTR, and each failed check stops the submit, so one tap shows
  // at most one message and keeps what was typed.
  const submit = () => {
    const amount = checkedAmount(amountText);
    if (amount === null) return;
    const trimmed = utr.trim();
    if (trimmed === '') {
      errorSnackbar('Error', 'UTR Number cannot be empty');
      return;
    }
    // Without `upiApp` and `upiRef` the body has neither `upiApp` nor `reference`; the note's
    // "Manual/QR" prefix tells this path from the app path.
    void wallet.requestDeposit({ note: `Manual/QR deposit - UTR: ${trimmed}`, utrNumber: trimmed, amount });
    navigator.offAllNamed('/home');
  };
  // The controller stores '' for a detail the backend lacks, and such rows are dropped: with only
  // a UPI ID set, one row remains. The caption is also the React key, so captions must stay
  // distinct.
  const rows = [
    { caption: 'UPI ID', value: wallet.adminUpiId, copyable: true },
    { caption: 'Bank Name', value: wallet.adminBankName, copyable: false },
    { caption: 'Account Number', value: wallet.adminBankAccountNo, copyable: true },
    { caption: 'IFSC Code', value: wallet.adminBankIfscCode, copyable: true },
  ].filter((row) => row.value !== '');
  return (
    <Stack spacing={2} sx={{ alignItems: 'stretch' }}>
      <Typography sx={{ color: red, fontWeight: 700, textAlign: 'center' }}>
        No UPI Apps installed on this device.
      </Typography>
      <Typography sx={{ color: captionGrey, textAlign: 'center', fontSize: 14 }}>
        You can make the payment manually using the QR code or Bank Details below, then enter your UTR number
        to submit your deposit request.
      </Typography>
      {wallet.adminQrCodeUrl !== '' && (
        <Stack spacing={1} sx={{ alignItems: 'center' }}>
          <Typography sx={{ fontWeight: 600 }}>Scan QR Code to Pay</Typography>
          {isWebImage(wallet.adminQrCodeUrl) ? (
            <QrImage url={wallet.adminQrCodeUrl} />
          ) : (
            <Box sx={{ width: 180, height: 180, bgcolor: 'grey.200' }} />
          )}
        </Stack>
      )}
      <Box sx={{ p: 2, borderRadius: '12px', bgcolor: white, boxShadow: `0 1px 4px ${cardShadow}` }}>
        <Typography sx={{ fontWeight: 700, mb: 0.5 }}>Payment Details</Typography>
        {rows.map((row) => (
          <DetailRow key={row.caption} {...row} />
        ))}
      </Box>
      <Box>
        <Typography
          component="label"
          htmlFor="manual-utr"
          sx={{ fontWeight: 600, display: 'block', mb: 0.75 }}
        >
          UTR / Reference Number
        </Typography>
        <InputBase
          id="manual-utr"
          fullWidth
          value={utr}
          placeholder="Enter 12-digit UTR/Reference number"
          onChange={(event) => setUtr(event.target.value)}
          sx={filledFieldSx}
        />
      </Box>
      <GradientButton label="SUBMIT DEPOSIT REQUEST" onTap={submit} />
    </Stack>
  );
});

/** Payment through an installed UPI app, or by hand when there is none, then the deposit request. */
export const UpiSection = observer(function UpiSection({ amountText }: { amountText: string }) {
  const wallet = useController(WalletController);
  // Null means the launcher has not answered yet and shows the spinner; an empty list means no app
  // was found and shows the manual form.
  const [apps, setApps] = useState<UpiApp[] | null>(null);
  useEffect(() => {
    let live = true;
    // Every outcome ends as a list: a malformed answer or a rejection becomes []. The `catch`
    // stands before the last `then`, so a failed lookup still reaches `setApps` and ends the
    // spinner.
    void upiLauncher
      .getInstalledApps()
      .then((answer) => (Array.isArray(answer?.apps) ? answer.apps : []))
      .catch(() => [])
      .then((found) => live && setApps(found));
    // An answer that comes after unmounting is dropped instead of being written to the state.
    return () => {
      live = false;
    };
  }, []);

  if (apps === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label="Looking for UPI apps" sx={{ color: brandMaroon }} />
      </Box>
    );
  }
  if (apps.length === 0) return <ManualFallbackSection wallet={wallet} amountText={amountText} />;
  return (
    <Box>
      <Typography sx={{ fontWeight: 700, mb: 1.5 }}>Select UPI App to Pay</Typography>
      <Stack direction="row" sx={{ flexWrap: 'wrap', justifyContent: 'center', gap: 2 }}>
        {apps.map((app) => (
          <ButtonBase
            key={app.packageName}
            onClick={() => _onAppTap(wallet, app, amountText)}
            sx={{ flexDirection: 'column', width: 80, borderRadius: 2, p: 1 }}
          >
            {app.icon ? (
              <Box
                component="img"
                src={app.icon.startsWith('data:') ? app.icon : `data:image/png;base64,${app.icon}`}
                alt=""
                sx={{ width: 60, height: 60 }}
              />
            ) : (
              // Android's own chooser lists the apps; this one tile stands for them all.
              <AccountBalanceWalletIcon aria-hidden sx={{ fontSize: 60, color: brandMaroon }} />
            )}
            <Typography sx={{ fontSize: 12, mt: 0.5 }}>{app.name}</Typography>
          </ButtonBase>
        ))}
      </Stack>
    </Box>
  );
});
