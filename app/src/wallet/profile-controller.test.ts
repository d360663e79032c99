/*
 * Runs the day arithmetic and ProfileController against canned HTTP answers, with no real backend
 * or device storage. Each controller test registers the answers for one path, builds a controller,
 * awaits its fetch and then looks at the fields, the captured query, the snackbars or the
 * preferences. Where several answers are given for a path, successive requests take them in order,
 * which is how a good load followed by a bad one is played. The clock and the preferences store go
 * in through the constructor's options.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../framework/locator';
import { shownSnackbars } from '../framework/snackbars';
import type { PreferencesPort } from '../platform/preferences';
import { captureQuery, captureRequests, respond } from '../../test/msw';
import { BANK_KEYS, ProfileController } from './profile-controller';
import { isToday, shiftDay } from '../ui/settlement-date';
import { WalletController } from './wallet-controller';

const SUMMARY = '/subadmin/machine/commission-summary';
/**
 * The text carries no zone, so it is read as local time and names the same calendar day wherever
 * the tests run.
 */
const at = (text: string) => () => new Date(text);

/**
 * Copies the starting entries and exposes the live record, so a test can compare everything the
 * controller wrote. A missing key reads as null, which the controller turns into ''.
 */
function memoryPreferences(
  initial: Record<string, string> = {},
): PreferencesPort & { values: Record<string, string> } {
  const values = { ...initial };
  return {
    values,
    get: async (key) => values[key] ?? null,
    set: async (key, value) => {
      values[key] = value;
    },
    remove: async (key) => {
      delete values[key];
    },
  };
}

// Keeps the log out of the test output and records it too: the wrong-kind test below searches
// these recorded calls.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the settlement day', () => {
  // The second and third rows sit on the edges of a day, 23:59 and 00:00. The last shows that a
  // later day is not today either.
  it.each([
    ['', '2025-03-05T10:00:00', true],
    ['2025-03-05', '2025-03-05T23:59:00', true],
    ['2025-03-04', '2025-03-05T00:00:00', false],
    ['2025-03-06', '2025-03-05T10:00:00', false],
  ])('"%s" at %s is today: %s', (date, now, expected) => {
    expect(isToday(date, new Date(now))).toBe(expected);
  });

  // One day before 1 March is the 28th in 2025 but the 29th in the leap year 2024. The last two
  // rows have no readable date, so they count from the clock's 5 March.
  it.each([
    ['2025-03-01', -1, '2025-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2025-01-31', 1, '2025-02-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['', -1, '2025-03-04'],
    ['not a day', 1, '2025-03-06'],
  ])('%s moved by %i day is %s', (date, days, expected) => {
    expect(shiftDay(date, days, new Date('2025-03-05T10:00:00'))).toBe(expected);
  });

  it('Previous Day asks the backend for the day before the one answered', async () => {
    // The answered day, 1 March, differs from the clock's 5 March on purpose: stepping back from
    // the clock would ask for 2025-03-04 instead of 2025-02-28.
    const query = captureQuery(SUMMARY, { data: { date: '2025-03-01', netAmount: 0 } });
    const profile = new ProfileController({ now: at('2025-03-05T10:00:00') });
    await profile.fetchSettlement();
    expect(query()).toEqual({});
    await profile.changeSettlementDate(-1);
    expect(query()).toEqual({ date: '2025-02-28' });
  });
});

