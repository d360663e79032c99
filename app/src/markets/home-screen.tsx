/*
 * Draws the start page from what HomeController holds: the market, its sessions, the loading flag
 * and an update on offer. The observer components read these while rendering and so follow their
 * changes, and both the refresh button and a pull on the list run fetchMyGame. A tap on a session
 * card either ends in a snackbar, when the session is closed, or passes game and session to
 * GameController and then opens the next route. A back press is answered with an exit dialog, and
 * an update offer with a prompt of its own.
 */
import { useEffect, useRef, useState } from 'react';
import type { Ref } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import MenuIcon from '@mui/icons-material/Menu';
import RefreshIcon from '@mui/icons-material/Refresh';
import { showDialog } from '../framework/dialogs';
import { useBackGuard, useController, useOnTop, useStillShown } from '../framework/hooks';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import { showSnackbar } from '../framework/snackbars';
import { appExit } from '../platform/app-exit';
import { GameController } from './game-controller';
import { brandMaroon, maroonLight, red, textDark, textGrey, white } from '../ui/colors';
import { pressedTint } from '../ui/pressed-tint';
import { CustomAppBar } from '../ui/custom-app-bar';
import { MarqueeText } from '../ui/marquee-text';
import { Screen } from '../ui/screen';
import type { GameSessionModel } from './game-session-model';
import { HomeBottomBar } from './home-bottom-bar';
import { HomeController } from './home-controller';
import { showOptionalUpdateDialog } from './optional-update-dialog';
import { PullToRefresh } from '../ui/pull-to-refresh';
import logoUrl from '../ui/logo.png';
import { SessionCard } from './session-card';
import { SideDrawer } from './side-drawer';
import { SupportBanner } from './support-banner';

const PRODUCT_NAME = 'Velmora';
export const WAITING_MESSAGE = 'Waiting for the result of this draw.';

// The one way a session reaches the bet screens: through the bet placement controller.
function _onSessionTap(session: GameSessionModel, home: HomeController): void {
  // A closed session's card can still be tapped, so the refusal has to happen here, before
  // anything is selected.
  if (!session.isOpen) {
    showSnackbar({
      title: 'Session Closed',
      // Closed with no result yet: the draw is still to come, the day is not over.
      message: (session.result ?? '') === '' ? WAITING_MESSAGE : 'This session is closed for today.',
      background: red,
      position: 'bottom',
    });
    return;
  }
  // Read at the moment of the tap, so the session is paired with the game the controller holds
  // now. With no game the tap does nothing.
  const game = home.myGame;
  if (!game) return;
  // The route is given only the game, so the session travels through GameController, which must be
  // filled before the next screen opens.
  locator.find(GameController).selectSession(game, session);
  navigator.toNamed('/select-game-type', game);
}

// Keyed by position too: a backend that leaves ids out must still get one card per session.
function _buildSessionCard(
  session: GameSessionModel,
  index: number,
  home: HomeController,
  ref?: Ref<HTMLButtonElement>,
) {
  // Two sessions that share the id 7 get the keys "0:7" and "1:7". In return, a session that moves
  // to another position is mounted anew.
  return (
    <SessionCard
      key={`${index}:${session.id}`}
      ref={ref}
      session={session}
      onTap={() => _onSessionTap(session, home)}
    />
  );
}

/**
 * On a market with many draws the first open session can be screens down the list: once, when the
 * first sessions arrive, it is scrolled into view (the order stays the backend's). Later reloads
 * leave the agent's scrolling alone.
 */
function useScrollToFirstOpen(sessions: readonly GameSessionModel[]) {
  // React fills this with the button of the first open card; it stays null while no session is
  // open.
  const firstOpen = useRef<HTMLButtonElement | null>(null);
  // A ref and not state, because setting it must not cause another render.
  const done = useRef(false);
  useEffect(() => {
    // An empty list does not use up the one attempt, so the effect keeps waiting while the
    // sessions load.
    if (done.current || sessions.length === 0) return;
    // Set even if no session is open, so one that opens in a later reload does not move the list.
    done.current = true;
    // React attaches refs before it runs effects, so the card is already in place here. "nearest"
    // scrolls no further than needed, and not at all if the card is fully in view; the second "?."
    // covers a DOM without scrollIntoView, such as jsdom.
    firstOpen.current?.scrollIntoView?.({ block: 'nearest' });
  }, [sessions]);
  // The index is worked out again on each render. With no open session it is -1, which matches no
  // card, so the ref is given to none.
  return { firstOpenIndex: sessions.findIndex((session) => session.isOpen), firstOpen };
}

/**
 * An observer of its own: sessions and isLoading are read here and not in HomeScreen, so a change
 * in them renders this area alone. The hook must stay above the early return, since React needs
 * the same hooks on every render.
 */
