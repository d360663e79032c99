/*
 * Follows deposit requests over the HTTP API from filing to approval or rejection, checking what
 * the wallet balance and passbook show along the way. Agents file with their own session headers
 * and the administrator decides with the admin key, both on one server whose database lasts for
 * the whole file. Rows from earlier tests stay behind, so tests use fresh agents and look for
 * particular ids or relative order rather than whole administrator lists. Bank details,
 * commission, payment methods and the command-line admin tool are exercised on the same server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCli } from '../src/admin/cli-runner.ts';
import { ADMIN_KEY, createTestServer, injectedAdminApi, type TestServer } from './helpers.ts';
import { quickUser, type TestAgent } from './market-fixtures.ts';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

type Headers = Record<string, string>;
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, headers: Headers, payload?: object) =>
  server.app.inject({ method, url: `/api/v1${url}`, headers, payload });
const asAdmin = { 'x-admin-key': ADMIN_KEY };

/**
 * Each deposit takes the next number, because a UTR already in use is refused with 409. Numbers
 * written out in a test must stay clear of this range, as 987654321012 does.
 */
let utr = 100_000_000_000;
/**
 * The body is spread last so that a test can replace any default. Passing utrNumber as undefined
 * replaces the number too, and JSON then drops the member, which is how a missing UTR is sent.
 */
const deposit = (agent: TestAgent, body: object = {}) =>
  call('POST', '/wallet/deposit-request', agent.headers, {
    amount: 500,
    utrNumber: String(utr++),
    note: 'Manual/QR deposit',
    ...body,
  });
const passbook = async (agent: TestAgent) =>
  (await call('GET', '/wallet/transactions', agent.headers)).json().data.items;
const balance = async (agent: TestAgent) =>
  (await call('GET', '/wallet/summary', agent.headers)).json().data.balance;

