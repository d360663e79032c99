// Whole answers of the reference backend, one per endpoint the terminal reads, for tests that need
// a realistic answer rather than a deliberately broken one. The server's suite checks every one of
// them against the response schemas of its API document, so they cannot drift from what it sends.
// Plain data only: the server's suite imports this file.

const createdAt = '2025-03-05T04:30:00.000Z';

/**
 * Other answers take their game id and name from here, so a change carries through to sessions,
 * results, tickets and bets. The object itself is placed in the my-game answer, not a copy, so a
 * test that needs a variant should spread it rather than alter it. The bet lines in these answers,
 * from 10 to 100, lie within `minBet` and `maxBet`. `createdAt` is 04:30 UTC, which is 10:00 at
 * +5:30, and that is why entries made then carry the market time '10:00'.
 */
export const game = {
  id: '7c1e5a9e-2f0b-4a53-9d0e-3c1f0a6b8d21',
  name: 'Velmora Day',
  openTime: '00:00',
  closeTime: '23:59',
  minBet: 10,
  maxBet: 5000,
  status: 'ACTIVE',
  marketType: 'MAIN',
  createdAt,
};

/**
 * The open state is told by several fields that have to agree: `isOpen` true, `closedForToday`
 * false, `status` 'OPEN' and no result yet. The placed ticket takes its `sessionTime` from here,
 * but the bets answer writes '13:30:00' out by hand, so a new time has to be entered there too.
 * `declaredResult` belongs to another session, with its own id and time, so the my-game answer can
 * hold an open session and a finished one side by side.
 */
export const openSession = {
  id: '0b6d2f44-1c3a-4e8f-9a7b-5d2e1f0c3b4a',
  gameId: game.id,
  sessionTime: '13:30:00',
  displayOrder: 14,
  isOpen: true,
  closedForToday: false,
  status: 'OPEN',
  result: null,
};

/**
 * The digits follow from the pannas and must be changed together. For the open side 1 + 2 + 3 = 6,
 * so `openDigit` is '6'; for the close side 2 + 8 + 8 = 18, whose last digit gives `closeDigit`
 * '8'; `jodi` is the two in that order, '68'. All of them are text, not numbers. The same object
 * is served by the my-game answer, under `todayResults`, and as the only entry of the results
 * answer.
 */
export const declaredResult = {
  id: '5f3a2b1c-0d9e-4f8a-b7c6-e5d4c3b2a190',
  gameId: game.id,
  sessionId: '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d',
  sessionTime: '00:00:00',
  sessionDate: '2025-03-05',
  openPanna: '123',
  openDigit: '6',
  jodi: '68',
  closePanna: '288',
  closeDigit: '8',
  createdAt,
};

/**
 * The login answer returns this object whole, while the ticket and the claim copy only its name
 * and mobile, as `agentName` and `agentMobile`. Taking them from here keeps the signed-in user and
 * the agent printed on a ticket the same person in every answer. The mobile is text, as is the id,
 * so a comparison with a number would fail.
 */
export const user = {
  id: '3e2d1c0b-9a8f-4e7d-a6c5-b4a3f2e1d0c9',
  name: 'Demo Agent',
  mobile: '9000000001',
  role: 'SUB_ADMIN',
  status: 'ACTIVE',
};

/**
 * The totals are written by hand and must match the lines: two bets, 100 + 20 = 120.
 * `walletBefore` and `walletAfter` are equal, so this ticket shows no deduction, in line with the
 * balance of 10000 in the wallet summary. `wonClaim` reuses the codes and names but repeats the
 * lines and totals, so edit both; its win of 950 is 100 at the SINGLE rate of 9.5. The next-serial
 * answer, 13, follows `serialNo` 12, and the reprint answer spreads this ticket and adds
 * `createdAt` and `copyNumber`.
 */
export const placedTicket = {
  betGroupId: 'c4b3a291-8f7e-4d6c-b5a4-93f2e1d0c9b8',
  serialNo: 12,
  gameName: game.name,
  sessionTime: openSession.sessionTime,
  agentName: user.name,
  agentMobile: user.mobile,
  totalBets: 2,
  totalAmount: 120,
  walletBefore: 10000,
  walletAfter: 10000,
  claimCode: '7KQ2-M9XD-3F48-122B',
  placedBets: [
    { id: '101', betType: 'SINGLE', number: '5', amount: 100, session: 'OPEN', status: 'PENDING' },
    { id: '102', betType: 'SINGLE', number: '5', amount: 20, session: 'CLOSE', status: 'PENDING' },
  ],
};

/** The ticket above after its open result: the Open line won, the Close line lost. */
export const wonClaim = {
  claimCode: placedTicket.claimCode,
  betGroupId: placedTicket.betGroupId,
  serialNo: placedTicket.serialNo,
  gameName: placedTicket.gameName,
  sessionTime: placedTicket.sessionTime,
  agentName: user.name,
  agentMobile: user.mobile,
  drawDate: '2025-03-05',
  createdAt,
  totalBets: 2,
  totalAmount: 120,
  placedBets: [
    {
      id: '101',
      betType: 'SINGLE',
      number: '5',
      amount: 100,
      session: 'OPEN',
      status: 'WON',
      winAmount: 950,
    },
    { id: '102', betType: 'SINGLE', number: '5', amount: 20, session: 'CLOSE', status: 'LOST', winAmount: 0 },
  ],
  status: 'WON',
  winAmount: 950,
  paidAt: null,
};

