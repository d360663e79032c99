import { useRef, useState } from 'react';
import type { ReactNode, TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { brandMaroon } from './colors';

// How far the finger must pull the top of the list down before letting go refreshes it.
const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;

interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

/** A scrolling list that a pull-down from its top refreshes; the indicator stays until the refresh ends. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPullState] = useState(0);
  const pulled = useRef(0);
  const setPull = (distance: number) => {
    pulled.current = distance;
    setPullState(distance);
  };
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    // Only a pull that begins with the list at its top; otherwise the finger is scrolling.
    start.current = !refreshing && touch && (list.current?.scrollTop ?? 0) <= 0 ? touch.clientY : null;
  };

  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (start.current === null || !touch) return;
    setPull(Math.min(MAX_PULL_PX, Math.max(0, touch.clientY - start.current)));
  };

  const onTouchEnd = () => {
    const distance = pulled.current;
    start.current = null;
    setPull(0);
    if (distance < TRIGGER_PX || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const indicatorHeight = refreshing ? 48 : pull / 2;
  return (
    <Box
      ref={list}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <Box
        sx={{
          height: indicatorHeight,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {(refreshing || pull > 0) && (
          <CircularProgress
            aria-label="Refreshing"
            size={24}
            sx={{ color: brandMaroon }}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / TRIGGER_PX) * 100)}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