describe('deposit requests', () => {
  it('stay PENDING in the passbook, moving no money, until approved as a DEPOSIT credit', async () => {
    const agent = await quickUser(server, { balance: 40 });
    const filed = await deposit(agent, { amount: 250.5, reference: 'T123', upiApp: 'PhonePe' });
    expect(filed.statusCode).toBe(201);
    const request = filed.json().data;
    expect(request).toMatchObject({ type: 'DEPOSIT', status: 'PENDING', amount: 250.5, reference: 'T123' });
    // The filing answer and the passbook entry must be identical, and it must be the only entry:
    // the opening balance of 40 does not show up as one.
    expect(await passbook(agent)).toEqual([request]);
    expect(await balance(agent)).toBe(40);

    const approved = await call('POST', `/admin/deposits/${request.id}/approve`, asAdmin);
    expect(approved.statusCode).toBe(200);
    // The credit is added to the balance at approval: 40 + 250.5 = 290.5.
    expect(approved.json().data).toMatchObject({
      status: 'APPROVED',
      balanceBefore: 40,
      balanceAfter: 290.5,
    });
    expect(await balance(agent)).toBe(290.5);
    // Approval changes the entry in place. The id stays the same and no second entry appears for
    // the credit.
    expect(await passbook(agent)).toEqual([
      expect.objectContaining({ id: request.id, type: 'DEPOSIT', status: 'APPROVED', amount: 250.5 }),
    ]);
  });

  it('credit once when two approvals race, and refuse any later decision', async () => {
    const agent = await quickUser(server, { balance: 0 });
    const { id } = (await deposit(agent, { amount: 1000 })).json().data;
    // The four approvals are sent without waiting for one another, so they compete for the same
    // pending request. Were each to credit, the balance would end at 4000 instead of 1000.
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => call('POST', `/admin/deposits/${id}/approve`, asAdmin)),
    );
    // Any of the four may win, so the statuses are sorted before comparing.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409, 409, 409]);
    expect(await balance(agent)).toBe(1000);
    // A rejection after approval is refused as well, and the balance check below shows that it
    // takes no money back.
    const late = await call('POST', `/admin/deposits/${id}/reject`, asAdmin, { reason: 'late' });
    expect(late.statusCode).toBe(409);
    expect(await balance(agent)).toBe(1000);
  });

  it('once rejected, carry the reason, credit nothing, and cannot be approved', async () => {
    const agent = await quickUser(server, { balance: 0 });
    const { id, ...filed } = (await deposit(agent)).json().data;
    const rejected = await call('POST', `/admin/deposits/${id}/reject`, asAdmin, {
      reason: '  No such UTR  ',
    });
    // The reason is stored without its surrounding spaces.
    expect(rejected.json().data).toMatchObject({ status: 'REJECTED', rejectedReason: 'No such UTR' });
    expect((await call('POST', `/admin/deposits/${id}/approve`, asAdmin)).statusCode).toBe(409);
    expect(await balance(agent)).toBe(0);
    expect(filed.status).toBe('PENDING');
    // A second request is filed here because the first is already decided; on a pending one, the
    // blank reason is the only ground for refusal.
    const blank = await call(
      'POST',
      `/admin/deposits/${(await deposit(agent)).json().data.id}/reject`,
      asAdmin,
      {
        reason: '   ',
      },
    );
    expect(blank.statusCode).toBe(400);
  });

  // Both limits are inclusive: 100 and 1,000,000 pass, while 99.99 and 1,000,000.01 do not. A
  // third decimal is refused rather than rounded, text is not converted to a number, and an
  // unknown member such as upiRef is an error rather than ignored.
  it.each([
    [{ amount: 99.99 }, 400],
    [{ amount: 1_000_000.01 }, 400],
    [{ amount: 100.005 }, 400],
    [{ amount: 100 }, 201],
    [{ amount: 1_000_000 }, 201],
    [{ utrNumber: '   ' }, 400],
    [{ utrNumber: undefined }, 400],
    [{ amount: '500' }, 400],
    [{ upiRef: 'x' }, 400],
  ])('answer %j with %i', async (body, status) => {
    const agent = await quickUser(server);
    const answer = await deposit(agent, body);
    expect(answer.statusCode).toBe(status);
    // The comparison is exact, so a refusal may carry nothing besides its error text.
    if (status === 400) expect(answer.json()).toEqual({ error: expect.any(String) });
  });

  it('take one UTR once, unless its request was rejected', async () => {
    const [agent, other] = [await quickUser(server), await quickUser(server)];
    const first = (await deposit(agent, { utrNumber: '987654321012' })).json().data;
    // A UTR is unique across all users, not per agent: the other agent is refused although the
    // first request is still pending.
    expect((await deposit(other, { utrNumber: '987654321012' })).statusCode).toBe(409);
    // Rejection frees the number, so the agent can file again with the same UTR after a mistake.
    await call('POST', `/admin/deposits/${first.id}/reject`, asAdmin, { reason: 'Wrong amount' });
    expect((await deposit(agent, { utrNumber: '987654321012' })).statusCode).toBe(201);
  });

  it("never show another user's requests, and list pending ones first for the administrator", async () => {
    const [agent, other] = [await quickUser(server), await quickUser(server)];
    const mine = (await deposit(agent)).json().data;
    const theirs = (await deposit(other)).json().data;
    await call('POST', `/admin/deposits/${mine.id}/approve`, asAdmin);
    const later = (await deposit(agent)).json().data;
    // The passbook runs from newest to oldest, so the pending request filed last stands above the
    // approved one.
    expect((await passbook(agent)).map((item: { id: string }) => item.id)).toEqual([later.id, mine.id]);
    expect((await passbook(other)).map((item: { id: string }) => item.id)).toEqual([theirs.id]);

    const listed = (await call('GET', '/admin/deposits', asAdmin)).json().data as Array<{
      id: string;
      status: string;
    }>;
    const statuses = listed.map((item) => item.status);
    // Requests of earlier tests are in this list too, so only the order is compared: the last
    // PENDING must come before the first APPROVED. The approval of mine above ensures there is an
    // APPROVED row; without one, indexOf would give -1 and the check would fail.
    expect(statuses.lastIndexOf('PENDING')).toBeLessThan(statuses.indexOf('APPROVED'));
    expect(listed.find((item) => item.id === mine.id)).toMatchObject({
      mobile: agent.mobile,
      status: 'APPROVED',
    });
    const pending = (await call('GET', '/admin/deposits?status=PENDING', asAdmin)).json().data;
    expect(pending.every((item: { status: string }) => item.status === 'PENDING')).toBe(true);
    // An agent's valid session does not open the administrator's list: the answer is 403, not an
    // empty list.
    expect((await call('GET', '/admin/deposits', agent.headers)).statusCode).toBe(403);
  });

  // An id that is not a number, one that does not exist and a negative one all count as not found,
  // so a malformed id must not surface as a server error.
  it.each(['x', '99999999', '-1'])('refuse to decide the unknown request %s', async (id) => {
    expect((await call('POST', `/admin/deposits/${id}/approve`, asAdmin)).statusCode).toBe(404);
  });
});

