/*
 * Turns account administration on the command line into single HTTP calls to the running server.
 * By the time a command's run gets its arguments they have been parsed and checked, so it only
 * shapes the request body, awaits the answer and returns the line to print. A refusal makes
 * answered throw, so a success line is never returned for a change the server turned down.
 */
import { answered, command, mobileCommand, mobileOption, type CliCommand } from './cli-command.ts';
import { rupeeText } from '../money.ts';

/**
 * The path part of a request about one account; calls that also send a body spread it and add the
 * body beside it.
 */
const user = (mobile: string) => ({ params: { path: { mobile } } });

export const accountCommands: CliCommand[] = [
  command({
    name: 'add-agent',
    summary: 'add an agent (a terminal user) with a wallet, optionally with an opening balance in rupees',
    options: {
      name: { value: 'N', required: true },
      mobile: mobileOption,
      mpin: { value: 'P', required: true },
      balance: { value: 'R', kind: 'amount' },
    },
    async run(api, { balance, ...agent }) {
      // A left-out balance arrives as undefined and stays out of the body, while --balance 0 is a
      // given value and is sent.
      const body = { ...agent, ...(balance !== undefined ? { balance } : {}) };
      await answered(api.POST('/api/v1/admin/agents', { body }));
      return `Added agent ${agent.name} (${agent.mobile}), opening balance ${rupeeText(balance ?? 0)}.`;
    },
  }),
  command({
    name: 'set-mpin',
    summary: "set a user's MPIN",
    options: { mobile: mobileOption, mpin: { value: 'P', required: true } },
    async run(api, { mobile, mpin }) {
      await answered(api.PUT('/api/v1/admin/users/{mobile}/mpin', { ...user(mobile), body: { mpin } }));
      return `MPIN of ${mobile} changed.`;
    },
  }),
  mobileCommand({
    name: 'block',
    summary: 'block a user: every request of theirs is refused at once',
    // The call must go through answered: mobileCommand awaits it before done, and only a throw
    // stops the success line.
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
  command({
    name: 'set-commission',
    summary: "set an agent's commission, in percent of the day's sales (5 unless set)",
    options: { mobile: mobileOption, percent: { value: 'P', kind: 'number', required: true } },
    // Renamed so that the shorthand below yields the body member commissionPercent; --percent 2.5
    // arrives as the number 2.5.
    async run(api, { mobile, percent: commissionPercent }) {
      await answered(
        api.PUT('/api/v1/admin/users/{mobile}/commission', { ...user(mobile), body: { commissionPercent } }),
      );
      return `Commission of ${mobile} is ${commissionPercent}%.`;
    },
  }),
  command({
    name: 'set-bank-details',
    summary: "record an agent's bank account (and UPI id)",
    options: {
      mobile: mobileOption,
      bank: { value: 'NAME', required: true },
      account: { value: 'NO', required: true },
      ifsc: { value: 'CODE', required: true },
      upi: { value: 'ID' },
    },
    async run(api, { mobile, bank, account, ifsc, upi }) {
      // Without --upi the body has no upiId member at all, but --upi "" sends an empty one, as
      // only required options refuse empty text.
      const body = {
        bankName: bank,
        accountNo: account,
        ifscCode: ifsc,
        ...(upi !== undefined ? { upiId: upi } : {}),
      };
      await answered(api.PUT('/api/v1/admin/users/{mobile}/bank-details', { ...user(mobile), body }));
      return `Bank details of ${mobile} saved.`;
    },
  }),
];
