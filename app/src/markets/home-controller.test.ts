/*
 * Runs the home controller against faked backend answers and checks the state it ends up with, the
 * snackbars it shows and the navigation it causes. Answers are queued per path before the
 * controller makes its request, and a test that needs a change of state loads twice, so that the
 * second answer meets what the first one left. The clock enters through the constructor's options,
 * and the installed version through a spy on the platform's package info. The navigator is one
 * shared object, so the update tests put its stack back to "/home" before each case.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../framework/navigator';
import { shownSnackbars } from '../framework/snackbars';
import { packageInfo } from '../platform/package-info';
import { captureRequests, respond } from '../../test/msw';
import { GameModel } from './game-model';
import { HomeController } from './home-controller';

/**
 * No "status" here: the market still loads without one, and since only the exact text "CLOSED"
 * closes it, its hours alone decide.
 */
const GAME = { id: 'g1', name: 'Kalyan', openTime: '09:00', closeTime: '21:00', minBet: 10, maxBet: 5000 };
const SESSION = { id: 's1', sessionTime: '13:30', isOpen: true, result: null };
const RESULT = { sessionDate: '2025-03-05', openPanna: '128', openDigit: '1' };

/**
 * Queues one answer per load and returns the list of captured requests, whose length tells how
 * many loads have gone out.
 */
const myGame = (...answers: unknown[]) => captureRequests('get', '/subadmin/machine/my-game', ...answers);

function titles(): string[] {
  return shownSnackbars().map((s) => s.title);
}

beforeEach(() => {
  // The installed side of the version comparison; the update tests below choose published versions
  // around 1.0.3.
  vi.spyOn(packageInfo, 'version').mockResolvedValue('1.0.3');
});

afterEach(() => {
  // Puts the real interval functions back even when the timer test fails halfway, so later tests
  // don't run on a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('fetchMyGame', () => {
  it('loads the market, its sessions in answer order and the results', async () => {
    // The 13:30 session comes before the 10:00 one on purpose: sorting by time or by id would both
    // turn the list round and fail the test.
    myGame({
      data: {
        game: GAME,
        sessions: [SESSION, { ...SESSION, id: 's0', sessionTime: '10:00' }],
        todayResults: [RESULT],
      },
    });
    const home = new HomeController();
    const loading = home.fetchMyGame();
    // The flag is set before the first await, so it is already true when the call returns its
    // promise.
    expect(home.isLoading).toBe(true);
    await loading;
    expect(home.isLoading).toBe(false);
    expect(home.myGame).toMatchObject({ name: 'Kalyan', minBet: 10 });
    expect(home.games).toEqual([home.myGame]);
    expect(home.sessions.map((s) => s.id)).toEqual(['s1', 's0']);
    expect(home.todayResults[0]?.openPannaDisplay).toBe('128');
  });

  it('takes an empty session list, and keeps the list when an answer has no "sessions"', async () => {
    // The second answer has no "sessions", so the list reads as undefined and the old one stays.
    // The third has an empty list, which is truthy in JavaScript and therefore replaces the old
    // one. Its null "todayResults" counts as absent and does not spoil the load.
    myGame(
      { data: { game: GAME, sessions: [SESSION] } },
      { data: { game: { ...GAME, name: 'Milan' } } },
      { data: { game: GAME, sessions: [], todayResults: null } },
    );
    const home = new HomeController();
    await home.fetchMyGame();
    await home.fetchMyGame();
    expect(home.myGame?.name).toBe('Milan');
    expect(home.sessions.map((s) => s.id)).toEqual(['s1']);
    await home.fetchMyGame();
    expect(home.sessions).toEqual([]);
  });

  // Two kinds of failure share one outcome. 404 and 403 are picked out by status code, while a
  // malformed record fails during reading and lands in the same branch, because only an
  // ApiException with another status is reported as "Error".
  it.each([
    ['404', respond(404, { error: 'No game assigned' })],
    ['403', respond(403, { error: 'Forbidden' })],
    ['a string "isOpen"', { data: { game: GAME, sessions: [{ ...SESSION, isOpen: 'true' }] } }],
    ['a session that is not an object', { data: { game: GAME, sessions: ['s1'] } }],
    ['a result with a "game" text', { data: { game: GAME, todayResults: [{ game: 'Kalyan' }] } }],
    ['"sessions" that is not a list', { data: { game: GAME, sessions: { id: 's1' } } }],
    ['an answer that is not an object', { data: ['Kalyan'] }],
  ])('%s clears everything and says no game is assigned', async (_case, failure) => {
    // The good first load matters: without it the fields would be empty anyway, and the clearing
    // could not be seen.
    myGame({ data: { game: GAME, sessions: [SESSION], todayResults: [RESULT] } }, failure);
    const home = new HomeController();
    await home.fetchMyGame();
    await home.fetchMyGame();
    expect(home).toMatchObject({ myGame: null, games: [], sessions: [], todayResults: [], isLoading: false });
    expect(shownSnackbars().at(-1)).toEqual({
      title: 'No POS Game Assigned',
      message: 'This POS app is for sub-admin machine users. Contact admin to assign a game.',
      tone: 'notice',
    });
  });

  // These carry a status other than 404 or 403, so the controller only reports them. A passing
  // fault must not take the market off the screen.
  it.each([
    ['a 500', respond(500, { error: 'Database unavailable' }), 'Database unavailable'],
    [
      'a network failure',
      () => HttpResponse.error(),
      'The server cannot be reached. Nothing was lost: try again once the connection is back.',
    ],
  ])('%s shows "Error" and keeps the market', async (_case, failure, message) => {
    myGame({ data: { game: GAME, sessions: [SESSION] } }, failure);
    const home = new HomeController();
    await home.fetchMyGame();
    await home.fetchMyGame();
    expect(home.myGame?.name).toBe('Kalyan');
    expect(home.sessions).toHaveLength(1);
    expect(home.isLoading).toBe(false);
    expect(shownSnackbars()).toContainEqual({ title: 'Error', message });
    expect(titles()).not.toContain('No POS Game Assigned');
  });
});