/** "METHOD path" (the path as the API document writes it) to the answer's status and body. */
export const backendAnswers: Record<string, { status: number; body: unknown }> = {
  'GET /health': { status: 200, body: { data: { status: 'ok' } } },
  'GET /settings/app-version': {
    status: 200,
    body: { data: { androidVersion: '1.0.3', forceUpdate: false, androidUpdateUrl: '' } },
  },
  'GET /settings/app-config': {
    status: 200,
    body: {
      data: {
        marqueeText: 'Welcome to Velmora.',
        contactWhatsapp: '+919000000000',
        contactTelegram: 'velmora_support',
        contactPhone: '+919000000000',
        banners: ['https://example.com/banner.png'],
      },
    },
  },
  'GET /settings/payment-methods': {
    status: 200,
    body: {
      data: { upiId: 'velmora@upi', bankName: '', bankAccountNo: '', bankIfscCode: '', qrCodeUrl: '' },
    },
  },
  'GET /banners': {
    status: 200,
    body: { data: [{ imageUrl: 'https://example.com/banner.png', isActive: true }] },
  },
  'POST /auth/login': {
    status: 200,
    body: { data: { token: 'access-1', refreshToken: 'refresh-1', deviceToken: 'device-1', user } },
  },
  'POST /auth/refresh-token': {
    status: 200,
    body: { data: { token: 'access-2', refreshToken: 'refresh-2' } },
  },
  'POST /auth/logout': { status: 200, body: { data: { success: true } } },
  'GET /subadmin/machine/my-game': {
    status: 200,
    body: { data: { game, sessions: [openSession], todayResults: [declaredResult] } },
  },
  'POST /subadmin/machine/place-bets': { status: 201, body: { data: placedTicket } },
  'GET /subadmin/machine/next-serial/{sessionId}': { status: 200, body: { data: { nextSerial: 13 } } },
  'POST /subadmin/machine/tickets/{id}/reprint': {
    status: 200,
    body: { data: { ...placedTicket, createdAt, copyNumber: 1 } },
  },
  'GET /subadmin/machine/claims/{code}': { status: 200, body: { data: wonClaim } },
  'POST /subadmin/machine/claims/{code}/payout': {
    status: 200,
    body: { data: { ...wonClaim, paidAt: '2025-03-05T13:10:00.000Z' } },
  },
  'GET /results': { status: 200, body: { data: [declaredResult] } },
  'GET /bets/my': {
    status: 200,
    body: {
      data: {
        page: 1,
        pageSize: 50,
        tickets: [
          {
            betGroupId: placedTicket.betGroupId,
            serialNo: placedTicket.serialNo,
            gameId: game.id,
            gameName: game.name,
            sessionTime: '13:30:00',
            sessionDate: '2025-03-05',
            createdAt,
            placedDay: '2025-03-05',
            placedTime: '10:00',
            totalBets: 2,
            totalAmount: 60,
            winAmount: 95,
            status: 'WON',
            pendingBets: 1,
            paidAt: null,
          },
        ],
        items: [
          { id: '1', type: 'SINGLE', number: '5', amount: 10, session: 'OPEN', status: 'WON', winAmount: 95 },
          {
            id: '2',
            type: 'SINGLE_PANNA',
            number: '128',
            amount: 50,
            session: 'CLOSE',
            status: 'PENDING',
            winAmount: null,
          },
        ].map((line) => ({
          ...line,
          createdAt,
          gameId: game.id,
          game: { id: game.id, name: game.name },
          betGroupId: placedTicket.betGroupId,
          serialNo: placedTicket.serialNo,
          sessionTime: '13:30:00',
        })),
      },
    },
  },
  'GET /game-rates': {
    status: 200,
    body: {
      data: [
        { betType: 'SINGLE', rate: 9.5 },
        { betType: 'JODI', rate: 95 },
      ],
    },
  },
  'GET /wallet/summary': { status: 200, body: { data: { balance: 10000, holdBalance: 0 } } },
  'GET /wallet/transactions': {
    status: 200,
    body: {
      data: {
        items: [
          {
            id: '1',
            type: 'DEPOSIT',
            status: 'APPROVED',
            amount: 10000,
            balanceBefore: 0,
            balanceAfter: 10000,
            reference: null,
            note: 'Opening balance',
            rejectedReason: null,
            createdAt,
            marketDay: '2025-03-05',
            marketTime: '10:00',
          },
        ],
        page: 1,
        pageSize: 20,
        total: 1,
      },
    },
  },
  'POST /auth/register': {
    status: 201,
    body: {
      data: {
        message: 'Registration received. You can sign in once the administrator approves your account.',
      },
    },
  },
  'POST /auth/forgot-password': {
    status: 200,
    body: { data: { message: 'If this number is registered, an OTP has been sent to it.' } },
  },
  'POST /auth/verify-otp': { status: 200, body: { data: { success: true } } },
  'POST /auth/reset-password': { status: 200, body: { data: { success: true } } },
  'PATCH /users/me/fcm-token': { status: 200, body: { data: { success: true } } },
  'GET /notifications/my': {
    status: 200,
    body: {
      data: {
        items: [
          {
            notifId: '2',
            title: 'Holiday',
            message: 'Closed on Friday',
            isRead: false,
            createdAt,
            marketDay: '2025-03-05',
            marketTime: '10:00',
          },
        ],
      },
    },
  },
};