describe("the user's own account", () => {
  it('answers the profile with the wallet, and the bank details the administrator set', async () => {
    const agent = await quickUser(server, { balance: 125.5 });
    const me = await call('GET', '/users/me', agent.headers);
    // The comparison covers the whole answer, so a member added to the profile, a secret one
    // included, makes this fail until it is listed here.
    expect(me.json()).toEqual({
      data: {
        id: agent.id,
        name: agent.name,
        mobile: agent.mobile,
        email: null,
        role: 'SUB_ADMIN',
        status: 'ACTIVE',
        commissionPercent: 5,
        wallet: { balance: 125.5, holdBalance: 0 },
      },
    });
    // Bank details never set are empty texts, not null and not a 404.
    const none = { bankName: '', accountNo: '', ifscCode: '', upiId: '' };
    expect((await call('GET', '/users/me/bank-details', agent.headers)).json().data).toEqual(none);

    // The account number is text because its leading zeros matter: as a number, 001234567890 would
    // lose them. The IFSC is given in lower case here and expected back in upper case below.
    const details = {
      bankName: 'State Bank',
      accountNo: '001234567890',
      ifscCode: 'sbin0001234',
      upiId: 'a@sbi',
    };
    const set = await call('PUT', `/admin/users/${agent.mobile}/bank-details`, asAdmin, details);
    expect(set.statusCode).toBe(200);
    // A second agent without details shows that the ones just set belong to one user only.
    const other = await quickUser(server);
    expect((await call('GET', '/users/me/bank-details', agent.headers)).json().data).toEqual({
      ...details,
      ifscCode: 'SBIN0001234',
    });
    expect((await call('GET', '/users/me/bank-details', other.headers)).json().data).toEqual(none);
  });

  // Each row breaks one field: letters in the account number, then an IFSC of 8 characters where
  // the accepted one has 11. The pattern checks that the message names the field at fault.
  it.each([
    [{ bankName: 'SBI', accountNo: '12ab', ifscCode: 'SBIN0001234' }, /Account number/],
    [{ bankName: 'SBI', accountNo: '001234567890', ifscCode: 'SBIN1234' }, /IFSC/],
  ])('refuses bank details %j', async (body, message) => {
    const agent = await quickUser(server);
    const answer = await call('PUT', `/admin/users/${agent.mobile}/bank-details`, asAdmin, body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toMatch(message);
  });

  // Below zero, above 100, and more than two decimals. A fraction as such is fine: the admin tool
  // test sets 7.5.
  it.each([[-1], [100.5], [2.555]])('refuses the commission percent %d', async (commissionPercent) => {
    const agent = await quickUser(server);
    const answer = await call('PUT', `/admin/users/${agent.mobile}/commission`, asAdmin, {
      commissionPercent,
    });
    expect(answer.statusCode).toBe(400);
  });
});

describe('payment methods', () => {
  it('are what the administrator set, member by member', async () => {
    const agent = await quickUser(server);
    const set = (body: object) => call('PUT', '/admin/settings/payment-methods', asAdmin, body);
    expect(
      (await set({ upiId: 'shop@upi', bankName: 'HDFC', qrCodeUrl: 'https://example.com/qr.png' }))
        .statusCode,
    ).toBe(200);
    // This second call names only the two members it changes. The three from the first call must
    // survive it, so the settings are merged and not replaced.
    expect((await set({ bankAccountNo: '5010', bankIfscCode: 'HDFC0000001' })).statusCode).toBe(200);
    expect((await call('GET', '/settings/payment-methods', agent.headers)).json().data).toEqual({
      upiId: 'shop@upi',
      bankName: 'HDFC',
      bankAccountNo: '5010',
      bankIfscCode: 'HDFC0000001',
      qrCodeUrl: 'https://example.com/qr.png',
    });
  });

  // A script address, a file address and a relative path are refused, whereas the https address in
  // the test above is accepted.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'qr.png'])(
    'refuse the QR address %s',
    async (qrCodeUrl) => {
      const answer = await call('PUT', '/admin/settings/payment-methods', asAdmin, { qrCodeUrl });
      expect(answer.statusCode).toBe(400);
    },
  );
});

