/*
 * Renders the notifications route with its real controller against captured backend answers and
 * checks both outcomes: cards for a filled list and the placeholder for an empty one. Each test
 * registers its answer before rendering, because showing the screen starts the fetch.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteDefinition } from '../framework/navigator';
import { captureRequests } from '../../test/msw';
import { renderRoutes } from '../../test/render-app';
import { NotificationController } from './notification-controller';
import { NotificationsScreen } from './notifications-screen';

const routes: RouteDefinition[] = [
  {
    name: '/notifications',
    screen: NotificationsScreen,
    binding: [[NotificationController, () => new NotificationController()]],
  },
];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('NotificationsScreen', () => {
  it('lists the stored notices as sent, newest first, with their time in the market zone', async () => {
    // The first notice crosses midnight: it was created at 21:42 UTC on 1 January, when the
    // market's clock already read 03:12 on the 2nd, so showing the UTC day would fail the check.
    captureRequests('get', '/notifications/my', {
      data: {
        items: [
          {
            notifId: '2',
            title: 'Results at 11',
            message: 'The 11:00 draw is declared.',
            isRead: false,
            createdAt: '2027-01-01T21:42:00.000Z',
            marketDay: '2027-01-02',
            marketTime: '03:12',
          },
          {
            notifId: '1',
            title: 'Holiday',
            message: 'Closed on Friday',
            isRead: true,
            createdAt: '2027-01-01T06:30:00.000Z',
            marketDay: '2027-01-01',
            marketTime: '12:00',
          },
        ],
      },
    });
    renderRoutes(routes, '/notifications');
    // Waits for the fetched list to render. The cards take their accessible name from the title,
    // which lets their order be compared as text.
    const cards = await screen.findAllByRole('article');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['Results at 11', 'Holiday']);
    expect(within(cards[0]!).getByText('The 11:00 draw is declared.')).toBeInTheDocument();
    expect(within(cards[0]!).getByText('2027-01-02 3:12 AM')).toBeInTheDocument();
    // Noon is an edge of the twelve-hour clock: 12:00 must read 12:00 PM, not AM.
    expect(within(cards[1]!).getByText('2027-01-01 12:00 PM')).toBeInTheDocument();
    expect(screen.queryByText('Notifications coming soon.')).not.toBeInTheDocument();
  });

  it('shows the placeholder only when there are none', async () => {
    captureRequests('get', '/notifications/my', { data: { items: [] } });
    renderRoutes(routes, '/notifications');
    expect(await screen.findByText('Notifications coming soon.')).toBeInTheDocument();
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
  });
});
