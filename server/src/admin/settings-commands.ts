import { answered, CliError, textOption, type CliCommand } from './cli-command.ts';

export const settingsCommands: CliCommand[] = [
  {
    name: 'publish-version',
    usage: 'publish-version --version V [--force] [--url U]',
    summary: 'publish the newest app version; --force makes older terminals update before use',
    options: { version: { type: 'string' }, force: { type: 'boolean' }, url: { type: 'string' } },
    required: ['version'],
    async run(values, api) {
      const version = textOption(values, 'version');
      const forceUpdate = values.force === true;
      const url = typeof values.url === 'string' ? values.url : '';
      await answered(
        api.PUT('/api/v1/admin/settings/app-version', {
          body: { androidVersion: version, forceUpdate, androidUpdateUrl: url },
        }),
      );
      return `Published version ${version}${forceUpdate ? ' (forced update)' : ''}${url ? ` at ${url}` : ''}.`;
    },
  },
  {
    name: 'set-payment-methods',
    usage: 'set-payment-methods [--upi ID] [--bank NAME] [--account NO] [--ifsc CODE] [--qr URL]',
    summary: 'set where agents send money for a deposit; options left out keep their value, "" clears one',
    options: {
      upi: { type: 'string' },
      bank: { type: 'string' },
      account: { type: 'string' },
      ifsc: { type: 'string' },
      qr: { type: 'string' },
    },
    async run(values, api) {
      const members = {
        upiId: values.upi,
        bankName: values.bank,
        bankAccountNo: values.account,
        bankIfscCode: values.ifsc,
        qrCodeUrl: values.qr,
      };
      const body = Object.fromEntries(
        Object.entries(members).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
      ) as Partial<Record<keyof typeof members, string>>;
      if (Object.keys(body).length === 0)
        throw new CliError('Give at least one of --upi, --bank, --account, --ifsc, --qr', 2);
      const saved = await answered(api.PUT('/api/v1/admin/settings/payment-methods', { body }));
      return `Payment methods: UPI ${saved.upiId || '-'}, ${saved.bankName || '-'} ${saved.bankAccountNo || '-'} ${saved.bankIfscCode || '-'}, QR ${saved.qrCodeUrl || '-'}.`;
    },
  },
];
