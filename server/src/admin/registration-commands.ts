/*
 * Handles accounts applied for from the terminal: listing those that wait, approving one and
 * rejecting one. Approving and rejecting address the application by its mobile number through the
 * same path helper, and approval also decides whether the account becomes an agent with a market
 * or a plain user.
 */
import { CliError, mobileCommand, textOption, type CliCommand } from './cli-command.ts';

const registration = (mobile: string) => `/admin/registrations/${encodeURIComponent(mobile)}`;

export const registrationCommands: CliCommand[] = [
  {
    name: 'pending-accounts',
    usage: 'pending-accounts',
    summary: 'list the accounts applied for from the terminal that await approval',
    options: {},
    async run(_values, api) {
      const answer = (await api.call('GET', '/admin/registrations')) as {
        items?: Array<{ name: string; mobile: string; registeredAt: string }>;
      };
      // A reply without items is treated like an empty list, so the administrator gets a sentence
      // and not a blank line.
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
      // Both flags or neither make the two sides equal and are refused; an agent needs a market
      // and a plain user has none.
      if (asUser === (values.market !== undefined)) throw new CliError('Give either --market or --user', 2);
      const mobile = textOption(values, 'mobile');
      const body: Record<string, unknown> = { mpin: textOption(values, 'mpin') };
      // Only one of the two members is sent. body.market is therefore set whenever the agent line
      // below reads it.
      if (asUser) body.asUser = true;
      else body.market = textOption(values, 'market');
      await api.call('POST', `${registration(mobile)}/approve`, body);
      return asUser
        ? `${mobile} is approved as a user.`
        : `${mobile} is approved as an agent selling ${String(body.market)}.`;
    },
  },
  mobileCommand({
    name: 'reject-account',
    summary: 'reject an application: the account is deleted and the number may register again',
    method: 'DELETE',
    path: registration,
    // mobileCommand calls this after the DELETE has succeeded; a refusal throws first.
    done: (mobile) => `The application of ${mobile} is rejected.`,
  }),
];