describe('fetchSettlement', () => {
  // Without a settlementType the sign of netAmount decides, and zero counts as NAVE. The last row
  // shows that a type in the answer wins over the sign.
  it.each([
    [{ netAmount: -250 }, 'JAMA'],
    [{ netAmount: 0 }, 'NAVE'],
    [{ netAmount: 120.5 }, 'NAVE'],
    [{ netAmount: 120.5, settlementType: 'JAMA' }, 'JAMA'],
  ])('%o reads as %s', async (answer, type) => {
    captureRequests('get', SUMMARY, { data: answer });
    const profile = new ProfileController();
    await profile.fetchSettlement();
    expect(profile.settlementType).toBe(type);
  });

  it('stores the figures of a full answer', async () => {
    // A null settlementType counts as absent, so netAmount 0 gives NAVE.
    captureRequests('get', SUMMARY, {
      data: {
        todaySales: 1000,
        commissionPercent: 5,
        commissionAmount: 50,
        todayWinning: 950,
        netAmount: 0,
        settlementType: null,
        assignedGame: 'Kalyan',
        date: '2025-03-05',
      },
    });
    const profile = new ProfileController();
    await profile.fetchSettlement('2025-03-05');
    expect(profile).toMatchObject({
      todaySales: 1000,
      commissionPercent: 5,
      commissionAmount: 50,
      todayWinning: 950,
      settlementType: 'NAVE',
      assignedGame: 'Kalyan',
      settlementDate: '2025-03-05',
      isLoadingSettlement: false,
    });
  });

  it('logs a figure of the wrong kind and keeps the earlier figures', async () => {
    // todaySales is the first field read, so the text '700' stops the second answer before it
    // replaces anything.
    captureRequests(
      'get',
      SUMMARY,
      { data: { todaySales: 500, date: '2025-03-05' } },
      { data: { todaySales: '700' } },
    );
    const debug = vi.mocked(console.debug);
    const profile = new ProfileController();
    await profile.fetchSettlement();
    await profile.fetchSettlement();
    expect(profile.todaySales).toBe(500);
    expect(profile.settlementDate).toBe('2025-03-05');
    expect(debug.mock.calls.flat().join('\n')).toContain('Settlement fetch error');
    expect(shownSnackbars()).toEqual([]);
  });
});

describe('fetchProfile', () => {
  it('copies the profile, "USER" without a role, and the wallet to the wallet controller', async () => {
    // The number in mobile must come out as text, and the absent email and role show the two
    // defaults, '' and 'USER'.
    captureRequests('get', '/users/me', {
      data: { name: 'Asha', mobile: 9111111111, wallet: { balance: 250.5, holdBalance: 10 } },
    });
    // Must be registered before the fetch: the profile passes balances on only when the locator
    // already holds a WalletController.
    const wallet = locator.put(WalletController, new WalletController(), { permanent: true });
    const profile = new ProfileController();
    await profile.fetchProfile();
    expect(profile).toMatchObject({ name: 'Asha', mobile: '9111111111', email: '', role: 'USER' });
    expect([wallet.balance, wallet.holdBalance]).toEqual([250.5, 10]);
  });

  it('shows a backend error and keeps the fields', async () => {
    // The 404 rejects before any field is assigned, so the role of the first answer survives.
    captureRequests(
      'get',
      '/users/me',
      { data: { name: 'Asha', role: 'SUB_ADMIN' } },
      respond(404, { error: 'No such user' }),
    );
    const profile = new ProfileController();
    await profile.fetchProfile();
    await profile.fetchProfile();
    expect(profile.role).toBe('SUB_ADMIN');
    expect(shownSnackbars().at(-1)).toMatchObject({ title: 'Error', message: 'No such user' });
  });
});

describe('fetchBankDetails', () => {
  const details = { bankName: 'SBI', accountNo: 12345, ifscCode: 'SBIN0001', upiId: 'asha@upi' };

  it('keeps the answer in the preferences store', async () => {
    captureRequests('get', '/users/me/bank-details', { data: details });
    const preferences = memoryPreferences();
    const profile = new ProfileController({ preferences });
    await profile.fetchBankDetails();
    expect(profile.accountNo).toBe('12345');
    expect(preferences.values).toEqual({
      [BANK_KEYS.bankName]: 'SBI',
      [BANK_KEYS.accountNo]: '12345',
      [BANK_KEYS.ifscCode]: 'SBIN0001',
      [BANK_KEYS.upiId]: 'asha@upi',
    });
  });

  // A status of 500 and a request without any response must both end in the same fallback.
  it.each([
    ['a backend error', respond(500, { error: 'down' })],
    ['a dropped connection', () => Response.error()],
  ])('falls back to the stored copies after %s, silently', async (_case, answer) => {
    captureRequests('get', '/users/me/bank-details', answer);
    // Only two of the four keys are stored; the other two fields must become '' rather than null.
    const preferences = memoryPreferences({ bank_name: 'HDFC', bank_ifsc: 'HDFC0002' });
    const profile = new ProfileController({ preferences });
    await profile.fetchBankDetails();
    expect([profile.bankName, profile.accountNo, profile.ifscCode, profile.upiId]).toEqual([
      'HDFC',
      '',
      'HDFC0002',
      '',
    ]);
    expect(shownSnackbars().filter((s) => s.title === 'Error')).toEqual([]);
  });
});
