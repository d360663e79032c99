// What the terminal shows when a sign-in, a registration or a password reset is refused or done.
// Here rather than in the route files, which export only their plugins.
import { LOCKOUT_MINUTES } from './login-throttle.ts';

// Sign-in
export const INVALID_LOGIN_MESSAGE = 'Invalid mobile number or MPIN';
export const LOCKED_OUT_MESSAGE = `Too many wrong MPINs. Try again in ${LOCKOUT_MINUTES} minutes.`;
export const BUSY_MESSAGE = 'Too many sign-ins at once. Try again in a moment.';
export const AWAITING_APPROVAL_MESSAGE =
  'Your account is awaiting approval. Please contact the administrator.';
export const rateLimitedMessage = (seconds: number) =>
  `Too many sign-in attempts from this device. Try again in ${seconds} seconds.`;

// Registration
export const ALREADY_REGISTERED_MESSAGE = 'This mobile number is already registered.';
export const REGISTERED_MESSAGE =
  'Registration received. You can sign in once the administrator approves your account.';
export const INVALID_REGISTRATION_MOBILE = 'Enter a valid 10-digit mobile number';

// Password reset
export const OTP_SENT_MESSAGE = 'If this number is registered, an OTP has been sent to it.';
export const INVALID_OTP_MESSAGE = 'Invalid or expired OTP';
export const TOO_MANY_WRONG_OTPS_MESSAGE = 'Too many wrong OTPs. Request a new one.';
export const TOO_MANY_OTPS_MESSAGE = 'Too many OTPs requested for this number. Try again in an hour.';
export const INVALID_RESET_MOBILE = 'Enter valid 10 digit mobile number';
