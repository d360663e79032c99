/*
 * Checks the text of chart rows on their own, then the whole "/chart" route against captured
 * "/results" requests. Each screen test registers its answer first and renders second, because
 * mounting the screen starts the load. The table exists only once results have arrived, so rows
 * are awaited with an async find and the header row is sliced off.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../framework/locator';
import type { RouteDefinition } from '../framework/navigator';
import { GameModel } from '../markets/game-model';
import { ResultModel } from '../markets/result-model';
import { captureRequests } from '../../test/msw';
import { renderRoutes } from '../../test/render-app';
import { ChartController } from './chart-controller';
import { chartRow, PanelChartRoute } from './panel-chart-screen';

const routes: RouteDefinition[] = [{ name: '/chart', screen: PanelChartRoute }];
const market = GameModel.fromJson({ id: 'm1', name: 'Kalyan' });

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('chartRow', () => {
  // Covers a full result, one with only its open half, one with nothing declared and one without a
  // date. chartRow itself can only put in "***", so "6*" and "**" have to come from the model's
  // own display texts.
  it.each([
    [
      {
        sessionDate: '2024-05-01T00:00:00Z',
        openPanna: '123',
        openDigit: '6',
        jodi: '68',
        closePanna: '288',
        closeDigit: '8',
      },
      ['2024-05-01', '123', '68', '288'],
    ],
    [{ sessionDate: '2024-05-02', openPanna: '123', openDigit: '6' }, ['2024-05-02', '123', '6*', '***']],
    [{ sessionDate: '2024-05-03' }, ['2024-05-03', '***', '**', '***']],
    [{ sessionDate: '' }, ['***', '***', '**', '***']],
  ])('%o reads %o', (result, row) => {
    expect(chartRow(ResultModel.fromJson(result))).toEqual(row);
  });
});

describe('PanelChartScreen', () => {
  it("asks for the market's last 60 days and shows them in the answer's order", async () => {
    const requests = captureRequests('get', '/results', {
      data: [
        { sessionDate: '2024-05-02', openPanna: '123', openDigit: '6' },
        {
          sessionDate: '2024-05-01',
          openPanna: '128',
          openDigit: '1',
          jodi: '12',
          closePanna: '129',
          closeDigit: '2',
        },
      ],
    });
    renderRoutes(routes, '/chart', market);
    // A synchronous query is enough here: the title is built from the route's argument and does
    // not wait for the answer.
    expect(screen.getByRole('heading', { name: 'Kalyan Chart' })).toBeInTheDocument();
    const rows = await screen.findAllByRole('row');
    expect(
      rows.slice(1).map((row) =>
        within(row)
          .getAllByRole('cell')
          .map((c) => c.textContent),
      ),
    ).toEqual([
      ['2024-05-02', '123', '6*', '***'],
      ['2024-05-01', '128', '12', '129'],
    ]);
    // Comparing the whole list also proves that opening the screen sends exactly one request. The
    // number 60 is compared as text, the form it has in a query string.
    expect(requests.map((r) => r.query)).toEqual([{ gameId: 'm1', days: '60' }]);
    expect(locator.find(ChartController).gameName).toBe('Kalyan');
  });

  it('shows a row per draw with its time, under a row of its day', async () => {
    captureRequests('get', '/results', {
      data: [
        { sessionDate: '2024-05-02', sessionTime: '16:00:00', openPanna: '123', openDigit: '6' },
        {
          sessionDate: '2024-05-02',
          sessionTime: '09:00:00',
          openPanna: '128',
          openDigit: '1',
          jodi: '12',
          closePanna: '129',
          closeDigit: '2',
        },
        { sessionDate: '2024-05-01', sessionTime: '23:59:00', openPanna: '470', openDigit: '1' },
      ],
    });
    renderRoutes(routes, '/chart', market);
    const rows = await screen.findAllByRole('row');
    // Reads each row's children instead of querying the "cell" role, since a day row holds a
    // single header cell that such a query would miss. Three draws over two days give five rows.
    expect(rows.slice(1).map((row) => [...row.children].map((c) => c.textContent))).toEqual([
      ['2024-05-02'],
      ['4:00 PM', '123', '6*', '***'],
      ['9:00 AM', '128', '12', '129'],
      ['2024-05-01'],
      ['11:59 PM', '470', '1*', '***'],
    ]);
  });

  it('says so when the market has no results', async () => {
    // An empty list is a valid answer, unlike one that is not a list, which fetchResults throws
    // on.
    captureRequests('get', '/results', { data: [] });
    renderRoutes(routes, '/chart', market);
    expect(await screen.findByText('No results found for this game.')).toBeInTheDocument();
  });
});
