import {
  amountOption,
  answered,
  CliError,
  mobileCommand,
  textOption,
  type CliCommand,
} from './cli-command.ts';
import { rupeeText } from '../money.ts';

const user = (mobile: string) => ({ params: { path: { mobile } } });

export const accountCommands: CliCommand[] = [
  {
    name: 'add-agent',
    usage: 'add-agent --name N --mobile M --mpin P [--balance R]',
    summary: 'add an agent (a terminal user) with a wallet, optionally with an opening balance in rupees',
    options: {
      name: { type: 'string' },
      mobile: { type: 'string' },
      mpin: { type: 'string' },
      balance: { type: 'string' },
    },
    required: ['name', 'mobile', 'mpin'],
    async run(values, api) {
      const body = {
        name: textOption(values, 'name'),
        mobile: textOption(values, 'mobile'),
        mpin: textOption(values, 'mpin'),
        ...(values.balance !== undefined ? { balance: amountOption(values, 'balance') } : {}),
      };
      await answered(api.POST('/api/v1/admin/agents', { body }));
      return `Added agent ${body.name} (${body.mobile}), opening balance ${rupeeText(body.balance ?? 0)}.`;
    },
  },
  {
    name: 'set-mpin',
    usage: 'set-mpin --mobile M --mpin P',
    summary: "set a user's MPIN",
    options: { mobile: { type: 'string' }, mpin: { type: 'string' } },
    required: ['mobile', 'mpin'],
    async run(values, api) {
      const mobile = textOption(values, 'mobile');
      await answered(
        api.PUT('/api/v1/admin/users/{mobile}/mpin', {
          ...user(mobile),
          body: { mpin: textOption(values, 'mpin') },
        }),
      );
      return `MPIN of ${mobile} changed.`;
    },
  },
  mobileCommand({
    name: 'block',
    summary: 'block a user: every request of theirs is refused at once',
    call: (api, mobile) => answered(api.POST('/api/v1/admin/users/{mobile}/block', user(mobile))),
    done: (mobile) => `${mobile} is blocked.`,
  }),
  mobileCommand({
    name: 'unlock',
    summary: 'lift the lockout that wrong MPINs put on a number, from every address and device',
    call: (api, mobile) => answered(api.POST('/api/v1/admin/users/{mobile}/unlock', user(mobile))),
    done: (mobile) => `${mobile} may sign in again.`,
  }),
  mobileCommand({
    name: 'unblock',
    summary: 'unblock a user',
    call: (api, mobile) => answered(api.POST('/api/v1/admin/users/{mobile}/unblock', user(mobile))),
    done: (mobile) => `${mobile} is active again.`,
  }),
  {
    name: 'set-commission',
    usage: 'set-commission --mobile M --percent P',
    summary: "set an agent's commission, in percent of the day's sales (5 unless set)",
    options: { mobile: { type: 'string' }, percent: { type: 'string' } },
    required: ['mobile', 'percent'],
    async run(values, api) {
      const mobile = textOption(values, 'mobile');
      const raw = textOption(values, 'percent');
      const commissionPercent = Number(raw);
      if (raw.trim() === '' || !Number.isFinite(commissionPercent)) {
        throw new CliError('--percent must be a number such as 5 or 2.5', 2);
      }
      await answered(
        api.PUT('/api/v1/admin/users/{mobile}/commission', { ...user(mobile), body: { commissionPercent } }),
      );
      return `Commission of ${mobile} is ${commissionPercent}%.`;
    },
  },
  {
    name: 'set-bank-details',
    usage: 'set-bank-details --mobile M --bank NAME --account NO --ifsc CODE [--upi ID]',
    summary: "record an agent's bank account (and UPI id)",
    options: {
      mobile: { type: 'string' },
      bank: { type: 'string' },
      account: { type: 'string' },
      ifsc: { type: 'string' },
      upi: { type: 'string' },
    },
    required: ['mobile', 'bank', 'account', 'ifsc'],
    async run(values, api) {
      const mobile = textOption(values, 'mobile');
      const body = {
        bankName: textOption(values, 'bank'),
        accountNo: textOption(values, 'account'),
        ifscCode: textOption(values, 'ifsc'),
        ...(typeof values.upi === 'string' ? { upiId: values.upi } : {}),
      };
      await answered(api.PUT('/api/v1/admin/users/{mobile}/bank-details', { ...user(mobile), body }));
      return `Bank details of ${mobile} saved.`;
    },
  },
];
