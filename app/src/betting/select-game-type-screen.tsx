/*
 * Shows a market's hours, its open or closed badge, a button to its chart and a grid with one tile
 * per game type. The market comes in as the route argument, and an effect stores it in
 * GameController. The tiles then navigate without an argument, so the bet screens depend on that
 * stored selection.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import BarChartIcon from '@mui/icons-material/BarChart';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useController, useRouteArgument } from '../framework/hooks';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import type { GameModel } from '../markets/game-model';
import { HomeController } from '../markets/home-controller';
import { GameController } from '../markets/game-controller';
import { AppBottomNav } from '../ui/app-bottom-nav';
import { CustomAppBar } from '../ui/custom-app-bar';
import { Screen } from '../ui/screen';
import { StatusBadge } from '../ui/status-badge';
import { GameTypeCard } from './game-type-card';
import { iconForGameType, routeForGameType } from './game-type-routes';
import { HardcodedData } from './hardcoded-data';

// The badge only informs: whether a session takes bets was decided on the home screen.
function isMarketOpen(market: GameModel): boolean {
  // Asking first avoids a lookup of a controller that may not be registered; without one the badge
  // falls back to CLOSED.
  if (!locator.isRegistered(HomeController)) return false;
  return locator.find(HomeController).isGameOpen(market);
}

export const SelectGameTypeScreen = observer(function SelectGameTypeScreen() {
  const market = useRouteArgument('/select-game-type');
  const game = useController(GameController);

  // Writing to the shared controller belongs in an effect, after the render, since changing
  // observable state while rendering could trigger other observers mid-render. It runs again if
  // the screen receives another market.
  useEffect(() => {
    game.setSelectedGame(market);
  }, [game, market]);

  // The order of this list is the order of the tiles, and gameType serves as React key, title,
  // icon lookup and route lookup, so it must be unique.
  const rates = HardcodedData.getGameRates();
  // Evaluated while the observer renders, so observables read on the way are tracked. Time passing
  // does not by itself cause a new render.
  const open = isMarketOpen(market);

  return (
    <Screen appBar={<CustomAppBar title={market.name} />} bottom={<AppBottomNav />}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            px: 2,
            py: 1.5,
            borderRadius: 3,
            bgcolor: 'grey.100',
          }}
        >
          <Typography sx={{ fontWeight: 600 }}>{`${market.openTime} - ${market.closeTime}`}</Typography>
          <StatusBadge status={open ? 'OPEN' : 'CLOSED'} />
        </Box>
        <Button
          fullWidth
          variant="contained"
          startIcon={<BarChartIcon />}
          onClick={() => navigator.toNamedOrComingSoon('/chart', market)}
          sx={{ height: 48, borderRadius: 3 }}
        >
          View Panel Chart
        </Button>
        <Box
          role="list"
          aria-label="Game types"
          // minmax(0, …): a long rate text wraps inside its tile instead of widening the grid.
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 2 }}
        >
          {rates.map((rate) => (
            <Box key={rate.gameType} role="listitem" sx={{ aspectRatio: '1.2', display: 'grid' }}>
              <GameTypeCard
                title={rate.gameType}
                rate={rate.rate}
                icon={iconForGameType(rate.gameType)}
                onTap={() => navigator.toNamedOrComingSoon(routeForGameType(rate.gameType))}
              />
            </Box>
          ))}
        </Box>
      </Box>
    </Screen>
  );
});
