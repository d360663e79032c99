/*
 * Checks the admin command line from its arguments to the request it sends, the text it prints and
 * its exit code. Each run goes through the real command runner and admin client, but the client's
 * fetch is replaced by one that records the call and answers from memory, so no network is used.
 * The last test alone lets the runner make its own client, to see what happens when nothing
 * answers. The exit codes checked are 0 for success and help, 1 when the server refuses or cannot
 * be reached, and 2 for wrong usage.
 */
import { describe, expect, it } from 'vitest';
import { adminClient, type AdminApi } from '../src/admin/cli-command.ts';
import { commands, runCli, usageLine } from '../src/admin/cli-runner.ts';

/**
 * What a test compares: the path has lost its /api/v1 prefix but keeps its query, and body is
 * missing when the request carried none.
 */
interface Call {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}

/** A server that records each call and answers it, or refuses it with 404 and the given reason. */
function fakeApi(refusal?: string): AdminApi & { calls: Call[] } {
  // Filled by the fetch below and handed out by reference at the end, so a test reading calls
  // after a run sees what was pushed during it.
  const calls: Call[] = [];
  const api = adminClient('http://velmora.test', {
    adminKey: () => 'k',
    async fetch(request) {
      const url = new URL(request.url);
      // Read as text first, because parsing an empty body as JSON would throw on calls such as
      // block that send none.
      const text = await request.text();
      calls.push({
        method: request.method,
        path: url.pathname.replace(/^\/api\/v1/, '') + url.search,
        ...(text ? { body: JSON.parse(text) } : {}),
      });
      // The call is recorded before this point, so a refused request still shows up in calls.
      if (refusal) return Response.json({ error: refusal }, { status: 404 });
      // A GET gets an empty list and the rest an empty object, so whatever a command prints on
      // success cannot come from data in the answer.
      return Response.json({ data: request.method === 'GET' ? [] : {} });
    },
  });
  return Object.assign(api, { calls });
}

/**
 * The default client is made anew for every run, so calls holds only those of that run. The
 * environment passed on is empty, which keeps the result independent of the variables set on the
 * machine.
 */
async function run(argv: string[], api = fakeApi()) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runCli(
    argv,
    {},
    { log: (line) => out.push(line), error: (line) => err.push(line) },
    api,
  );
  return { code, out: out.join('\n'), err: err.join('\n'), calls: api.calls };
}

