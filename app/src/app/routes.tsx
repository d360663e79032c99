import { lazy, Suspense, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { LoginScreen } from '../accounts/login-screen';
import type * as GridScreens from '../betting/grid-bet-screens';
import type { Binding, RouteDefinition } from '../framework/navigator';
import { HistoryController } from '../history/history-controller';
import { HomeController } from '../markets/home-controller';
import { SplashScreen } from '../markets/splash-screen';
import { NotificationController } from '../notifications/notification-controller';
import { GameController } from '../tickets/game-controller';
import { ProfileController } from '../wallet/profile-controller';
import { prefetchWhenIdle } from './prefetch';

/** Each controller type built by its no-argument constructor, on first request. */
function binding(...types: Array<new () => unknown>): Binding {
  return types.map((type) => [type, () => new type()] as const);
}

type LazyScreen = ComponentType & { preload: () => Promise<unknown> };

/**
 * Everything past the login screen arrives in its own chunk, so the first screens load fast on a
 * slow handheld. Until the chunk is in, the route shows blank; a chunk fetched ahead with
 * `preload` shows at once. `onShown` runs once the screen has been shown.
 */
function lazyScreen(load: () => Promise<ComponentType>, onShown?: () => void): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Loaded = lazy(async () => ({ default: await preload() }));
  // Rendered beside the screen, so its effect runs only once the screen's chunk is in and shown.
  function Shown() {
    useEffect(() => onShown?.(), []);
    return null;
  }
  function LazyScreen() {
    // Settled on mount: switching from the Suspense path later would mount the screen afresh.
    const [Ready] = useState(() => loaded);
    return Ready ? (
      <>
        <Ready />
        <Shown />
      </>
    ) : (
      <Suspense fallback={null}>
        <Loaded />
        <Shown />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload });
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
);
const GameRatesScreen = lazyScreen(
  async () => (await import('../betting/game-rates-screen')).GameRatesScreen,
);
const SingleBetScreen = lazyScreen(
  async () => (await import('../betting/single-bet-screen')).SingleBetScreen,
);
const gridScreen = (name: keyof typeof GridScreens) =>
  lazyScreen(async () => (await import('../betting/grid-bet-screens'))[name]);
const HalfSangamScreen = lazyScreen(
  async () => (await import('../betting/sangam-bet-screen')).HalfSangamScreen,
);
const FullSangamScreen = lazyScreen(
  async () => (await import('../betting/sangam-bet-screen')).FullSangamScreen,
);
const BulkBetScreen = lazyScreen(async () => (await import('../betting/bulk-bet-screen')).BulkBetScreen);

// Every bet screen shares the home route's GameController; the binding only covers a cold start.
const betRoutes: RouteDefinition[] = (
  [
    ['/game/single', SingleBetScreen],
    ['/game/jodi', gridScreen('JodiScreen')],
    ['/game/single-patti', gridScreen('SinglePattiScreen')],
    ['/game/double-patti', gridScreen('DoublePattiScreen')],
    ['/game/triple-patti', gridScreen('TriplePattiScreen')],
    ['/game/sp-patti', gridScreen('SpPattiScreen')],
    ['/game/dp-patti', gridScreen('DpPattiScreen')],
    ['/game/half-sangam', HalfSangamScreen],
    ['/game/full-sangam', FullSangamScreen],
    ['/game/jodi-family', gridScreen('JodiFamilyScreen')],
    ['/game/panna-family', gridScreen('PannaFamilyScreen')],
    ['/game/red-jodi', gridScreen('RedJodiScreen')],
    ['/game/red-family-jodi', gridScreen('RedFamilyJodiScreen')],
    ['/game/cycle-patti', gridScreen('CyclePattiScreen')],
    ['/game/sp-dp-tp-bulk', BulkBetScreen],
  ] as const
).map(([name, screen]) => ({ name, screen, binding: binding(GameController) }));

const BetConfirmationScreen = lazyScreen(
  async () => (await import('../tickets/bet-confirmation-screen')).BetConfirmationScreen,
);
const BidHistoryScreen = lazyScreen(
  async () => (await import('../history/bid-history-screen')).BidHistoryScreen,
);
const TransactionHistoryScreen = lazyScreen(
  async () => (await import('../wallet/transaction-history-screen')).TransactionHistoryScreen,
);
const PanelChartRoute = lazyScreen(
  async () => (await import('../history/panel-chart-screen')).PanelChartRoute,
);
const AddMoneyScreen = lazyScreen(async () => (await import('../wallet/add-money-screen')).AddMoneyScreen);
const FundsScreen = lazyScreen(async () => (await import('../wallet/funds-screen')).FundsScreen);

// What the agent opens next from the home screen, and the receipt of the first ticket, fetched
// and warmed while the agent looks at the home screen.
const HomeScreen = lazyScreen(
  async () => (await import('../markets/home-screen')).HomeScreen,
  () =>
    prefetchWhenIdle([
      SelectGameTypeScreen.preload,
      SingleBetScreen.preload,
      BetConfirmationScreen.preload,
      async () => (await import('../tickets/receipt-warmup')).warmReceiptPrinting(),
    ]),
);
const NotificationsScreen = lazyScreen(
  async () => (await import('../notifications/notifications-screen')).NotificationsScreen,
);
const HowToPlayScreen = lazyScreen(
  async () => (await import('../notifications/how-to-play-screen')).HowToPlayScreen,
);
const ContactSupportScreen = lazyScreen(
  async () => (await import('../notifications/contact-support-screen')).ContactSupportScreen,
);
const TermsScreen = lazyScreen(async () => (await import('../notifications/terms-screen')).TermsScreen);

export const AppPages: { readonly pages: RouteDefinition[] } = {
  pages: [
    { name: '/splash', screen: SplashScreen },
    { name: '/login', screen: LoginScreen },
    { name: '/register', screen: RegisterScreen },
    // The screen registers its own ForgotPasswordController.
    { name: '/forgot-password', screen: ForgotPasswordScreen },
    { name: '/update', screen: UpdateRequiredScreen },
    {
      name: '/home',
      screen: HomeScreen,
      binding: binding(HomeController, NotificationController, ProfileController, GameController),
      transition: 'fade',
    },
    { name: '/chart', screen: PanelChartRoute },
    { name: '/select-game-type', screen: SelectGameTypeScreen, binding: binding(GameController) },
    { name: '/game-rates', screen: GameRatesScreen },
    ...betRoutes,
    { name: '/bet-confirmation', screen: BetConfirmationScreen },
    { name: '/add-money', screen: AddMoneyScreen },
    { name: '/funds', screen: FundsScreen, binding: binding(ProfileController) },
    { name: '/profile', screen: FundsScreen, binding: binding(ProfileController) },
    { name: '/bid-history', screen: BidHistoryScreen, binding: binding(HistoryController) },
    {
      name: '/transaction-history',
      screen: TransactionHistoryScreen,
      binding: binding(HistoryController, ProfileController),
    },
    { name: '/notifications', screen: NotificationsScreen },
    { name: '/my-account', screen: FundsScreen, binding: binding(ProfileController) },
    { name: '/change-password', screen: ChangePasswordScreen },
    { name: '/how-to-play', screen: HowToPlayScreen },
    { name: '/contact-support', screen: ContactSupportScreen },
    { name: '/terms', screen: TermsScreen },
  ],
};
