/*
 * Shows the agent's tickets as cards under a row of status filters, with a reprint action on each
 * card. The history controller holds the tickets, the chosen filter and the loading flag; this
 * screen reads them and asks for a fetch on opening, on a filter tap and on a pull. Rejections on
 * all three paths go to `logBetsFailure`, so none is left unhandled.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useController } from '../framework/hooks';
import { AppBottomNav } from '../ui/app-bottom-nav';
import { brandMaroon, captionGrey, surface, white } from '../ui/colors';
import { CustomAppBar } from '../ui/custom-app-bar';
import { PullToRefresh } from '../ui/pull-to-refresh';
import { Screen } from '../ui/screen';
import { BET_FILTERS, HistoryController, logBetsFailure } from './history-controller';
import type { BetFilter } from './history-controller';
import { ReprintController } from '../tickets/reprint-controller';
import { ReprintAction } from './reprint-action';
import { TicketCard } from './ticket-card';

/**
 * Keeps no selection of its own: a tap reports the filter upwards, and the highlight moves when
 * the new `selected` comes back down.
 */
function FilterChips({ selected, onSelect }: { selected: BetFilter; onSelect: (filter: BetFilter) => void }) {
  return (
    <Stack direction="row" spacing={1} sx={{ px: 2, py: 1.5, overflowX: 'auto', flex: 'none' }}>
      {BET_FILTERS.map((filter) => {
        // Drives both the colours and `aria-pressed`, so what is seen and what is announced agree.
        const chosen = filter === selected;
        return (
          <Chip
            key={filter}
            label={filter}
            clickable
            aria-pressed={chosen}
            onClick={() => onSelect(filter)}
            // A thumb's 44 px, still a pill.
            sx={{
              height: 44,
              borderRadius: 22,
              fontWeight: 600,
              bgcolor: chosen ? brandMaroon : white,
              color: chosen ? white : brandMaroon,
              border: `1px solid ${brandMaroon}`,
              '&:hover': { bgcolor: chosen ? brandMaroon : undefined },
            }}
          />
        );
      })}
    </Stack>
  );
}

/**
 * An observer of its own, so the tickets and the loading flag it reads are tracked here and a
 * change in them redraws the list without the whole screen.
 */
const TicketList = observer(function TicketList({
  history,
  reprints,
}: {
  history: HistoryController;
  reprints: ReprintController;
}) {
  const { tickets } = history;
  if (tickets.length === 0) {
    // The spinner stands in only while there is nothing to show; tickets still held during a
    // reload stay visible.
    return history.isLoading ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Loading bets" sx={{ color: brandMaroon }} />
      </Box>
    ) : (
      <Typography sx={{ textAlign: 'center', color: captionGrey, py: 4 }}>No bets found</Typography>
    );
  }
  // `ticket.key` is the ticket's group id, or the line's own id when it has no group. It serves as
  // the React key and as the id to reprint. One reprint controller is shared by all the cards.
  return (
    <Stack spacing={1.5} sx={{ px: 2, pb: 2 }}>
      {tickets.map((ticket) => (
        <TicketCard
          key={ticket.key}
          ticket={ticket}
          actions={<ReprintAction ticketId={ticket.key} reprints={reprints} />}
        />
      ))}
    </Stack>
  );
});

/** The agent's tickets, newest first as the backend sends them, by status. */
export const BidHistoryScreen = observer(function BidHistoryScreen() {
  const history = useController(HistoryController);
  // Its own, not bound to the route: it is needed only once this screen's chunk has loaded.
  const [reprints] = useState(() => new ReprintController());
  // Loads with the filter the controller already holds, so list and highlighted chip match on
  // opening. Later filter changes go through `setFilter`, so the filter is not a dependency here.
  useEffect(() => {
    history.fetchBets(history.selectedFilter).catch(logBetsFailure);
  }, [history]);

  // The content area itself does not scroll and the chip row does not shrink, which leaves the
  // remaining height to the list.
  return (
    <Screen
      appBar={<CustomAppBar title="Bid History" />}
      bottom={<AppBottomNav />}
      contentSx={{ display: 'flex', flexDirection: 'column', overflowY: 'hidden', bgcolor: surface }}
    >
      <FilterChips
        selected={history.selectedFilter}
        onSelect={(filter) => void history.setFilter(filter).catch(logBetsFailure)}
      />
      <PullToRefresh onRefresh={() => history.fetchBets(history.selectedFilter).catch(logBetsFailure)}>
        <TicketList history={history} reprints={reprints} />
      </PullToRefresh>
    </Screen>
  );
});
