import { InvalidInput, Unavailable } from '../errors.ts';
import { hashSecret, signInGate, TooBusyError } from './secret-hash.ts';

// The account's password: set at registration, replaced by a reset with an OTP. The terminal
// signs in with the MPIN the administrator gives; the password proves the account is the
// holder's own when they come back for it.

export const MAX_PASSWORD_LENGTH = 128;
export const PASSWORD_RULE_MESSAGE =
  'Password must be at least 8 chars with uppercase, lowercase, and a number';
export const RESET_PASSWORD_RULE_MESSAGE = 'Password must be at least 8 characters';
export const BUSY_MESSAGE = 'Too many requests at once. Try again in a moment.';

/** The rule the registration screen states. */
export function checkNewPassword(password: string): string {
  if (password.length < 8 || !/[A-Z]/.test(password) || !/[a-z]/.test(password) || !/\d/.test(password)) {
    throw new InvalidInput(PASSWORD_RULE_MESSAGE);
  }
  return password;
}

/** The rule the reset screen states: its length only. */
export function checkResetPassword(password: string): string {
  if (password.length < 8) throw new InvalidInput(RESET_PASSWORD_RULE_MESSAGE);
  return password;
}

/** Hashes in the sign-ins' queue: registrations and resets must not starve sign-ins. */
export async function hashPassword(password: string): Promise<string> {
  try {
    return await signInGate.run(() => hashSecret(password));
  } catch (error) {
    if (error instanceof TooBusyError) throw new Unavailable(BUSY_MESSAGE);
    throw error;
  }
}