describe('refresh timer', () => {
  it('reloads every 60 seconds from onInit until onClose', async () => {
    // Only the interval functions are faked. Promises and the other timers keep running, so
    // requests can finish while the test moves the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // onInit also starts the update check and the configuration load, so their endpoints need
    // answers too. The published version equals the installed one, which keeps the update check
    // quiet.
    captureRequests('get', '/settings/app-version', { data: { androidVersion: '1.0.3' } });
    captureRequests('get', '/settings/app-config', { data: {} });
    captureRequests('get', '/banners', { data: [] });
    const seen = myGame({ data: { game: GAME, sessions: [] } });
    const home = new HomeController();
    home.onInit();
    // The first load goes out from onInit itself; the interval only brings the later ones.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    vi.advanceTimersByTime(59_999);
    expect(seen).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    vi.advanceTimersByTime(60_000);
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    home.onClose();
    // No timer may be left after onClose, and three more periods then bring no further request.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(180_000);
    expect(seen).toHaveLength(3);
  });
});

describe('isGameOpen', () => {
  // Months count from zero, so 2 is March. The date is built in local time and read back with
  // getHours, so the machine's time zone does not affect the cases.
  const at = (hours: number, minutes: number) =>
    new HomeController({ now: () => new Date(2025, 2, 5, hours, minutes) });
  // Gives only the fields that isGameOpen looks at; the model accepts a record without the others.
  const game = (openTime: string, closeTime: string, status = 'OPEN') =>
    GameModel.fromJson({ openTime, closeTime, status });

  // The opening minute counts and the closing minute does not. For 22:00 to 02:00 the bounds are
  // 1320 and 120 minutes, so 1:59 (119) is open and 2:00 (120) is closed. Equal bounds leave an
  // empty window. "09:00 PM" loses its letters and reads 540, the same as "09:00 AM", so that
  // market is closed at noon. Times without a colon both read 0, with the same effect.
  it.each([
    ['09:00', '21:00', 20, 59, true],
    ['09:00', '21:00', 21, 0, false],
    ['09:00', '21:00', 8, 59, false],
    ['09:00', '21:00', 9, 0, true],
    ['22:00', '02:00', 23, 0, true],
    ['22:00', '02:00', 1, 59, true],
    ['22:00', '02:00', 2, 0, false],
    ['22:00', '02:00', 21, 59, false],
    ['10:00', '10:00', 10, 0, false],
    ['10:00', '10:00', 3, 0, false],
    ['09:00 AM', '09:00 PM', 12, 0, false],
    ['09:00:00', '21:00:00', 12, 0, true],
    ['', '', 0, 0, false],
    ['9', '21', 12, 0, false],
  ])('open %j close %j at %i:%i is %s', (openTime, closeTime, hours, minutes, open) => {
    expect(at(hours, minutes).isGameOpen(game(openTime, closeTime))).toBe(open);
  });

  it('is closed by the status "CLOSED" only, whatever the time', () => {
    expect(at(12, 0).isGameOpen(game('09:00', '21:00', 'CLOSED'))).toBe(false);
    expect(at(12, 0).isGameOpen(game('09:00', '21:00', 'closed'))).toBe(true);
  });
});

