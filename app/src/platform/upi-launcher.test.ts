/*
 * Runs AndroidUpiLauncher against a fake app launcher, whose canned answers decide whether the UPI
 * entry is listed and whether a payment counts as opened. The link handed to openUrl is read back
 * from the recorded call and parsed to check its fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { AndroidUpiLauncher, type UpiTransaction, type UrlAppLauncher } from './upi-launcher';

const PAYMENT: UpiTransaction = {
  app: AndroidUpiLauncher.APPS,
  receiverUpiId: 'velmora.shop@okaxis',
  receiverName: 'Velmora & Sons',
  transactionRef: '1735689600000',
  note: 'Wallet Top-up',
  amount: 1000,
  currency: 'INR',
};

function launcher(canOpen: boolean, completed = true) {
  const fake = {
    canOpenUrl: vi.fn(async (_options: { url: string }) => ({ value: canOpen })),
    openUrl: vi.fn(async (_options: { url: string }) => ({ completed })),
  } satisfies UrlAppLauncher;
  // The fake is returned beside the launcher so a test can read the calls it recorded.
  return { fake, upi: new AndroidUpiLauncher(async () => fake) };
}

describe('UPI on Android', () => {
  it.each([
    [true, [AndroidUpiLauncher.APPS]],
    [false, []],
  ])('offers the UPI apps when a upi:// link can be opened (%s)', async (canOpen, apps) => {
    const { fake, upi } = launcher(canOpen);
    expect(await upi.getInstalledApps()).toEqual({ apps });
    expect(fake.canOpenUrl).toHaveBeenCalledWith({ url: 'upi://pay' });
  });

  it('opens the payment link with every value encoded, and asks for the UTR after', async () => {
    const { fake, upi } = launcher(true);
    expect(await upi.startTransaction(PAYMENT)).toEqual({ status: 'submitted' });
    const url = new URL(fake.openUrl.mock.calls[0]![0].url);
    expect(url.protocol).toBe('upi:');
    // Parsing the link back tests the encoding: a bare & in "Velmora & Sons" would cut pn short
    // and start a stray parameter. The amount 1000 becomes "1000.00" through toFixed(2).
    expect(Object.fromEntries(url.searchParams)).toEqual({
      pa: 'velmora.shop@okaxis',
      pn: 'Velmora & Sons',
      tr: '1735689600000',
      tn: 'Wallet Top-up',
      am: '1000.00',
      cu: 'INR',
    });
  });

  // The first payee fails the ID pattern at its &, although the fake would report success; the
  // second passes it and is refused because completed is false.
  it.each([
    ['a payee that is no UPI ID', { ...PAYMENT, receiverUpiId: 'x&pa=thief@upi' }, true],
    ['no app that opens the link', PAYMENT, false],
  ])('refuses %s', async (_case, payment, completed) => {
    const { upi } = launcher(true, completed);
    await expect(upi.startTransaction(payment)).rejects.toThrow();
  });
});
