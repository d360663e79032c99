import { amountOption, answered, CliError, textOption, type CliCommand } from './cli-command.ts';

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
      const sessionTimes = textOption(values, 'sessions')
        .split(',')
        .map((time) => time.trim())
        .filter(Boolean);
      const body = {
        name: textOption(values, 'name'),
        openTime: textOption(values, 'open'),
        closeTime: textOption(values, 'close'),
        minBet: amountOption(values, 'min'),
        maxBet: amountOption(values, 'max'),
        sessionTimes,
      };
      await answered(api.POST('/api/v1/admin/markets', { body }));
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
      await answered(
        api.PUT('/api/v1/admin/agents/{mobile}/market', { params: { path: { mobile } }, body: { market } }),
      );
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
      if ((values.open === undefined) === (values.close === undefined)) {
        throw new CliError('Give either --open or --close', 2);
      }
      const body = {
        market: textOption(values, 'market'),
        session: textOption(values, 'session'),
        ...(values.open !== undefined
          ? { open: textOption(values, 'open') }
          : { close: textOption(values, 'close') }),
        ...(values.date !== undefined ? { date: textOption(values, 'date') } : {}),
      };
      const answer = await answered(api.POST('/api/v1/admin/results', { body }));
      const { result } = answer;
      const declared = result.closePanna
        ? `${result.openPanna}-${result.openDigit}${result.closeDigit}-${result.closePanna}`
        : `${result.openPanna}-${result.openDigit}`;
      return `${body.market} ${body.session} on ${result.sessionDate}: ${declared}; ${answer.won} lines won, ${answer.lost} lost.`;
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
      const body: Partial<
        Record<'marqueeText' | 'contactWhatsapp' | 'contactTelegram' | 'contactPhone', string>
      > & {
        banners?: string[];
      } = {};
      const fields = {
        ticker: 'marqueeText',
        whatsapp: 'contactWhatsapp',
        telegram: 'contactTelegram',
        phone: 'contactPhone',
      } as const;
      for (const [option, member] of Object.entries(fields)) {
        if (typeof values[option] === 'string') body[member] = values[option];
      }
      const banners = (values as Record<string, unknown>).banner;
      if (Array.isArray(banners)) body.banners = banners as string[];
      if (Object.keys(body).length === 0) throw new CliError('Nothing to set: give at least one option', 2);
      await answered(api.PUT('/api/v1/admin/settings/app-config', { body }));
      return `Updated ${Object.keys(body).join(', ')}.`;
    },
  },
];
