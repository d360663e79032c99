/*
 * Changes server-wide settings, each command with one PUT. Publishing a version sends its full set
 * of members every time, while payment methods send only the options given.
 */
import { answered, command, CliError, given, type CliCommand } from './cli-command.ts';

export const settingsCommands: CliCommand[] = [
  command({
    name: 'publish-version',
    summary: 'publish the newest app version; --force makes older terminals update before use',
    options: { version: { value: 'V', required: true }, force: { kind: 'flag' }, url: { value: 'U' } },
    // Without --url the default puts an empty androidUpdateUrl in the body, and the printed line
    // leaves the address out.
    async run(api, { version, force: forceUpdate, url = '' }) {
      await answered(
        api.PUT('/api/v1/admin/settings/app-version', {
          body: { androidVersion: version, forceUpdate, androidUpdateUrl: url },
        }),
      );
      return `Published version ${version}${forceUpdate ? ' (forced update)' : ''}${url ? ` at ${url}` : ''}.`;
    },
  }),
  command({
    name: 'set-payment-methods',
    summary: 'set where agents send money for a deposit; options left out keep their value, "" clears one',
    options: {
      upi: { value: 'ID' },
      bank: { value: 'NAME' },
      account: { value: 'NO' },
      ifsc: { value: 'CODE' },
      qr: { value: 'URL' },
    },
    async run(api, args) {
      const body = given(args, {
        upi: 'upiId',
        bank: 'bankName',
        account: 'bankAccountNo',
        ifsc: 'bankIfscCode',
        qr: 'qrCodeUrl',
      });
      // Counts members, not their contents: --qr "" gives one member with empty text and passes,
      // which is how a value is cleared.
      if (Object.keys(body).length === 0)
        throw new CliError('Give at least one of --upi, --bank, --account, --ifsc, --qr', 2);
      const saved = await answered(api.PUT('/api/v1/admin/settings/payment-methods', { body }));
      // Printed from the server's answer, so it also shows values this call left alone; empty ones
      // appear as "-".
      return `Payment methods: UPI ${saved.upiId || '-'}, ${saved.bankName || '-'} ${saved.bankAccountNo || '-'} ${saved.bankIfscCode || '-'}, QR ${saved.qrCodeUrl || '-'}.`;
    },
  }),
];
