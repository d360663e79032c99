// Paths under the backend's base URL.

export const endpoints = {
  health: '/health',
  appVersion: '/settings/app-version',
  appConfig: '/settings/app-config',
  paymentMethods: '/settings/payment-methods',
  login: '/auth/login',
  logout: '/auth/logout',
  refreshToken: '/auth/refresh-token',
  register: '/auth/register',
  forgotPassword: '/auth/forgot-password',
  verifyOtp: '/auth/verify-otp',
  resetPassword: '/auth/reset-password',
  myGame: '/subadmin/machine/my-game',
  placeBets: '/subadmin/machine/place-bets',
  commissionSummary: '/subadmin/machine/commission-summary',
  banners: '/banners',
  gameRates: '/game-rates',
  games: '/games',
  results: '/results',
  myBets: '/bets/my',
  walletSummary: '/wallet/summary',
  walletTransactions: '/wallet/transactions',
  depositRequest: '/wallet/deposit-request',
  me: '/users/me',
  bankDetails: '/users/me/bank-details',
  fcmToken: '/users/me/fcm-token',
  myNotifications: '/notifications/my',
} as const;

/**
 * Ids come from the backend; encoding keeps each one path segment whatever it holds. "." and ".."
 * (even percent-encoded) are dot segments to every URL parser and would climb out of the path, so
 * they are refused.
 */
function idSegment(id: string | number, what: string): string {
  const segment = encodeURIComponent(String(id));
  if (segment === '.' || segment === '..') throw new RangeError(`A ${what} id cannot be a dot segment`);
  return segment;
}

export function nextSerialPath(sessionId: string | number): string {
  return `/subadmin/machine/next-serial/${idSegment(sessionId, 'session')}`;
}

/** A numbered copy of one of the agent's own tickets. */
export function reprintPath(ticketId: string): string {
  return `/subadmin/machine/tickets/${idSegment(ticketId, 'ticket')}/reprint`;
}

/** A ticket by the claim code on its receipt. */
export function claimPath(code: string): string {
  return `/subadmin/machine/claims/${idSegment(code, 'claim')}`;
}

/** Pays a claimed ticket's winnings. */
export function payoutPath(code: string): string {
  return `${claimPath(code)}/payout`;
}

/** Sent without a token. Matched exactly, query excluded. */
export const PUBLIC_PATHS: readonly string[] = [
  endpoints.login,
  endpoints.register,
  endpoints.health,
  endpoints.games,
  endpoints.results,
];
