/*
 * Collects stakes on the single digits 0 to 9 and turns them into a list of bets for confirmation.
 * The typed texts sit in one `FieldTexts` store shared by the digit cells and the add pass,
 * outside React state. ADD TO BET LIST reads that store, appends the accepted amounts to `entries`
 * and empties only their fields. SUBMIT ALL hands a copy of `entries` to the confirmation route;
 * no bet is placed from here.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useId, useMemo, useState } from 'react';
import { useController } from '../framework/hooks';
import { navigator } from '../framework/navigator';
import { GameController } from '../markets/game-controller';
import { AppBottomNav } from '../ui/app-bottom-nav';
import { brandMaroon } from '../ui/colors';
import { CustomAppBar } from '../ui/custom-app-bar';
import { GradientButton } from '../ui/gradient-button';
import { Screen } from '../ui/screen';
import { AddToBetButton } from './add-to-bet-button';
import { showInputError } from './bet-limits';
import type { BetConfirmationData, BulkBetEntry } from '../markets/bet-models';
import { BulkBetList } from './bulk-bet-list';
import { FieldTexts, useFieldText } from '../ui/field-texts';
import { moveOnEnter } from '../ui/move-on-enter';
import { drawLine } from './bet-screen-frame';
import { firstSide, SessionToggle } from './session-toggle';
import { addSingleDigitLines } from './single-digit-lines';
import type { HalfSession } from './bet-limits';

/**
 * The flattened order has to stay 0 to 9: the add pass takes the position of a text as its digit,
 * so swapping two rows would book amounts on the wrong digits.
 */
const DIGIT_ROWS = [
  [0, 1],
  [2, 3],
  [4, 5],
  [6, 7],
  [8, 9],
] as const;

// Index = digit, as the add pass reads them.
const DIGITS: readonly number[] = DIGIT_ROWS.flat();

