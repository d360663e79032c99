import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import type { GroupedSet } from '@velmora/rules/number-sets';
import { useController } from '../framework/hooks';
import { GameController } from '../markets/game-controller';
import { showInputError } from './bet-limits';
import type { HalfSession } from './bet-limits';
import { BetScreenFrame, HintBanner } from './bet-screen-frame';
import type { HintIcon } from './bet-screen-frame';
import { GridBids } from './grid-bids';
import { gridLines } from './grid-lines';
import { openConfirmation } from './hand-off';
import { NumberGridPicker } from './number-grid-picker';
import type { PickerHandle } from './number-grid-picker';
import { firstSide, SessionToggle } from './session-toggle';
import { LiveSubmitBar } from './submit-bar';

export interface GridBetScreenConfig {
  /** Title, hand-off game type and every line's bet type. */
  label: string;
  numbersByDigit?: GroupedSet;
  numbers?: readonly string[];
  /** Patti screens take OPEN or CLOSE; jodis span the day and always go FULL. */
  kind: 'patti' | 'jodi';
  hint?: { icon: HintIcon; text: string };
}

/** The patti and jodi screens: amounts typed in a number grid, checked and handed over on submit. */
export const GridBetScreen = observer(function GridBetScreen({ config }: { config: GridBetScreenConfig }) {
  const game = useController(GameController);
  const [bids] = useState(() => new GridBids());
  const [session, setSession] = useState<HalfSession>(() => firstSide(game.selectedSessionOpenDeclared));
  const patti = config.kind === 'patti';
  // The bar's figures follow a keystroke a frame later; whatever acts on the amounts takes
  // the waiting ones first.
  const picker = useRef<PickerHandle>(null);
  const flush = () => picker.current?.flush();

  function _switchSession(next: HalfSession): void {
    flush();
    setSession(next);
  }

  function _submitAll(): void {
    flush();
    const market = game.selectedGame;
    if (!market) return;
    // The toggle's value now applies to every line, whatever it was while typing.
    const result = gridLines(
      bids.bids,
      market,
      patti ? session : 'FULL',
      config.label,
      patti ? 'panna' : 'jodi',
    );
    if ('error' in result) showInputError(result.error.title, result.error.message);
    else openConfirmation(market.name, config.label, result.lines);
  }

  return (
    <BetScreenFrame
      marketName={game.selectedGame?.name ?? ''}
      drawTime={game.selectedSessionTime}
      label={config.label}
      bar={<LiveSubmitBar figures={bids} onSubmit={_submitAll} />}
    >
      {patti && (
        <SessionToggle
          selected={session}
          onChanged={_switchSession}
          openClosed={game.selectedSessionOpenDeclared}
        />
      )}
      {config.hint && <HintBanner icon={config.hint.icon} text={config.hint.text} />}
      <NumberGridPicker
        ref={picker}
        numbersByDigit={config.numbersByDigit}
        numbers={config.numbers}
        onChanged={bids.set}
        columns={patti ? 4 : 5}
      />
    </BetScreenFrame>
  );
});
