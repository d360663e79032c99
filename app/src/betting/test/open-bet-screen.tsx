import { runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { useRouteArgument } from '../../framework/hooks';
import { locator } from '../../framework/locator';
import { navigator } from '../../framework/navigator';
import { shownSnackbars } from '../../framework/snackbars';
import { GameModel } from '../../markets/game-model';
import { GameController } from '../../markets/game-controller';
import { GameSessionModel } from '../../markets/game-session-model';
import { renderRoutes } from '../../../test/render-app';
import type { BetConfirmationData } from '../../markets/bet-models';

export interface OpenedBetScreen {
  game: GameController;
  /** What the screen handed to "/bet-confirmation" last, if anything. */
  handedOver: () => BetConfirmationData | undefined;
}

/**
 * Opens `screen` as the only route over a market with limits 10 to 1000 (or none), for a session
 * when one is given (its draw time and what is declared of its result).
 */
export function openBetScreen(
  screen: ComponentType,
  options: { market?: boolean; session?: { time: string; result: string | null } } = {},
): OpenedBetScreen {
  let handedOver: BetConfirmationData | undefined;
  function ConfirmationStub() {
    handedOver = useRouteArgument('/bet-confirmation');
    return <button onClick={() => void navigator.back()}>stub back</button>;
  }
  const game = new GameController();
  if (options.market !== false) {
    runInAction(() => {
      game.selectedGame = GameModel.fromJson({ name: 'Kalyan', minBet: 10, maxBet: 1000 });
    });
  }
  if (options.session && game.selectedGame) {
    const { time, result } = options.session;
    game.selectSession(
      game.selectedGame,
      GameSessionModel.fromJson({ id: 's1', sessionTime: time, isOpen: true, result }),
    );
  }
  locator.put(GameController, game);
  renderRoutes(
    [
      { name: '/game/test', screen },
      { name: '/bet-confirmation', screen: ConfirmationStub },
    ],
    '/game/test',
  );
  return { game, handedOver: () => handedOver };
}

export const lastSnackbar = () => shownSnackbars().at(-1);
