import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import {
  CLAIM_ALPHABET,
  CLAIM_ID_LENGTH,
  CLAIM_TAG_LENGTH,
  claimCode,
  readClaimCode,
  type ClaimCodeReading,
} from '@velmora/rules/claim-code';

/** A new ticket's claim id: random, so it tells nothing of the ticket, its serial or its row. */
export function newClaimId(): string {
  let id = '';
  for (let index = 0; index < CLAIM_ID_LENGTH; index += 1)
    id += CLAIM_ALPHABET[randomInt(CLAIM_ALPHABET.length)];
  return id;
}

const TAG_SPACE = BigInt(CLAIM_ALPHABET.length) ** BigInt(CLAIM_TAG_LENGTH);

/** The part of the code only this server can make: an HMAC of the id under the claim key. */
export function claimTag(secret: string, claimId: string): string {
  const mac = createHmac('sha256', secret).update(`claim:${claimId}`).digest();
  // 64 bits folded into 31^5 values: the fold's bias is below 2^-38.
  let value = mac.readBigUInt64BE(0) % TAG_SPACE;
  let tag = '';
  for (let index = 0; index < CLAIM_TAG_LENGTH; index += 1) {
    tag = CLAIM_ALPHABET[Number(value % 31n)]! + tag;
    value /= 31n;
  }
  return tag;
}

/** The code printed on the ticket's receipt. */
export function printedClaimCode(secret: string, claimId: string): string {
  return claimCode(claimId, claimTag(secret, claimId));
}

export type ClaimCodeCheck = ClaimCodeReading | { ok: false; problem: 'tag'; claimId: string };

/**
 * Reads a code and checks its tag. A code whose tag is wrong still names the id it carries, so
 * that the caller looks it up as it would a right one and answers in the same time.
 */
export function checkClaimCode(secret: string, text: string): ClaimCodeCheck {
  const reading = readClaimCode(text);
  if (!reading.ok) return reading;
  const expected = Buffer.from(claimTag(secret, reading.claimId));
  if (!timingSafeEqual(expected, Buffer.from(reading.tag))) {
    return { ok: false, problem: 'tag', claimId: reading.claimId };
  }
  return reading;
}
