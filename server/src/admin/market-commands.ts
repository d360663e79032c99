/*
 * Holds the commands that create a market, assign one to an agent, declare a session's result and
 * set the app's home screen and contact data. Each run translates option names into the members
 * the admin API takes, sends a single request and builds the success line from the input or the
 * reply. Choices between options that parsing cannot express are checked at the start of run, or
 * just before the call, and end with exit code 2.
 */
import { amountOption, CliError, textOption, type CliCommand } from './cli-command.ts';

export const marketCommands: CliCommand[] = [
  {
    name: 'add-market',
    usage: 'add-market --name N --open HH:MM --close HH:MM --min R --max R --sessions HH:MM,HH:MM,...',
    summary: 'add a market with its bet limits (rupees) and the draw times of its daily sessions',
    options: {
      name: { type: 'string' },
      open: { type: 'string' },
      close: { type: 'string' },
      min: { type: 'string' },
      max: { type: 'string' },
      sessions: { type: 'string' },
    },
    required: ['name', 'open', 'close', 'min', 'max', 'sessions'],
    async run(values, api) {
      // "11:00, 12:30," gives ["11:00", "12:30"]: spaces are trimmed and the empty piece after the
      // last comma is dropped. The count in the success line is taken from this cleaned list.
      const sessionTimes = textOption(values, 'sessions')
        .split(',')
        .map((time) => time.trim())
        .filter(Boolean);
      await api.call('POST', '/admin/markets', {
        name: textOption(values, 'name'),
        openTime: textOption(values, 'open'),
        closeTime: textOption(values, 'close'),
        minBet: amountOption(values, 'min'),
        maxBet: amountOption(values, 'max'),
        sessionTimes,
      });
      return `Added market ${String(values.name)} with ${sessionTimes.length} sessions.`;
    },
  },
  {
    name: 'assign-market',
    usage: 'assign-market --mobile M --market NAME',
    summary: "give an agent's terminal a market to sell (in place of any earlier one)",
    options: { mobile: { type: 'string' }, market: { type: 'string' } },
    required: ['mobile', 'market'],
    async run(values, api) {
      const mobile = textOption(values, 'mobile');
      const market = textOption(values, 'market');
      // The number is part of the path and needs encoding; the market name travels in the JSON
      // body and may hold spaces or slashes as it is.
      await api.call('PUT', `/admin/agents/${encodeURIComponent(mobile)}/market`, { market });
      return `${mobile} now sells ${market}.`;
    },
  },
  {
    name: 'declare-result',
    usage: 'declare-result --market NAME --session HH:MM (--open PANNA | --close PANNA) [--date YYYY-MM-DD]',
    summary: "declare a session's open or close result (today by default) and settle its bets",
    options: {
      market: { type: 'string' },
      session: { type: 'string' },
      open: { type: 'string' },
      close: { type: 'string' },
      date: { type: 'string' },
    },
    required: ['market', 'session'],
    async run(values, api) {
      // The two tests are equal when both options are given or neither is, so exactly one gets
      // through.
      if ((values.open === undefined) === (values.close === undefined)) {
        throw new CliError('Give either --open or --close', 2);
      }
      // The body carries either open or close, never both. Without --date there is no date member,
      // which leaves the day to the server; the success line prints the day from the reply.
      const body: Record<string, unknown> = {
        market: textOption(values, 'market'),
        session: textOption(values, 'session'),
        ...(values.open !== undefined
          ? { open: textOption(values, 'open') }
          : { close: textOption(values, 'close') }),
        ...(values.date !== undefined ? { date: textOption(values, 'date') } : {}),
      };
      const answer = (await api.call('POST', '/admin/results', body)) as {
        result: {
          sessionDate: string;
          openPanna: string;
          openDigit: string;
          closePanna: string;
          closeDigit: string;
        };
        won: number;
        lost: number;
      };
      const { result } = answer;
      // An empty closePanna means only the open half is shown. With open 190 (digit 0) the text is
      // "190-0"; with close 128 (digit 1) added it is "190-01-128", the two digits forming the
      // jodi in the middle.
      const declared = result.closePanna
        ? `${result.openPanna}-${result.openDigit}${result.closeDigit}-${result.closePanna}`
        : `${result.openPanna}-${result.openDigit}`;
      return `${String(body.market)} ${String(body.session)} on ${result.sessionDate}: ${declared}; ${answer.won} lines won, ${answer.lost} lost.`;
    },
  },
  {
    name: 'set-app-config',
    usage: 'set-app-config [--ticker T] [--whatsapp N] [--telegram H] [--phone N] [--banner URL ...]',
    summary: "set the home screen's ticker text, the Contact Support screen's contacts and the banner images",
    options: {
      ticker: { type: 'string' },
      whatsapp: { type: 'string' },
      telegram: { type: 'string' },
      phone: { type: 'string' },
      banner: { type: 'string', multiple: true },
    },
    async run(values, api) {
      const body: Record<string, unknown> = {};
      // Option names on the left, the API's member names on the right. A new text setting needs an
      // entry here and one in options above.
      const fields = {
        ticker: 'marqueeText',
        whatsapp: 'contactWhatsapp',
        telegram: 'contactTelegram',
        phone: 'contactPhone',
      };
      for (const [option, member] of Object.entries(fields)) {
        // Testing the type rather than truthiness lets an empty text through, so `--ticker ""` is
        // sent as a value and not taken for an absent option.
        if (typeof values[option] === 'string') body[member] = values[option];
      }
      // `multiple: true` makes the parser yield an array even for one --banner, a shape
      // OptionValues does not include, hence the cast.
      const banners = (values as Record<string, unknown>).banner;
      if (Array.isArray(banners)) body.banners = banners;
      // No option is marked required, so an empty command line is caught here before a request
      // without content is sent.
      if (Object.keys(body).length === 0) throw new CliError('Nothing to set: give at least one option', 2);
      await api.call('PUT', '/admin/settings/app-config', body);
      // Lists the API's member names, for example "Updated marqueeText, banners."
      return `Updated ${Object.keys(body).join(', ')}.`;
    },
  },
];
