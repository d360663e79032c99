/*
 * Checks contactAddress against a table of typed-in values, each paired with the address it should
 * lead to, or with null when no link may be made.
 */
import { describe, expect, it } from 'vitest';
import { contactAddress } from './contact-links';

describe('contactAddress', () => {
  it.each([
    ['whatsapp', '+91 90000 00000', 'https://wa.me/919000000000'],
    ['whatsapp', '(91) 9000-000-000', 'https://wa.me/919000000000'],
    ['phone', '+91 90000 00000', 'tel:+919000000000'],
    ['telegram', '@velmora_help', 'https://t.me/velmora_help'],
    ['telegram', 'https://t.me/velmora_help', 'https://t.me/velmora_help'],
    ['telegram', 'velmora_support', 'https://t.me/velmora_support'],
    ['whatsapp', '', null],
    ['phone', '   ', null],
    ['phone', '+91 9000 ext 12', null],
    ['whatsapp', 'javascript:alert(1)', null],
    ['telegram', '@ab', null],
    ['telegram', 'evil/../path', null],
  ] as const)('%s %j leads to %s', (kind, value, address) => {
    // Separators vanish in both link kinds, but the plus sign stays only in tel: addresses.
    expect(contactAddress(kind, value)).toBe(address);
  });
});
