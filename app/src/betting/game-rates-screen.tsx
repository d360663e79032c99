/*
 * Loads the payout rates once when the page opens and lists them, with a spinner until the load
 * ends. The answer goes through filterGameRates, and each kept item is turned into display text by
 * rateLabel and rateText. A failed load is logged and ends in the same empty page as an answer
 * without any rates to show.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useState } from 'react';
import { ApiService } from '../backend/api-service';
import { endpoints } from '../backend/endpoints';
import { log } from '../platform/log';
import { brandMaroon } from '../ui/colors';
import { CustomAppBar } from '../ui/custom-app-bar';
import { Screen } from '../ui/screen';
import { filterGameRates, rateLabel, rateText } from './game-rates';
import type { GameRateItem } from './game-rates';

export function GameRatesScreen() {
  const [rates, setRates] = useState<GameRateItem[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    // Turned off by the cleanup below, so an answer that arrives after the page has closed does
    // not set state.
    let shown = true;
    // Wrapped in an inner async function because an effect has to return its cleanup, not a
    // promise.
    void (async () => {
      try {
        // The filter runs inside the try as well, so a malformed item ends up in the catch just
        // like a network error.
        const kept = filterGameRates(await new ApiService().get(endpoints.gameRates));
        // An answer that is not a list changes nothing: the spinner stays.
        if (kept !== undefined && shown) {
          setRates(kept);
          setIsLoading(false);
        }
      } catch (error) {
        log(`Game rates fetch error: ${String(error)}`);
        // rates keeps its initial empty array, so the spinner gives way to a page without rows.
        if (shown) setIsLoading(false);
      }
    })();
    return () => {
      shown = false;
    };
  }, []);

  return (
    <Screen appBar={<CustomAppBar title="Game Rates" />}>
      {isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <Box role="list" sx={{ px: 2, py: 1 }}>
          {rates.map((item, index) => (
            <Fragment key={index}>
              {index > 0 && <Divider />}
              <RateRow label={rateLabel(item.betType)} rate={rateText(item)} />
            </Fragment>
          ))}
        </Box>
      )}
    </Screen>
  );
}

/**
 * Shows the rate twice: as the return on one rupee and as a multiplier. A rate of '9.5' reads '1₹
 * → 9.5₹' and '9.5x'.
 */
function RateRow({ label, rate }: { label: string; rate: string }) {
  return (
    <Box role="listitem" sx={{ display: 'flex', alignItems: 'center', py: 1.5 }}>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>{`1₹ → ${rate}₹`}</Typography>
      </Box>
      <Typography sx={{ fontSize: 24, fontWeight: 700, color: brandMaroon }}>{`${rate}x`}</Typography>
    </Box>
  );
}
