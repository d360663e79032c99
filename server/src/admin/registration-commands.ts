import { answered, CliError, mobileCommand, textOption, type CliCommand } from './cli-command.ts';

const registration = (mobile: string) => ({ params: { path: { mobile } } });

export const registrationCommands: CliCommand[] = [
  {
    name: 'pending-accounts',
    usage: 'pending-accounts',
    summary: 'list the accounts applied for from the terminal that await approval',
    options: {},
    async run(_values, api) {
      const answer = await answered(api.GET('/api/v1/admin/registrations'));
      const items = answer.items ?? [];
      if (items.length === 0) return 'No account awaits approval.';
      return items.map((item) => `${item.mobile}  ${item.name}  (applied ${item.registeredAt})`).join('\n');
    },
  },
  {
    name: 'approve-account',
    usage: 'approve-account --mobile M --mpin P (--market NAME | --user)',
    summary:
      'approve an application: an agent selling a market, or with --user a plain user; it signs in with the MPIN',
    options: {
      mobile: { type: 'string' },
      mpin: { type: 'string' },
      market: { type: 'string' },
      user: { type: 'boolean' },
    },
    required: ['mobile', 'mpin'],
    async run(values, api) {
      const asUser = values.user === true;
      if (asUser === (values.market !== undefined)) throw new CliError('Give either --market or --user', 2);
      const mobile = textOption(values, 'mobile');
      const mpin = textOption(values, 'mpin');
      const market = asUser ? undefined : textOption(values, 'market');
      const body = market === undefined ? { mpin, asUser: true } : { mpin, market };
      await answered(
        api.POST('/api/v1/admin/registrations/{mobile}/approve', { ...registration(mobile), body }),
      );
      return market === undefined
        ? `${mobile} is approved as a user.`
        : `${mobile} is approved as an agent selling ${market}.`;
    },
  },
  mobileCommand({
    name: 'reject-account',
    summary: 'reject an application: the account is deleted and the number may register again',
    call: (api, mobile) => answered(api.DELETE('/api/v1/admin/registrations/{mobile}', registration(mobile))),
    done: (mobile) => `The application of ${mobile} is rejected.`,
  }),
];
