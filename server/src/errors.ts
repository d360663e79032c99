// Refusals by the rules of the business. Domain code throws these by kind and knows nothing of
// HTTP; http/errors.ts gives each kind its status. The message is the text the terminal shows.

export type DomainErrorKind =
  | 'invalid'
  | 'unauthenticated'
  | 'forbidden'
  | 'not-found'
  | 'conflict'
  | 'unprocessable'
  | 'too-many-attempts'
  | 'unavailable';

export class DomainError extends Error {
  constructor(
    readonly kind: DomainErrorKind,
    message: string,
  ) {
    super(message);
  }
}

/** The request breaks a rule: a bad number, a closed session, a limit passed. */
export class InvalidInput extends DomainError {
  constructor(message: string) {
    super('invalid', message);
  }
}

/** Nobody (or nobody known) is signed in. */
export class NotSignedIn extends DomainError {
  constructor(message: string) {
    super('unauthenticated', message);
  }
}

/** The caller is known but may not do this. */
export class Forbidden extends DomainError {
  constructor(message: string) {
    super('forbidden', message);
  }
}

export class NotFound extends DomainError {
  constructor(message: string) {
    super('not-found', message);
  }
}

/** The request clashes with what is stored: a taken name, a result declared twice. */
export class Conflict extends DomainError {
  constructor(message: string) {
    super('conflict', message);
  }
}

/** Well-formed, but contradicts an earlier request (an idempotency key reused for another body). */
export class Unprocessable extends DomainError {
  constructor(message: string) {
    super('unprocessable', message);
  }
}

export class TooManyAttempts extends DomainError {
  constructor(message: string) {
    super('too-many-attempts', message);
  }
}

/** Too busy or a dependency is down: the same request may succeed in a moment. */
export class Unavailable extends DomainError {
  constructor(message: string) {
    super('unavailable', message);
  }
}

export const BLOCKED_MESSAGE = 'Your account has been blocked.';
export const INVALID_TOKEN = 'Invalid or expired token';