describe('the admin tool', () => {
  // Runs the command-line tool in this process against the injected API. Normal and error lines go
  // into one list in the order written, so text holds whatever the command printed and code is its
  // exit code.
  const admin = async (...argv: string[]) => {
    const lines: string[] = [];
    const output = { log: (line: string) => lines.push(line), error: (line: string) => lines.push(line) };
    const code = await runCli(argv, {}, output, injectedAdminApi(server.app));
    return { code, text: lines.join('\n') };
  };

  it('lists a pending request, approves it once, and sets an agent up', async () => {
    const agent = await quickUser(server, { balance: 10 });
    const { id } = (await deposit(agent, { amount: 300, upiApp: 'GPay' })).json().data;
    const listed = await admin('list-deposits', '--status', 'PENDING');
    // Other tests' pending requests are listed as well, so the pattern searches for this one line
    // by id, amount and mobile. The UTR comes from the counter, hence any digits.
    expect(listed.text).toMatch(new RegExp(`#${id}  PENDING  ₹300  .*${agent.mobile}  UTR \\d+ via GPay`));
    // The opening 10 plus the deposit of 300 gives the 310 in the message.
    expect(await admin('approve-deposit', '--id', id)).toEqual({
      code: 0,
      text: `Deposit #${id} approved: ₹300 credited, balance ₹310.`,
    });
    // The server's 409 reaches the operator as exit code 1 with the status and the reason, so a
    // script can tell a refusal from a success.
    expect(await admin('approve-deposit', '--id', id)).toEqual({
      code: 1,
      text: `Refused (409): Deposit request ${id} is already APPROVED.`,
    });
    // The percentage is typed as text and must come back from the API as the number 7.5.
    expect((await admin('set-commission', '--mobile', agent.mobile, '--percent', '7.5')).code).toBe(0);
    expect((await call('GET', '/users/me', agent.headers)).json().data.commissionPercent).toBe(7.5);
    const bank = await admin(
      'set-bank-details',
      '--mobile',
      agent.mobile,
      '--bank',
      'SBI',
      '--account',
      '00123456',
      '--ifsc',
      'SBIN0001234',
    );
    expect(bank.code).toBe(0);
    expect((await call('GET', '/users/me/bank-details', agent.headers)).json().data.accountNo).toBe(
      '00123456',
    );
  });
});
