import { amountOption, textOption, type CliCommand } from './cli-command.ts';

const user = (mobile: string) => `/admin/users/${encodeURIComponent(mobile)}`;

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
      const body: Record<string, unknown> = {
        name: textOption(values, 'name'),
        mobile: textOption(values, 'mobile'),
        mpin: textOption(values, 'mpin'),
      };
      if (values.balance !== undefined) body.balance = amountOption(values, 'balance');
      await api.call('POST', '/admin/agents', body);
      return `Added agent ${String(body.name)} (${String(body.mobile)}), opening balance ₹${Number(body.balance ?? 0)}.`;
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
      await api.call('PUT', `${user(mobile)}/mpin`, { mpin: textOption(values, 'mpin') });
      return `MPIN of ${mobile} changed.`;
    },
  },
  {
    name: 'block',
    usage: 'block --mobile M',
    summary: 'block a user: every request of theirs is refused at once',
    options: { mobile: { type: 'string' } },
    required: ['mobile'],
    async run(values, api) {
      const mobile = textOption(values, 'mobile');
      await api.call('POST', `${user(mobile)}/block`);
      return `${mobile} is blocked.`;
    },
  },
  {
    name: 'unblock',
    usage: 'unblock --mobile M',
    summary: 'unblock a user',
    options: { mobile: { type: 'string' } },
    required: ['mobile'],
    async run(values, api) {
      const mobile = textOption(values, 'mobile');
      await api.call('POST', `${user(mobile)}/unblock`);
      return `${mobile} is active again.`;
    },
  },
];
