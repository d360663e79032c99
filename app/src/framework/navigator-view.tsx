import { Activity, Component, memo, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { keyframes, styled } from '@mui/material/styles';
import { navigator } from './navigator';
import type { RouteEntry } from './navigator';
import { RouteEntryContext, setEntryAsleep } from './route-context';
import { errorText } from '../base/error-text';

const slideIn = keyframes`
  from { transform: translateX(100%); }
  to { transform: translateX(0); }
`;
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

const DURATION_MS = 300;

// Every entry keeps its own layer so screens below the top keep their state. A covered layer
// turns invisible only once the layer above has finished coming in.
const Layer = styled('div')(({ theme }) => ({
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
  backgroundColor: theme.palette.background.default,
  '&[data-covered="true"]': {
    visibility: 'hidden',
    transition: `visibility 0s linear ${DURATION_MS}ms`,
  },
  '&[data-enter="slide"]': { animation: `${slideIn} ${DURATION_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1)` },
  '&[data-enter="fade"]': { animation: `${fadeIn} ${DURATION_MS}ms ease-out` },
  '@media (prefers-reduced-motion: reduce)': {
    animation: 'none !important',
    transition: 'none !important',
  },
}));

function ScreenFailure() {
  return (
    <Box
      role="alert"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <Typography>Something went wrong.</Typography>
      {/* A fresh page also drops a failed chunk import, which React would otherwise keep. */}
      <Button variant="contained" onClick={() => window.location.reload()}>
        RELOAD
      </Button>
    </Box>
  );
}

// One screen failing (a render error, or a chunk that 404s after the server was updated) must not
// take the whole app down with it: the failure stays in its own layer.
class ScreenBoundary extends Component<{ route: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`Screen ${this.props.route} failed: ${errorText(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <ScreenFailure /> : this.props.children;
  }
}

// Memoised so a push or pop re-renders only the layers whose place changed, and never the
// screens themselves (a bet grid stays untouched while the confirmation slides over it).
const RouteLayer = memo(function RouteLayer({
  entry,
  top,
  animate,
}: {
  entry: RouteEntry;
  top: boolean;
  animate: boolean;
}) {
  const route = navigator.definition(entry.name);
  const Screen = route.screen;
  const screen = useMemo(() => <Screen />, [Screen]);
  // A covered screen sleeps once the screen above has come in: hidden, it keeps its state but
  // neither renders for the controllers it reads nor runs its effects and animations.
  const [asleep, setAsleep] = useState(false);
  if (top && asleep) {
    setEntryAsleep(entry, false);
    setAsleep(false);
  }
  useEffect(() => {
    if (top) return;
    const timer = setTimeout(() => {
      setEntryAsleep(entry, true);
      setAsleep(true);
    }, DURATION_MS);
    return () => clearTimeout(timer);
  }, [top, entry]);
  return (
    <Activity mode={asleep && !top ? 'hidden' : 'visible'}>
      <Layer
        data-route={entry.name}
        data-covered={top ? undefined : 'true'}
        data-enter={animate ? (route.transition ?? 'slide') : undefined}
        aria-hidden={top ? undefined : true}
        inert={!top}
      >
        <ScreenBoundary route={entry.name}>
          <RouteEntryContext value={entry}>{screen}</RouteEntryContext>
        </ScreenBoundary>
      </Layer>
    </Activity>
  );
});

export const NavigatorView = observer(function NavigatorView() {
  // Entries present at the first render (the initial route) appear without a transition.
  const initial = useRef<Set<string> | null>(null);
  initial.current ??= new Set(navigator.stack.map((entry) => entry.key));
  const stack = navigator.stack;
  return (
    <>
      {stack.map((entry, index) => (
        <RouteLayer
          key={entry.key}
          entry={entry}
          top={index === stack.length - 1}
          animate={!initial.current!.has(entry.key)}
        />
      ))}
    </>
  );
});
