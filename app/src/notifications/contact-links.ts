// Where each support contact of the app configuration leads. The values are typed by an
// administrator ("+91 90000 00000", "@velmora_help"); what cannot make a sound address gets none.

export type ContactKind = 'whatsapp' | 'telegram' | 'phone';

const PHONE = /^\+?[0-9]{3,15}$/;
// Telegram's own rule for public names.
const TELEGRAM = /^[A-Za-z][A-Za-z0-9_]{4,31}$/;

/** The address a contact card opens, or null when the setting is empty or not a usable one. */
export function contactAddress(kind: ContactKind, value: string): string | null {
  const text = value.trim();
  if (kind === 'telegram') {
    const handle = text.replace(/^@/, '').replace(/^https:\/\/t\.me\//, '');
    return TELEGRAM.test(handle) ? `https://t.me/${handle}` : null;
  }
  const number = text.replace(/[\s().-]/g, '');
  if (!PHONE.test(number)) return null;
  // wa.me takes the number with its country code, digits only.
  return kind === 'whatsapp' ? `https://wa.me/${number.replace(/^\+/, '')}` : `tel:${number}`;
}
