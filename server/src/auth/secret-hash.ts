import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { availableParallelism } from 'node:os';

// scrypt with N=2^14, r=8, p=1: about 30 ms here, affordable per sign-in, costly for guessing.
const PARAMS = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 } as const;
const KEY_LENGTH = 32;

function derive(secret: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secret.normalize('NFKC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/** "scrypt$N$r$p$salt$key" (base64url), so the parameters can be raised later. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(secret, salt, PARAMS);
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64url'), key.toString('base64url')].join(
    '$',
  );
}

export class TooBusyError extends Error {
  constructor() {
    super('Too many secrets are waiting to be checked');
  }
}

/** A place in a gate's line, held from before a sign-in's look-ups until its hash is done. */
export interface GatePlace {
  /** Runs the computation, at once or when a running slot is free. */
  run<T>(work: () => Promise<T>): Promise<T>;
  /** Gives the place back; again does nothing. */
  leave(): void;
}

/**
 * At most `running` computations at once and `waiting` in line behind them; beyond that a caller
 * is refused at once, since an answer that comes after the terminal gave up helps nobody.
 *
 * A caller takes its place (`enter`) before the work that leads to the computation, so that a
 * burst of callers the gate cannot take is refused before it costs anything else: a sign-in
 * refused here has sent no statement to the database.
 */
export class ComputeGate {
  private places = 0;
  private active = 0;
  private readonly queue: Array<() => void> = [];

  constructor(
    readonly running: number,
    readonly waiting: number,
  ) {}

  hasRoom(): boolean {
    return this.places < this.running + this.waiting;
  }

  /** Takes a place, or throws TooBusyError when every one is taken. */
  enter(): GatePlace {
    if (!this.hasRoom()) throw new TooBusyError();
    this.places += 1;
    let held = true;
    return {
      run: (work) => this.compute(work),
      leave: () => {
        if (held) this.places -= 1;
        held = false;
      },
    };
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    const place = this.enter();
    try {
      return await place.run(work);
    } finally {
      place.leave();
    }
  }

  // No more wait here than places were given out beyond the running slots.
  private async compute<T>(work: () => Promise<T>): Promise<T> {
    if (this.active >= this.running) await new Promise<void>((resolve) => this.queue.push(resolve));
    else this.active += 1;
    try {
      return await work();
    } finally {
      // The slot passes straight to the next in line.
      const next = this.queue.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}

// scrypt runs on libuv's thread pool (UV_THREADPOOL_SIZE, 4 unless the start script sizes it): it
// leaves one core to the event loop and one thread of the pool to files and name look-ups.
const POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const RUNNING = Math.max(1, Math.min(availableParallelism() - 1, POOL_SIZE - 1));
// A quarter of that (one at least) is kept for terminals that signed in as the number before.
const RESERVED = Math.max(1, Math.floor(RUNNING / 4));
/** Shared by every other sign-in of the process; about two computations' time of waiting at most. */
export const signInGate = new ComputeGate(
  Math.max(1, RUNNING - RESERVED),
  2 * Math.max(1, RUNNING - RESERVED),
);
/**
 * Sign-ins that present a valid device token: no spray of strangers' tries, which cannot have one,
 * slows or refuses the agent's own terminal. Not a lane for known numbers, whose refusals under
 * load would tell which numbers exist.
 */
export const knownDeviceGate = new ComputeGate(RESERVED, 2 * RESERVED);

/**
 * Checks `secret` against `stored`, hashing through `gate` (a place taken in one, or a gate: then
 * TooBusyError when it has no room left).
 */
export async function verifySecret(
  secret: string,
  stored: string,
  gate: Pick<GatePlace, 'run'> = signInGate,
): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await gate.run(() =>
    derive(secret, Buffer.from(salt, 'base64url'), {
      N: Number(n),
      r: Number(r),
      p: Number(p),
      maxmem: PARAMS.maxmem,
    }),
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A hash no secret matches, checked for unknown mobile numbers so they take as long as known ones. */
export const UNMATCHABLE_HASH = [
  'scrypt',
  PARAMS.N,
  PARAMS.r,
  PARAMS.p,
  randomBytes(16),
  randomBytes(KEY_LENGTH),
]
  .map((part) => (Buffer.isBuffer(part) ? part.toString('base64url') : part))
  .join('$');

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Compares two secrets in constant time, whatever their lengths. */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(Buffer.from(sha256(given), 'hex'), Buffer.from(sha256(expected), 'hex'));
}
