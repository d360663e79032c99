/*
 * Commands for markets, their results and what the app's screens show. Each one reshapes its
 * options into the member names the API expects, makes one call and reports the outcome. Rules
 * that the option table can express, such as exactly one of open and close, are settled before run
 * starts, and the code below relies on that.
 */
import { answered, command, CliError, given, mobileOption, type CliCommand } from './cli-command.ts';

export const marketCommands: CliCommand[] = [
  command({
    name: 'add-market',
    summary: 'add a market with its bet limits (rupees) and the draw times of its daily sessions',
    options: {
      name: { value: 'N', required: true },
      open: { value: 'HH:MM', required: true },
      close: { value: 'HH:MM', required: true },
      min: { value: 'R', kind: 'amount', required: true },
      max: { value: 'R', kind: 'amount', required: true },
      sessions: { value: 'HH:MM,HH:MM,...', required: true },
    },
    async run(api, { name, open, close, min, max, sessions }) {
      // Spaces and empty pieces are dropped: "10:00, 11:00," gives two sessions, 10:00 and 11:00.
      const sessionTimes = sessions
        .split(',')
        .map((time) => time.trim())
        .filter(Boolean);
      const body = { name, openTime: open, closeTime: close, minBet: min, maxBet: max, sessionTimes };
      await answered(api.POST('/api/v1/admin/markets', { body }));
      return `Added market ${name} with ${sessionTimes.length} sessions.`;
    },
  }),
  command({
    name: 'assign-market',
    summary: "give an agent's terminal a market to sell (in place of any earlier one)",
    options: { mobile: mobileOption, market: { value: 'NAME', required: true } },
    async run(api, { mobile, market }) {
      await answered(
        api.PUT('/api/v1/admin/agents/{mobile}/market', { params: { path: { mobile } }, body: { market } }),
      );
      return `${mobile} now sells ${market}.`;
    },
  }),
  command({
    name: 'declare-result',
    summary: "declare a session's open or close result (today by default) and settle its bets",
    options: {
      market: { value: 'NAME', required: true },
      session: { value: 'HH:MM', required: true },
      open: { value: 'PANNA' },
      close: { value: 'PANNA' },
      date: { value: 'YYYY-MM-DD', notEmpty: true },
    },
    either: ['open', 'close'],
    async run(api, { market, session, open, close, date }) {
      const body = {
        market,
        session,
        ...(open !== undefined ? { open } : { close }),
        ...(date !== undefined ? { date } : {}),
      };
      const answer = await answered(api.POST('/api/v1/admin/results', { body }));
      const { result } = answer;
      // With open panna 190, open digit 0, close digit 6 and close panna 123 this reads
      // 190-06-123; while only the open is declared it reads 190-0.
      const declared = result.closePanna
        ? `${result.openPanna}-${result.openDigit}${result.closeDigit}-${result.closePanna}`
        : `${result.openPanna}-${result.openDigit}`;
      return `${market} ${session} on ${result.sessionDate}: ${declared}; ${answer.won} lines won, ${answer.lost} lost.`;
    },
  }),
  command({
    name: 'set-app-config',
    summary: "set the home screen's ticker text, the Contact Support screen's contacts and the banner images",
    options: {
      ticker: { value: 'T' },
      whatsapp: { value: 'N' },
      telegram: { value: 'H' },
      phone: { value: 'N' },
      banner: { value: 'URL', kind: 'list' },
    },
    async run(api, args) {
      // Maps option names to body members and drops those left out. An empty text still counts as
      // given, so --ticker "" sends an empty marqueeText, and --banner A --banner B sends banners
      // as a list of two.
      const body = given(args, {
        ticker: 'marqueeText',
        whatsapp: 'contactWhatsapp',
        telegram: 'contactTelegram',
        phone: 'contactPhone',
        banner: 'banners',
      });
      // Stops before any request is made; 2 marks it as a usage mistake.
      if (Object.keys(body).length === 0) throw new CliError('Nothing to set: give at least one option', 2);
      await answered(api.PUT('/api/v1/admin/settings/app-config', { body }));
      // Names the body members rather than the options, for example "marqueeText, banners".
      return `Updated ${Object.keys(body).join(', ')}.`;
    },
  }),
];