const SessionArea = observer(function SessionArea({ home }: { home: HomeController }) {
  const { firstOpenIndex, firstOpen } = useScrollToFirstOpen(home.sessions);
  if (home.sessions.length === 0) {
    // The spinner belongs to the empty list only; while there are cards, a reload shows no spinner
    // in their place.
    return home.isLoading ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Loading sessions" sx={{ color: brandMaroon }} />
      </Box>
    ) : (
      <Typography sx={{ textAlign: 'center', color: textGrey, py: 4 }}>No sessions available.</Typography>
    );
  }
  return (
    <Stack spacing={1.5}>
      {home.sessions.map((session, index) =>
        _buildSessionCard(session, index, home, index === firstOpenIndex ? firstOpen : undefined),
      )}
    </Stack>
  );
});

function MarketBanner({ name }: { name: string }) {
  return (
    <Box
      sx={{
        mt: 2,
        py: 1.25,
        px: 2,
        background: `linear-gradient(90deg, ${brandMaroon}, ${maroonLight})`,
        color: white,
        textAlign: 'center',
      }}
    >
      <Typography component="h2" noWrap sx={{ fontSize: 18, fontWeight: 700, letterSpacing: 1 }}>
        {name.toUpperCase()}
      </Typography>
    </Box>
  );
}

/**
 * Keeps no state and closes nothing itself: both buttons only report back, and _confirmExit turns
 * that into the dialog's answer.
 */
function ExitDialog({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  return (
    <Box sx={{ p: 3, width: 260, maxWidth: '100%' }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: textDark }}>
        Exit App
      </Typography>
      <Typography sx={{ mt: 1.5, color: textGrey }}>Are you sure you want to exit?</Typography>
      <Stack direction="row" spacing={1} sx={{ mt: 3, justifyContent: 'flex-end' }}>
        <Button onClick={onNo} sx={{ color: brandMaroon }}>
          No
        </Button>
        <Button onClick={onYes} sx={{ color: red }}>
          Yes
        </Button>
      </Stack>
    </Box>
  );
}

async function _confirmExit(stillShown: () => boolean): Promise<void> {
  const choice = await showDialog<'yes'>((close) => (
    <ExitDialog onNo={() => close()} onYes={() => close('yes')} />
  ));
  // "No" closes without a value, so only an explicit "yes" goes on. stillShown is asked after the
  // answer, because the screen may have been left or covered while the dialog was open.
  if (choice === 'yes' && stillShown()) await appExit.exit();
}

// The controller's update check only says an update is on offer; asking is the screen's.
function useOptionalUpdatePrompt(home: HomeController): void {
  // Read during render so that the observer calling this hook tracks it and renders again when an
  // offer appears.
  const offer = home.optionalUpdate;
  useEffect(() => {
    if (!offer) return;
    // finally clears up whether the dialog resolves or rejects. dismissOptionalUpdate is passed as
    // a bare function, so it must work without being called on the controller; the same holds for
    // fetchMyGame in PullToRefresh.
    void showOptionalUpdateDialog(offer.latest, offer.url).finally(home.dismissOptionalUpdate);
  }, [offer, home]);
}

/** The start page: the assigned market, today's sessions, and where every ticket begins. */
export const HomeScreen = observer(function HomeScreen() {
  const home = useController(HomeController);
  const [drawerOpen, setDrawerOpen] = useState(false);
  useOptionalUpdatePrompt(home);

  // The home screen is never popped: back offers to leave the app instead.
  const onTop = useOnTop();
  const mounted = useStillShown();
  // The guard returns false at once, without waiting for the dialog; if the agent agrees, the app
  // is left later through appExit. mounted and onTop are called only then, so they tell the state
  // at that time and not at this render.
  useBackGuard(() => {
    void _confirmExit(() => mounted() && onTop());
    return false;
  });

  // Stands in both the app bar and the banner. The product name fills in until a game is there,
  // but a game whose name is empty keeps it, as "??" replaces only null and undefined.
  const name = home.myGame?.name ?? PRODUCT_NAME;
  return (
    <Screen
      appBar={
        <CustomAppBar
          leading={
            // No ripple: an entry's tap covers home while it may still run (see pressedTint).
            <IconButton
              aria-label="Open menu"
              color="inherit"
              disableRipple
              onClick={() => setDrawerOpen(true)}
              sx={pressedTint(white)}
            >
              <MenuIcon />
            </IconButton>
          }
          title={
            <>
              <Box
                component="img"
                src={logoUrl}
                alt=""
                sx={{ width: 30, height: 30, borderRadius: '8px', verticalAlign: 'middle', mr: 1 }}
              />
              {name}
            </>
          }
          actions={
            <IconButton aria-label="Refresh" color="inherit" onClick={() => void home.fetchMyGame()}>
              <RefreshIcon />
            </IconButton>
          }
        />
      }
      bottom={<HomeBottomBar />}
      contentSx={{ display: 'flex', flexDirection: 'column', overflowY: 'hidden' }}
    >
      {home.marqueeText !== '' && <MarqueeText key={home.marqueeText} text={home.marqueeText} />}
      <PullToRefresh onRefresh={home.fetchMyGame}>
        <SupportBanner />
        <MarketBanner name={name} />
        <Box sx={{ px: 1.5, py: 2 }}>
          <SessionArea home={home} />
        </Box>
      </PullToRefresh>
      <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
        <SideDrawer onClose={() => setDrawerOpen(false)} />
      </Drawer>
    </Screen>
  );
});