describe('fetchAppConfig', () => {
  const CONFIG = {
    marqueeText: 'Welcome',
    contactWhatsapp: '919000000001',
    contactTelegram: '@velmora',
    contactPhone: '9000000001',
    banners: ['a.png'],
  };

  it('takes the ticker, contacts and banners', async () => {
    captureRequests('get', '/settings/app-config', { data: CONFIG });
    captureRequests('get', '/banners', { data: [] });
    const home = new HomeController();
    await home.fetchAppConfig();
    expect(home).toMatchObject({ ...CONFIG, banners: ['a.png'] });
  });

  it('stops at a contact of the wrong kind and still asks for the banners', async () => {
    // The phone is a number in the second answer and is the last of the four texts to be read. The
    // three before it are already applied when reading stops, while the phone and the banners
    // after it keep their values from the first load.
    captureRequests(
      'get',
      '/settings/app-config',
      { data: CONFIG },
      {
        data: {
          ...CONFIG,
          marqueeText: 'New',
          contactWhatsapp: '1',
          contactTelegram: '@t',
          contactPhone: 9000000002,
          banners: ['b.png'],
        },
      },
    );
    const banners = captureRequests('get', '/banners', { data: [] });
    const home = new HomeController();
    await home.fetchAppConfig();
    await home.fetchAppConfig();
    expect(home).toMatchObject({
      marqueeText: 'New',
      contactWhatsapp: '1',
      contactTelegram: '@t',
      contactPhone: '9000000001',
      banners: ['a.png'],
    });
    expect(banners).toHaveLength(2);
  });

  // The configuration has already set "a.png". A list with entries replaces it, even when no entry
  // qualifies and nothing is left; an empty list or a plain object leaves it alone. An entry
  // counts only with a real boolean true and an image, so the text "true" is not enough.
  it.each([
    [
      [{ isActive: true }, { isActive: true, imageUrl: 'b.png' }, { isActive: false, imageUrl: 'c.png' }],
      ['b.png'],
    ],
    [
      [
        { isActive: 'true', imageUrl: 'b.png' },
        { isActive: false, imageUrl: 'c.png' },
      ],
      [],
    ],
    [[], ['a.png']],
    [{ imageUrl: 'b.png', isActive: true }, ['a.png']],
  ])('"/banners" %j gives %j', async (answer, expected) => {
    captureRequests('get', '/settings/app-config', { data: { banners: ['a.png'] } });
    captureRequests('get', '/banners', { data: answer });
    const home = new HomeController();
    await home.fetchAppConfig();
    expect(home.banners).toEqual(expected);
  });

  it('keeps the defaults when both requests fail, and says nothing', async () => {
    captureRequests('get', '/settings/app-config', respond(404, { error: 'Not found' }));
    captureRequests('get', '/banners', respond(404, { error: 'Not found' }));
    const home = new HomeController();
    await home.fetchAppConfig();
    expect(home).toMatchObject({ marqueeText: '', contactPhone: '', banners: [] });
    expect(shownSnackbars()).toEqual([]);
  });
});

describe('checkAppUpdate', () => {
  const Blank = () => null;

  beforeEach(() => {
    // The navigator needs both routes registered before it can go to them; nothing is rendered
    // here, so an empty screen will do.
    navigator.configure([
      { name: '/home', screen: Blank },
      { name: '/update', screen: Blank },
    ]);
    navigator.offAllNamed('/home');
  });

  const version = (answer: unknown) => captureRequests('get', '/settings/app-version', answer);

  it('replaces everything with "/update" when the newer version is forced', async () => {
    version({
      data: { androidVersion: '1.0.4', forceUpdate: true, androidUpdateUrl: 'https://x.example/v.apk' },
    });
    const home = new HomeController();
    await home.checkAppUpdate();
    expect(navigator.stack).toEqual([
      expect.objectContaining({ name: '/update', argument: 'https://x.example/v.apk' }),
    ]);
    expect(home.optionalUpdate).toBeNull();
  });

  // Only a real true forces: the text "true" and a missing flag both lead to an offer. "1.1" also
  // shows that versions of different length compare, as it is newer than 1.0.3.
  it.each([
    [{ androidVersion: '1.0.4', forceUpdate: false }],
    [{ androidVersion: '1.0.4', forceUpdate: 'true' }],
    [{ androidVersion: '1.1' }],
  ])('offers an update that is not forced: %j', async (record) => {
    version({ data: { ...record, androidUpdateUrl: 'https://x.example/v.apk' } });
    const home = new HomeController();
    await home.checkAppUpdate();
    expect(home.optionalUpdate).toEqual({ latest: record.androidVersion, url: 'https://x.example/v.apk' });
    expect(navigator.current?.name).toBe('/home');
    home.dismissOptionalUpdate();
    expect(home.optionalUpdate).toBeNull();
  });

  // The answers here ask for a forced update, so an unchanged stack shows that the version
  // comparison comes before the flag. The failed request ends in the controller's catch and counts
  // as no update.
  it.each([
    ['the same version', { data: { androidVersion: '1.0.3', forceUpdate: true } }],
    ['an older version', { data: { androidVersion: '1.0.2', forceUpdate: true } }],
    ['a build of the same version', { data: { androidVersion: '1.0.3+9', forceUpdate: true } }],
    ['no published version', { data: { forceUpdate: true } }],
    ['a version that is not text', { data: { androidVersion: 104, forceUpdate: true } }],
    ['a failed request', respond(500, { error: 'Down' })],
  ])('does nothing for %s', async (_case, answer) => {
    version(answer);
    const home = new HomeController();
    await home.checkAppUpdate();
    expect(home.optionalUpdate).toBeNull();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home']);
  });
});
