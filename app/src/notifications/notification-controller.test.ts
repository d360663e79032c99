/*
 * Checks how the notification controller turns differently shaped answers into its list, and what
 * survives when an answer is unusable. Most cases run a controller against canned HTTP answers and
 * then read its public fields; the model's own cases call it directly, without a request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureRequests, respond } from '../../test/msw';
import { NotificationController } from './notification-controller';
import { NotificationListModel } from './notification-list-model';

/**
 * Carries all five members, so comparing `toJson()` with it shows that a full notification goes
 * through the model unchanged.
 */
const NOTICE = {
  notifId: 'n1',
  title: 'Result',
  message: 'Kalyan open 128',
  isRead: false,
  createdAt: '2025-03-05T04:30:00Z',
};

/**
 * Takes one answer per expected request, in order: the cases that fetch twice pass a good answer
 * first and a bad one second.
 */
const answerWith = (...answers: unknown[]) => captureRequests('get', '/notifications/my', ...answers);

async function loaded(): Promise<NotificationController> {
  const controller = new NotificationController();
  await controller.fetchNotifications();
  return controller;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('NotificationController', () => {
  it.each([
    ['a list under "items"', { items: [NOTICE] }],
    ['a list under "data"', { data: [NOTICE] }],
    ['"items" inside "data"', { data: { items: [NOTICE], page: 1 } }],
  ])('reads %s', async (_shape, body) => {
    answerWith(body);
    const controller = await loaded();
    expect(controller.notifications.map((n) => n.toJson())).toEqual([NOTICE]);
    expect(controller.isLoading).toBe(false);
  });

  // These fail at different points: a missing "items" gives no list, while a wrong "items" or a
  // wrong element throws. The bare list must be turned down before `readNotifications`, which
  // itself accepts an array.
  it.each([
    ['a bare list', [NOTICE]],
    ['an object without "items"', { data: { total: 0 } }],
    ['"items" that is not a list', { data: { items: { notifId: 'n9' } } }],
    ['an element that is not an object', { data: [NOTICE, 'n9'] }],
  ])('keeps the earlier list on %s', async (_shape, body) => {
    answerWith({ data: [NOTICE] }, body);
    const controller = await loaded();
    await controller.fetchNotifications();
    expect(controller.notifications.map((n) => n.notifId)).toEqual(['n1']);
  });

  it('keeps the list and clears the loading flag when the request fails', async () => {
    answerWith({ data: [NOTICE] }, respond(500, { error: 'Server down' }));
    const controller = await loaded();
    // Left unawaited on purpose: the flag is set before the first `await` inside the method, so it
    // can be read as true right after the call.
    const loading = controller.fetchNotifications();
    expect(controller.isLoading).toBe(true);
    await loading;
    expect(controller.isLoading).toBe(false);
    expect(controller.notifications).toHaveLength(1);
  });

  it('loads once when first built through its lifecycle', async () => {
    const seen = answerWith({ data: [] });
    new NotificationController().onInit();
    // `onInit` returns no promise, so the test polls until the request has been seen.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
  });
});

describe('NotificationListModel', () => {
  it('reads a missing "isRead" as none, not false, and writes absent members as null', () => {
    // The numeric id 7 comes back as the text '7', and the members that were not sent come back as
    // null.
    expect(NotificationListModel.fromJson({ notifId: 7 }).toJson()).toEqual({
      notifId: '7',
      title: null,
      message: null,
      isRead: null,
      createdAt: null,
    });
  });

  it('refuses an "isRead" that is not a boolean', () => {
    expect(() => NotificationListModel.fromJson({ isRead: 'yes' })).toThrow(TypeError);
  });
});
