/*
 * Draws a market's past results as a four-column table. The route passes the market's id and name
 * to the screen, which registers one controller per mount and starts its load from an effect. The
 * table body observes that controller and switches between spinner, empty notice and rows as the
 * load proceeds. Rows keep the controller's order, and a day heading appears wherever the day
 * changes, so a day's draws share one heading only when they are adjacent.
 */
import { Fragment, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { useRouteArgument } from '../framework/hooks';
import { locator } from '../framework/locator';
import { twelveHourTime } from '../ui/twelve-hour-time';
import type { ResultModel } from '../markets/result-model';
import { AppBottomNav } from '../ui/app-bottom-nav';
import { brandMaroon, captionGrey, cellGrey, gridLine, maroonTint, white } from '../ui/colors';
import { CustomAppBar } from '../ui/custom-app-bar';
import { Screen } from '../ui/screen';
import { ChartController } from './chart-controller';

/**
 * The order must match WIDTHS and the tuple from chartRow, and index 2 is the column drawn bold in
 * maroon. The titles double as React keys, so they have to differ.
 */
const COLUMNS = ['Date', 'Open', 'Jodi', 'Close'] as const;
/**
 * The parts add up to 4.2, so 1.2 / 4.2 gives 28.57% and 1 / 4.2 gives 23.81%, 100% together.
 * Another column means working out every share again.
 */
const WIDTHS = ['28.57%', '23.81%', '23.81%', '23.81%']; // 1.2 : 1 : 1 : 1
const LINE = `1px solid ${gridLine}`;

/**
 * A row of the chart: the draw's time (its day when the answer names no time) and the three
 * declared parts, "***" standing for an empty text.
 */
export function chartRow(result: ResultModel): [string, string, string, string] {
  const cell = (text: string) => (text === '' ? '***' : text);
  return [
    cell(result.sessionTime ? twelveHourTime(result.sessionTime.slice(0, 5)) : result.day),
    cell(result.openPannaDisplay),
    cell(result.jodiDisplay),
    cell(result.closePannaDisplay),
  ];
}

/**
 * Has to be an observer itself, because the results and the loading flag are read here and not in
 * the parent, which only passes the controller along.
 */
const ChartBody = observer(function ChartBody({ chart }: { chart: ChartController }) {
  // Emptiness is tested before the loading flag, so a reload with rows present leaves the table up
  // and the spinner shows only when there is nothing to draw.
  if (chart.results.length === 0) {
    return chart.isLoading ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Loading results" sx={{ color: brandMaroon }} />
      </Box>
    ) : (
      <Typography sx={{ textAlign: 'center', color: captionGrey, py: 4 }}>
        No results found for this game.
      </Typography>
    );
  }
  // Without "as const" the textAlign value would widen to string, which the sx type does not
  // accept once spread.
  const cellSx = { border: LINE, textAlign: 'center', px: 0.5, py: 1 } as const;
  // The fixed layout makes the columns follow the header widths, not their contents. For draws on
  // days 2, 2 and 1, headings come before the first and third: at index 0 there is no previous
  // result, so its day is undefined and differs. A result without a time gets no heading, as its
  // row already shows the day. Index keys fit because the rows hold no state and the list is
  // replaced whole.
  return (
    <Table size="small" sx={{ tableLayout: 'fixed', bgcolor: white }}>
      <TableHead>
        <TableRow sx={{ bgcolor: maroonTint }}>
          {COLUMNS.map((title, index) => (
            <TableCell
              key={title}
              sx={{ ...cellSx, width: WIDTHS[index], fontWeight: 700, color: brandMaroon }}
            >
              {title}
            </TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {chart.results.map((result, index) => (
          <Fragment key={index}>
            {/* A day's draws under its date: a market may draw every hour. */}
            {result.sessionTime && result.day !== chart.results[index - 1]?.day && (
              <TableRow>
                <TableCell
                  component="th"
                  scope="rowgroup"
                  colSpan={COLUMNS.length}
                  sx={{ ...cellSx, fontWeight: 700, color: brandMaroon, bgcolor: maroonTint }}
                >
                  {result.day}
                </TableCell>
              </TableRow>
            )}
            <TableRow>
              {chartRow(result).map((text, column) => (
                <TableCell
                  key={COLUMNS[column]}
                  sx={{
                    ...cellSx,
                    color: column === 2 ? brandMaroon : cellGrey,
                    fontWeight: column === 2 ? 700 : 400,
                  }}
                >
                  {text}
                </TableCell>
              ))}
            </TableRow>
          </Fragment>
        ))}
      </TableBody>
    </Table>
  );
});

export interface PanelChartScreenProps {
  gameId: string;
  gameName: string;
}

/** A market's past results, one row per draw, grouped by day. */
export const PanelChartScreen = observer(function PanelChartScreen({
  gameId,
  gameName,
}: PanelChartScreenProps) {
  // A chart of its own for every opening, closed with this route.
  const [chart] = useState(() => locator.put(ChartController, new ChartController()));
  // The controller comes from a state initialiser and stays the same for the mount, so the load
  // repeats only when the id or name changes. Failures are handled inside loadForGame, which
  // returns nothing to wait for.
  useEffect(() => {
    chart.loadForGame(gameId, gameName);
  }, [chart, gameId, gameName]);
  return (
    <Screen appBar={<CustomAppBar title={`${gameName} Chart`} />} bottom={<AppBottomNav />}>
      <Box sx={{ p: 1.5 }}>
        <ChartBody chart={chart} />
      </Box>
    </Screen>
  );
});

/** The "/chart" route: the market comes as the route's argument. */
export function PanelChartRoute() {
  const market = useRouteArgument('/chart');
  return <PanelChartScreen gameId={market.id} gameName={market.name} />;
}