export const SingleBetScreen = observer(function SingleBetScreen() {
  const game = useController(GameController);
  // The initial side is worked out once, at mount. A later change of what is declared does not
  // reset it here.
  const [session, setSession] = useState<HalfSession>(() => firstSide(game.selectedSessionOpenDeclared));
  // The amounts live in their cells: typing re-renders neither this screen nor the list.
  const [fields] = useState(() => new FieldTexts<number>());
  // Adding the same digit twice gives two lines, as nothing merges them. Each line keeps the
  // session it was added under, even when the toggle moves afterwards.
  const [entries, setEntries] = useState<readonly BulkBetEntry[]>([]);
  const market = game.selectedGame;
  // Lines carry no id, so removal goes by position. The functional update works on the current
  // list, which lets the callback keep one identity.
  const removeEntry = useCallback(
    (index: number) => setEntries((current) => current.filter((_, i) => i !== index)),
    [],
  );

  const _addToBetList = useCallback((): void => {
    // Limits are read at the moment of the check: the market may have been reloaded meanwhile.
    const selected = game.selectedGame;
    if (!selected) return;
    // With limits 10 to 1000 and 50 on digit 2, 5 on digit 4 and 70 on digit 6, this returns the
    // line for 2, `cleared` as [2] and an error naming 4; digit 6 is not reached.
    const { lines, cleared, error } = addSingleDigitLines(fields.snapshot(DIGITS), selected, session);
    if (lines.length > 0) {
      setEntries((current) => [...current, ...lines]);
      fields.clear(cleared);
    }
    // Not an alternative to the branch above: one tap can add the lower digits and still report
    // the digit that stopped the pass.
    if (error) showInputError('Error', error);
  }, [game, fields, session]);

  function _submitAll(): void {
    // `bets` is never empty, because the submit bar is rendered only while there are entries.
    const data: BetConfirmationData = {
      gameName: game.selectedGame?.name ?? '',
      gameType: 'Single Digit',
      bets: [...entries],
      summaryLines: [],
    };
    navigator.toNamed('/bet-confirmation', data);
  }

  // An ADD renders the list and its button; what stays as it was is not rendered again.
  const title = `${market?.name ?? ''} - Single`;
  const addId = useId();
  const drawTime = game.selectedSessionTime;
  const subtitle = drawTime ? drawLine(market?.name ?? '', drawTime) : undefined;
  const appBar = useMemo(() => <CustomAppBar title={title} subtitle={subtitle} />, [title, subtitle]);
  const nav = useMemo(() => <AppBottomNav />, []);
  // The memo holds as long as its inputs do, so a new entry leaves the toggle and grid alone. A
  // session change rebuilds it, since the add callback captures the session.
  const controls = useMemo(
    () => (
      <>
        <SessionToggle
          selected={session}
          onChanged={setSession}
          openClosed={game.selectedSessionOpenDeclared}
        />
        <DigitGrid fields={fields} addId={addId} />
        <AddToBetButton id={addId} label="ADD TO BET LIST" onTap={_addToBetList} />
      </>
    ),
    [session, fields, _addToBetList, addId, game.selectedSessionOpenDeclared],
  );

  // SUBMIT ALL stays at the foot, over the navigation, as every bet screen's submit bar does:
  // the agent never scrolls to submit.
  return (
    <Screen
      appBar={appBar}
      bottom={
        <>
          {entries.length > 0 && <SubmitAllBar game={game} count={entries.length} onSubmit={_submitAll} />}
          {nav}
        </>
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {controls}
        <BulkBetList entries={entries} onRemove={removeEntry} />
      </Box>
    </Screen>
  );
});

/**
 * Being an observer itself, it follows `isPlacingBets` without re-rendering the screen. The
 * spinner replaces the button while bets are placed, so a second submit cannot start from this
 * bar.
 */
const SubmitAllBar = observer(function SubmitAllBar({
  game,
  count,
  onSubmit,
}: {
  game: GameController;
  count: number;
  onSubmit: () => void;
}) {
  return (
    <Box
      sx={{
        height: 75,
        boxSizing: 'border-box',
        px: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'common.white',
        borderTop: 1,
        borderColor: 'grey.300',
      }}
    >
      {game.isPlacingBets ? (
        <CircularProgress aria-label="Placing bets" sx={{ color: brandMaroon }} />
      ) : (
        <GradientButton label={`SUBMIT ALL (${count})`} onTap={onSubmit} coversScreen />
      )}
    </Box>
  );
});

/**
 * One key handler on the container serves all ten inputs, since key events bubble up to it.
 */
const DigitGrid = memo(function DigitGrid({ fields, addId }: { fields: FieldTexts<number>; addId: string }) {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
      onKeyDown={(event) => moveOnEnter(event, addId)}
    >
      {DIGIT_ROWS.map((row) => (
        <Box key={row[0]} sx={{ display: 'flex', gap: 1.5 }}>
          {row.map((digit) => (
            <DigitCell key={digit} digit={digit} fields={fields} />
          ))}
        </Box>
      ))}
    </Box>
  );
});

interface DigitCellProps {
  digit: number;
  fields: FieldTexts<number>;
}

const DigitCell = memo(function DigitCell({ digit, fields }: DigitCellProps) {
  // The input is uncontrolled: React applies `defaultValue` only at mount, so a later render with
  // another value would not change the text shown.
  const { inputRef, defaultValue, onChange } = useFieldText(fields, digit);
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          // In px: the theme multiplies a bare number by its 12 px radius, which made a circle.
          borderRadius: '8px',
          bgcolor: brandMaroon,
          color: 'common.white',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          fontSize: 18,
        }}
      >
        {digit}
      </Box>
      <InputBase
        fullWidth
        inputRef={inputRef}
        defaultValue={defaultValue}
        onChange={onChange}
        inputProps={{
          inputMode: 'decimal',
          enterKeyHint: digit < 9 ? 'next' : 'done',
          'aria-label': `Amount for digit ${digit}`,
          style: { textAlign: 'center' },
        }}
        sx={{
          height: 44,
          borderRadius: 2,
          border: 1,
          borderColor: 'grey.300',
          bgcolor: 'common.white',
          '&.Mui-focused': { borderColor: 'primary.main' },
        }}
      />
    </Box>
  );
});
