import { Activity, Component } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { Locator } from '../framework/locator';
import type { ControllerType } from '../framework/locator';
import { ControllersContext, RouteEntryContext } from '../framework/route-context';
import type { RouteArguments, RouteName } from '../framework/route-map';
import { log } from '../platform/log';
import { idlePeriod } from './prefetch';
import { AppTheme } from './theme';
import { errorText } from '../base/error-text';

/** What a warm-up draws; built when its turn comes, as its code may sit in a chunk of its own. */
export type WarmUp = () => ReactNode | Promise<ReactNode>;

const WAIT_LIMIT_MS = 10_000;

/**
 * Draws what `warm` builds once, hidden, in a React root of its own that is never attached to the
 * page, then drops it. The first real use then finds the components' code compiled and their
 * styles in the page's style sheet, which is most of what a first render costs. Hidden, nothing
 * of it runs an effect: it sends no request, takes no focus and is never seen or reachable.
 * Drawn after everything else and in slices, so a tap meanwhile is not held up.
 */
export async function warmUp(warm: WarmUp): Promise<void> {
  const element = await warm();
  const container = document.createElement('div');
  const root = createRoot(container);
  root.render(
    <ThemeProvider theme={AppTheme.darkTheme}>
      <Activity mode="hidden">
        <Failure>{element}</Failure>
        <span data-warm-up-done="" />
      </Activity>
    </ThemeProvider>,
  );
  const started = performance.now();
  while (container.querySelector('[data-warm-up-done]') === null) {
    if (performance.now() - started > WAIT_LIMIT_MS) {
      log('Warm-up did not finish drawing');
      break;
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const failure = container.querySelector('[data-warm-up-failed]')?.getAttribute('data-warm-up-failed');
  if (failure != null) log(`Warm-up failed: ${failure}`);
  root.unmount();
}

// A hidden drawing that throws is never reported by React (only once shown, which this one never
// is): the boundary turns the error into a mark the drawing leaves.
class Failure extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };

  static getDerivedStateFromError(error: unknown): { error: string } {
    return { error: errorText(error) };
  }

  override render(): ReactNode {
    return this.state.error === null ? this.props.children : <span data-warm-up-failed={this.state.error} />;
  }
}

// V8 compiles a function fully, and optimises it, only once it has run a few times: one drawing
// leaves the first ticket's code half cold.
const DRAWINGS = 3;

/**
 * Draws each of `warmUps` in turn, each in an idle period of its own, and the whole list again,
 * `DRAWINGS` times. One that fails is logged and skipped: its screen is only drawn cold.
 */
export async function warmUpWhenIdle(warmUps: readonly WarmUp[]): Promise<void> {
  for (let drawing = 0; drawing < DRAWINGS; drawing += 1) {
    for (const warm of warmUps) {
      await idlePeriod();
      try {
        await warmUp(warm);
      } catch (error) {
        log(`Warm-up failed: ${errorText(error)}`);
      }
    }
  }
}

/**
 * `screen` as its route would show it with `argument`, finding `controllers` freshly built for
 * the drawing instead of the app's (give only types whose constructor and `onInit` touch nothing
 * outside the instance).
 */
export function onRoute<N extends RouteName>(
  route: N,
  argument: RouteArguments[N],
  screen: ReactNode,
  controllers: ReadonlyArray<new () => unknown> = [],
): ReactNode {
  const apart = new Locator();
  for (const type of controllers) apart.lazyPut(type as ControllerType<unknown>, () => new type());
  return (
    <ControllersContext value={apart}>
      <RouteEntryContext value={{ name: route, argument, key: `warm-up ${route}` }}>
        {screen}
      </RouteEntryContext>
    </ControllersContext>
  );
}
