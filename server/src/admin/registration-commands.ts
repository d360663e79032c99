/*
 * Handles accounts that were applied for and await a decision: they can be listed, approved or
 * rejected. Each command makes one call, and the mobile number from the list is what the other two
 * take to name the application.
 */
import { answered, command, mobileCommand, mobileOption, type CliCommand } from './cli-command.ts';

const registration = (mobile: string) => ({ params: { path: { mobile } } });

export const registrationCommands: CliCommand[] = [
  command({
    name: 'pending-accounts',
    summary: 'list the accounts applied for from the terminal that await approval',
    options: {},
    async run(api) {
      const answer = await answered(api.GET('/api/v1/admin/registrations'));
      const items = answer.items ?? [];
      if (items.length === 0) return 'No account awaits approval.';
      return items.map((item) => `${item.mobile}  ${item.name}  (applied ${item.registeredAt})`).join('\n');
    },
  }),
  command({
    name: 'approve-account',
    summary:
      'approve an application: an agent selling a market, or with --user a plain user; it signs in with the MPIN',
    options: {
      mobile: mobileOption,
      mpin: { value: 'P', required: true },
      market: { value: 'NAME' },
      user: { kind: 'flag' },
    },
    either: ['market', 'user'],
    async run(api, { mobile, mpin, market }) {
      // The flag itself need not be read: the either rule refuses both and neither, so no market
      // means --user was given. An empty --market is refused earlier, so it cannot turn an agent
      // into a plain user.
      const body = market === undefined ? { mpin, asUser: true } : { mpin, market };
      await answered(
        api.POST('/api/v1/admin/registrations/{mobile}/approve', { ...registration(mobile), body }),
      );
      return market === undefined
        ? `${mobile} is approved as a user.`
        : `${mobile} is approved as an agent selling ${market}.`;
    },
  }),
  mobileCommand({
    name: 'reject-account',
    summary: 'reject an application: the account is deleted and the number may register again',
    // The number goes in the path alone; this request has no body.
    call: (api, mobile) => answered(api.DELETE('/api/v1/admin/registrations/{mobile}', registration(mobile))),
    done: (mobile) => `The application of ${mobile} is rejected.`,
  }),
];