describe('admin command line', () => {
  // Each row pairs the arguments with the one request they must cause. Values keep their kind:
  // balance and percent become numbers, while the MPIN and the account number stay text, so 0012
  // does not shrink to 12. A bare flag such as --all becomes true in the body, and --status goes
  // into the query instead.
  it.each([
    [
      ['add-agent', '--name', 'Counter 2', '--mobile', '9000000002', '--mpin', '5678', '--balance', '2500'],
      {
        method: 'POST',
        path: '/admin/agents',
        body: { name: 'Counter 2', mobile: '9000000002', mpin: '5678', balance: 2500 },
      },
    ],
    [
      ['set-mpin', '--mobile', '9000000002', '--mpin', '8765'],
      { method: 'PUT', path: '/admin/users/9000000002/mpin', body: { mpin: '8765' } },
    ],
    [['block', '--mobile', '9000000002'], { method: 'POST', path: '/admin/users/9000000002/block' }],
    [['unblock', '--mobile', '9000000002'], { method: 'POST', path: '/admin/users/9000000002/unblock' }],
    [['unlock', '--mobile', '9000000002'], { method: 'POST', path: '/admin/users/9000000002/unlock' }],
    [
      ['approve-account', '--mobile', '9000000002', '--mpin', '5678', '--market', 'Kalyan Day'],
      {
        method: 'POST',
        path: '/admin/registrations/9000000002/approve',
        body: { mpin: '5678', market: 'Kalyan Day' },
      },
    ],
    [
      ['approve-account', '--mobile', '9000000002', '--mpin', '5678', '--user'],
      {
        method: 'POST',
        path: '/admin/registrations/9000000002/approve',
        body: { mpin: '5678', asUser: true },
      },
    ],
    [
      ['reject-account', '--mobile', '9000000002'],
      { method: 'DELETE', path: '/admin/registrations/9000000002' },
    ],
    [['pending-accounts'], { method: 'GET', path: '/admin/registrations' }],
    [
      ['notify', '--title', 'Holiday', '--message', 'Closed on Friday', '--all'],
      {
        method: 'POST',
        path: '/admin/notifications',
        body: { title: 'Holiday', message: 'Closed on Friday', allAgents: true },
      },
    ],
    [
      ['notify', '--title', 'Hi', '--message', 'Call us', '--mobile', '9000000002'],
      {
        method: 'POST',
        path: '/admin/notifications',
        body: { title: 'Hi', message: 'Call us', mobile: '9000000002' },
      },
    ],
    [
      ['publish-version', '--version', '1.0.4', '--force', '--url', 'https://example.com/v.apk'],
      {
        method: 'PUT',
        path: '/admin/settings/app-version',
        body: { androidVersion: '1.0.4', forceUpdate: true, androidUpdateUrl: 'https://example.com/v.apk' },
      },
    ],
    [['list-deposits', '--status', 'PENDING'], { method: 'GET', path: '/admin/deposits?status=PENDING' }],
    [['approve-deposit', '--id', '42'], { method: 'POST', path: '/admin/deposits/42/approve' }],
    [
      ['reject-deposit', '--id', '42', '--reason', 'No such UTR'],
      { method: 'POST', path: '/admin/deposits/42/reject', body: { reason: 'No such UTR' } },
    ],
    [
      ['set-commission', '--mobile', '9000000002', '--percent', '2.5'],
      { method: 'PUT', path: '/admin/users/9000000002/commission', body: { commissionPercent: 2.5 } },
    ],
    [
      [
        'set-bank-details',
        '--mobile',
        '9000000002',
        '--bank',
        'SBI',
        '--account',
        '0012',
        '--ifsc',
        'SBIN0001234',
      ],
      {
        method: 'PUT',
        path: '/admin/users/9000000002/bank-details',
        body: { bankName: 'SBI', accountNo: '0012', ifscCode: 'SBIN0001234' },
      },
    ],
    [
      ['set-payment-methods', '--upi', 'shop@upi', '--qr', 'https://example.com/qr.png'],
      {
        method: 'PUT',
        path: '/admin/settings/payment-methods',
        body: { upiId: 'shop@upi', qrCodeUrl: 'https://example.com/qr.png' },
      },
    ],
  ])('%j calls the server', async (argv, call) => {
    const result = await run(argv);
    expect(result.code).toBe(0);
    // Comparing with a list of one also fails when a command sends a second request.
    expect(result.calls).toEqual([call]);
    // Even with an empty answer, as for pending-accounts here, the command has to print something.
    expect(result.out).not.toBe('');
  });

  // Mistakes in the arguments must be found before anything is sent. Besides missing and unknown
  // options the rows cover a loose value without its option name, numbers that are not numbers,
  // and pairs of which exactly one must be given: notify fails both with neither --mobile nor
  // --all and with the two together. An empty --open or --date counts as an error too.
  it.each([
    [[], 2, /Usage: npm run admin/],
    [['launch-rockets'], 2, /Unknown command "launch-rockets"/],
    [['add-agent', '--name', 'X', '--mobile', '9000000002'], 2, /Missing --mpin/],
    [
      ['add-agent', '--name', 'X', '--mobile', '9000000002', '--mpin', '1', '--balance', 'lots'],
      2,
      /--balance/,
    ],
    [['block', '--mobile', '9000000002', '--everyone'], 2, /Unknown option '--everyone'/],
    [['block', '9000000002'], 2, /Usage: block --mobile M/],
    [['reject-deposit', '--id', '42'], 2, /Missing --reason/],
    [['set-commission', '--mobile', '9000000002', '--percent', 'five'], 2, /--percent/],
    [['set-payment-methods'], 2, /at least one/],
    [['approve-account', '--mobile', '9000000002', '--mpin', '5678'], 2, /Give either --market or --user/],
    [['notify', '--title', 'T', '--message', 'M'], 2, /Give either --mobile or --all/],
    [['notify', '--title', 'T', '--message', 'M', '--all', '--mobile', '9'], 2, /Give either --mobile/],
    [['declare-result', '--market', 'M', '--session', '11:00', '--open', ''], 2, /--open is required/],
    [
      ['declare-result', '--market', 'M', '--session', '11:00', '--open', '128', '--date', ''],
      2,
      /--date is required/,
    ],
  ])('%j fails with exit code %i', async (argv, code, message) => {
    const result = await run(argv);
    expect(result.code).toBe(code);
    // Both streams are joined, so the test fixes the wording but not which of the two it is
    // printed on.
    expect(`${result.out}${result.err}`).toMatch(message);
    // An empty list shows that the command stopped before reaching the server.
    expect(result.calls).toEqual([]);
  });

  // The extra brackets are needed because each row is spread into the test's parameters; without
  // them argv would be a plain string. Help after a command also wins over its missing options,
  // since add-agent alone lacks its required ones.
  it.each([[['--help']], [['add-agent', '--help']]])('%j prints help', async (argv) => {
    const result = await run(argv);
    expect(result.code).toBe(0);
    expect(result.out).toMatch(/add-agent --name N --mobile M --mpin P \[--balance R\]/);
  });

  it('lists every command in the help with the usage line its options make', async () => {
    const help = (await run(['--help'])).out;
    // The two spaces in front and the one behind belong to the check: a usage line must be
    // indented and followed by more text, not cut off or run into the next word.
    for (const command of commands) expect(help).toContain(`  ${usageLine(command)} `);
    // Only a sample of the lines is spelled out, covering a command without options, optional
    // ones, a choice of two and a repeatable one. A new command does not have to be added here,
    // but the loop above still checks it.
    expect(commands.map(usageLine)).toEqual(
      expect.arrayContaining([
        'pending-accounts',
        'publish-version --version V [--force] [--url U]',
        'declare-result --market NAME --session HH:MM (--open PANNA | --close PANNA) [--date YYYY-MM-DD]',
        'set-app-config [--ticker T] [--whatsapp N] [--telegram H] [--phone N] [--banner URL ...]',
        'notify --title T --message M (--mobile M | --all)',
      ]),
    );
  });

  // Here an empty text is a value to send, unlike the empty --open refused above. Options that
  // were not given stay out of the body, and the two banners keep their order.
  it('passes an optional text on as given, "" included, and a repeated one as a list', async () => {
    const result = await run(['set-app-config', '--ticker', '', '--banner', 'a.png', '--banner', 'b.png']);
    expect(result.calls).toEqual([
      {
        method: 'PUT',
        path: '/admin/settings/app-config',
        body: { marqueeText: '', banners: ['a.png', 'b.png'] },
      },
    ]);
    // The fake server answers with an empty object, so these names must come from what was sent.
    expect(result.out).toBe('Updated marqueeText, banners.');
  });

  it("prints the server's refusal and exits with 1", async () => {
    // The fake answers 404 with this reason, and both the status and the reason have to appear in
    // the printed line.
    const result = await run(['block', '--mobile', '9000000009'], fakeApi('No such user'));
    expect(result.code).toBe(1);
    expect(result.err).toBe('Refused (404): No such user');
  });

  it('says so when the server does not answer', async () => {
    const err: string[] = [];
    // No client is passed, so the runner builds one from the environment given here. The address
    // is this machine on port 1, where normally nothing listens, so the connection fails at once
    // and without leaving the machine.
    const code = await runCli(
      ['block', '--mobile', '9000000002'],
      { VELMORA_URL: 'http://127.0.0.1:1', ADMIN_KEY: 'k' },
      { log: () => {}, error: (line) => err.push(line) },
    );
    expect(code).toBe(1);
    // The message has to name the address that was tried, which tells the user which setting to
    // look at.
    expect(err.join('')).toMatch(/Cannot reach the Velmora server at http:\/\/127.0.0.1:1/);
  });
});
