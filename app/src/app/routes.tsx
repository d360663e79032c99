import { lazy, Suspense, useContext, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { loadOnce } from '../base/load-once';
import { LoginScreen } from '../accounts/login-screen';
import type * as GridScreens from '../betting/grid-bet-screens';
import { locator } from '../framework/locator';
import type { ControllerType } from '../framework/locator';
import type { Binding, RouteDefinition } from '../framework/navigator';
import { RouteEntryContext } from '../framework/route-context';
import { SplashScreen } from '../markets/splash-screen';
import { prefetchWhenIdle } from './prefetch';
import { APP_ROUTE_NAMES, type AppRouteName } from './route-map';
import { registerServiceWorker } from '../platform/service-worker';

type Controllers = () => Promise<ReadonlyArray<new () => unknown>>;

// The controllers of the routes past the login screen, each fetched with the screens that use it.
const homeController = async () => (await import('../markets/home-controller')).HomeController;
const notificationController = async () =>
  (await import('../notifications/notification-controller')).NotificationController;
const profileController = async () => (await import('../wallet/profile-controller')).ProfileController;
const gameController = async () => (await import('../markets/game-controller')).GameController;
const historyController = async () => (await import('../history/history-controller')).HistoryController;
const payoutController = async () => (await import('../payouts/payout-controller')).PayoutController;

/** Each controller type built by its no-argument constructor, on first request. */
function binding(...types: Array<() => Promise<new () => unknown>>): Controllers {
  return () => Promise.all(types.map((type) => type()));
}

interface LoadedScreen {
  Screen: ComponentType;
  binding: Binding;
}

export type LazyScreen = ComponentType & {
  preload: () => Promise<LoadedScreen>;
  /** The controller types the route binds, once `preload` has settled. */
  boundTypes: () => ReadonlyArray<ControllerType<unknown>>;
};

// The route's binding comes with its chunk: registered for the entry before the screen first
// renders, as the navigator does for the bindings it is given.
function Bound({ screen }: { screen: LoadedScreen }) {
  const entry = useContext(RouteEntryContext);
  useState(() => {
    for (const [type, recipe] of screen.binding) locator.lazyPut(type, recipe, { route: entry?.key });
  });
  return <screen.Screen />;
}

/**
 * Everything past the login screen arrives in its own chunk, so the first screens load fast on a
 * slow handheld, and so do the controllers `bind` names. Until the chunk is in, the route shows
 * blank; a chunk fetched ahead with `preload` shows at once. `onShown` runs once the screen has
 * been shown.
 */
function lazyScreen(
  load: () => Promise<ComponentType>,
  options: { bind?: Controllers; onShown?: () => void } = {},
): LazyScreen {
  let loaded: LoadedScreen | undefined;
  const preload = loadOnce(async (): Promise<LoadedScreen> => {
    const [Screen, types] = await Promise.all([load(), options.bind?.() ?? []]);
    return (loaded = { Screen, binding: types.map((type) => [type, () => new type()] as const) });
  });
  const Loaded = lazy(async () => {
    const screen = await preload();
    return { default: () => <Bound screen={screen} /> };
  });
  // Rendered beside the screen, so its effect runs only once the screen's chunk is in and shown.
  function Shown() {
    useEffect(() => options.onShown?.(), []);
    return null;
  }
  function LazyScreen() {
    // Settled on mount: switching from the Suspense path later would mount the screen afresh.
    const [ready] = useState(() => loaded);
    return ready ? (
      <>
        <Bound screen={ready} />
        <Shown />
      </>
    ) : (
      <Suspense fallback={null}>
        <Loaded />
        <Shown />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, {
    preload,
    boundTypes: () => loaded?.binding.map(([type]) => type) ?? [],
  });
}

const RegisterScreen = lazyScreen(async () => (await import('../accounts/register-screen')).RegisterScreen);
const ForgotPasswordScreen = lazyScreen(
  async () => (await import('../accounts/forgot-password-screen')).ForgotPasswordScreen,
);
const ChangePasswordScreen = lazyScreen(
  async () => (await import('../accounts/change-password-screen')).ChangePasswordScreen,
);
const UpdateRequiredScreen = lazyScreen(
  async () => (await import('../markets/update-required-screen')).UpdateRequiredScreen,
);
const SelectGameTypeScreen = lazyScreen(
  async () => (await import('../betting/select-game-type-screen')).SelectGameTypeScreen,
  { bind: binding(gameController) },
);
const GameRatesScreen = lazyScreen(
  async () => (await import('../betting/game-rates-screen')).GameRatesScreen,
);
// Every bet screen shares the home route's GameController; the binding only covers a cold start.
const bet = { bind: binding(gameController) };
const SingleBetScreen = lazyScreen(
  async () => (await import('../betting/single-bet-screen')).SingleBetScreen,
  bet,
);
const gridScreen = (name: keyof typeof GridScreens) =>
  lazyScreen(async () => (await import('../betting/grid-bet-screens'))[name], bet);
const HalfSangamScreen = lazyScreen(
  async () => (await import('../betting/sangam-bet-screen')).HalfSangamScreen,
  bet,
);
const FullSangamScreen = lazyScreen(
  async () => (await import('../betting/sangam-bet-screen')).FullSangamScreen,
  bet,
);
const BulkBetScreen = lazyScreen(async () => (await import('../betting/bulk-bet-screen')).BulkBetScreen, bet);

const BetConfirmationScreen = lazyScreen(
  async () => (await import('../tickets/bet-confirmation-screen')).BetConfirmationScreen,
);
const BidHistoryScreen = lazyScreen(
  async () => (await import('../history/bid-history-screen')).BidHistoryScreen,
  { bind: binding(historyController) },
);
const PayOutScreen = lazyScreen(async () => (await import('../payouts/pay-out-screen')).PayOutScreen, {
  bind: binding(payoutController),
});
const TransactionHistoryScreen = lazyScreen(
  async () => (await import('../wallet/transaction-history-screen')).TransactionHistoryScreen,
  { bind: binding(historyController, profileController) },
);
const PanelChartRoute = lazyScreen(
  async () => (await import('../history/panel-chart-screen')).PanelChartRoute,
);
const AddMoneyScreen = lazyScreen(async () => (await import('../wallet/add-money-screen')).AddMoneyScreen);
const FundsScreen = lazyScreen(async () => (await import('../funds/funds-screen')).FundsScreen, {
  bind: binding(profileController),
});

// What the agent opens next from the home screen, and the receipt of the first ticket, fetched
// and warmed while the agent looks at the home screen; then the first ticket's screens drawn hidden.
const HomeScreen = lazyScreen(async () => (await import('../markets/home-screen')).HomeScreen, {
  bind: binding(homeController, notificationController, profileController, gameController),
  onShown: () =>
    prefetchWhenIdle([
      // The receipt falls back on the profile: its first answers arrive before the first ticket.
      async () => {
        const type = await profileController();
        if (locator.isRegistered(type)) locator.find(type);
      },
      SelectGameTypeScreen.preload,
      SingleBetScreen.preload,
      BetConfirmationScreen.preload,
      async () => (await import('../tickets/receipt-warmup')).warmReceiptPrinting(),
      async () => (await import('./first-ticket-warm-ups')).warmUpFirstTicket(),
      // The offline shell last: it downloads the whole build.
      async () => registerServiceWorker(),
    ]),
});
const NotificationsScreen = lazyScreen(
  async () => (await import('../notifications/notifications-screen')).NotificationsScreen,
  { bind: binding(notificationController) },
);
const HowToPlayScreen = lazyScreen(
  async () => (await import('../notifications/how-to-play-screen')).HowToPlayScreen,
);
const ContactSupportScreen = lazyScreen(
  async () => (await import('../notifications/contact-support-screen')).ContactSupportScreen,
);
const TermsScreen = lazyScreen(async () => (await import('../notifications/terms-screen')).TermsScreen);

// A built route's screen, binding and transition, by name; the order and the names themselves are
// the route map's (a name it lacks fails the typecheck).
const screens: { readonly [Name in AppRouteName]?: Omit<RouteDefinition, 'name'> } = {
  '/splash': { screen: SplashScreen },
  '/login': { screen: LoginScreen },
  '/register': { screen: RegisterScreen },
  // The screen registers its own ForgotPasswordController.
  '/forgot-password': { screen: ForgotPasswordScreen },
  '/update': { screen: UpdateRequiredScreen },
  '/home': { screen: HomeScreen, transition: 'fade' },
  '/chart': { screen: PanelChartRoute },
  '/select-game-type': { screen: SelectGameTypeScreen },
  '/game-rates': { screen: GameRatesScreen },
  '/game/single': { screen: SingleBetScreen },
  '/game/jodi': { screen: gridScreen('JodiScreen') },
  '/game/single-patti': { screen: gridScreen('SinglePattiScreen') },
  '/game/double-patti': { screen: gridScreen('DoublePattiScreen') },
  '/game/triple-patti': { screen: gridScreen('TriplePattiScreen') },
  '/game/sp-patti': { screen: gridScreen('SpPattiScreen') },
  '/game/dp-patti': { screen: gridScreen('DpPattiScreen') },
  '/game/half-sangam': { screen: HalfSangamScreen },
  '/game/full-sangam': { screen: FullSangamScreen },
  '/game/jodi-family': { screen: gridScreen('JodiFamilyScreen') },
  '/game/panna-family': { screen: gridScreen('PannaFamilyScreen') },
  '/game/red-jodi': { screen: gridScreen('RedJodiScreen') },
  '/game/red-family-jodi': { screen: gridScreen('RedFamilyJodiScreen') },
  '/game/cycle-patti': { screen: gridScreen('CyclePattiScreen') },
  '/game/sp-dp-tp-bulk': { screen: BulkBetScreen },
  '/bet-confirmation': { screen: BetConfirmationScreen },
  '/add-money': { screen: AddMoneyScreen },
  '/funds': { screen: FundsScreen },
  '/profile': { screen: FundsScreen },
  '/bid-history': { screen: BidHistoryScreen },
  '/pay-out': { screen: PayOutScreen },
  '/transaction-history': { screen: TransactionHistoryScreen },
  '/notifications': { screen: NotificationsScreen },
  '/my-account': { screen: FundsScreen },
  '/change-password': { screen: ChangePasswordScreen },
  '/how-to-play': { screen: HowToPlayScreen },
  '/contact-support': { screen: ContactSupportScreen },
  '/terms': { screen: TermsScreen },
};

export const AppPages: { readonly pages: RouteDefinition[] } = {
  pages: APP_ROUTE_NAMES.flatMap((name) => {
    const built = screens[name];
    return built ? [{ name, ...built }] : [];
  }),
};
