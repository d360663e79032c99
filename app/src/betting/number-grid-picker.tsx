import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, styled } from '@mui/material/styles';
import { makeAutoObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { CSSProperties, Ref } from 'react';
import type { GroupedSet } from '@velmora/rules/number-sets';
import { numberOf } from '../backend/json';
import { afterNextPaint } from '../ui/after-next-paint';
import { brandMaroon, green } from '../ui/colors';
import { FieldTexts, useFieldText } from '../ui/field-texts';
import { FrameKeyEdits, inputEdit, keyEdit, type Field, type KeyEdit } from '../ui/key-edit';

export type GridAmounts = ReadonlyMap<string, number>;

export interface NumberGridPickerProps {
  /** A grouped set: the digit chips choose the group on show. */
  numbersByDigit?: GroupedSet;
  /** A flat set, shown whole, without chips. */
  numbers?: readonly string[];
  /**
   * Every number with a positive amount, in the order they got one; a new map each call. Called
   * after the frame that shows the keystroke, or at once by the handle's `flush`.
   */
  onChanged: (amounts: GridAmounts) => void;
  columns: number;
  ref?: Ref<PickerHandle>;
}

const DIGITS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
const NO_NUMBERS: readonly string[] = [];
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * The bench's probes, set before the app starts; only the bench's own build reads them, the
 * production build compiles them out. It counts cell renders per keystroke, and weighs each of the
 * keystroke's optimisations below by typing with it turned off.
 */
type GridOptimisation = 'capture' | 'key-edit' | 'input-edit' | 'after-paint';
const benchHooks = globalThis as {
  __velmoraGridCellRendered?: (number: string) => void;
  __velmoraGridWithout?: readonly GridOptimisation[];
};
const benchWithout = (optimisation: GridOptimisation) =>
  __VELMORA_BENCH_HOOKS__ && (benchHooks.__velmoraGridWithout?.includes(optimisation) ?? false);

/**
 * The picker's state outside React. A keystroke keeps only its cell's text, which the browser
 * paints at once; the amounts map, the chip's dot and the report to the owner follow after that
 * frame (`flush`), and whatever acts on the amounts flushes first, so nothing typed is missed.
 */
class PickerState {
  selectedDigit = 0;

  /** The typed text of every number of the whole set; survives switching digits. */
  readonly texts = new FieldTexts<string>();
  /** Digits whose group holds at least one number of the amounts map; read per digit. */
  private readonly dots = observable.map<number, true>();
  /** Insertion order is the order the owner makes its lines in. */
  private readonly amounts = new Map<string, number>();
  private readonly digitOf = new Map<string, number>();
  /** Keystrokes not applied yet, in the order typed: a number's place in the map depends on it. */
  private readonly pending: [number: string, text: string][] = [];
  private cancelFlush: (() => void) | undefined;

  constructor(
    private readonly groups: GroupedSet | undefined,
    private readonly flat: readonly string[] | undefined,
    private readonly report: { current: (amounts: GridAmounts) => void },
  ) {
    for (const [digit, numbers] of groups ?? []) for (const n of numbers) this.digitOf.set(n, digit);
    makeAutoObservable<
      PickerState,
      'dots' | 'amounts' | 'digitOf' | 'pending' | 'cancelFlush' | 'groups' | 'flat' | 'report'
    >(
      this,
      {
        // A keystroke's part touches nothing observed: no action around it.
        cellTyped: false,
        texts: false,
        dots: false,
        amounts: false,
        digitOf: false,
        pending: false,
        cancelFlush: false,
        groups: false,
        flat: false,
        report: false,
      },
      { autoBind: true },
    );
  }

  get currentNumbers(): readonly string[] {
    return this.flat ?? this.groups?.get(this.selectedDigit) ?? NO_NUMBERS;
  }

  hasDot(digit: number): boolean {
    return this.dots.has(digit);
  }

  select(digit: number): void {
    // The cells about to show read their texts from the store.
    this.flush();
    this.selectedDigit = digit;
  }

  /** The cell's part of a keystroke: what was typed for `number`, digits only, for its field. */
  cellTyped(number: string, typed: string): string {
    const text = digitsOnly(typed);
    this.pending.push([number, text]);
    if (benchWithout('after-paint')) this.flush();
    else this.cancelFlush ??= afterNextPaint(this.flush);
    return text;
  }

  /** Applies the keystrokes not applied yet and reports the amounts if any were. */
  flush(): void {
    this.cancelFlush?.();
    this.cancelFlush = undefined;
    if (this.pending.length === 0) return;
    const touched = new Set<number>();
    for (const [number, text] of this.pending.splice(0)) {
      this.texts.set(number, text);
      const value = numberOf(text.trim());
      // Leaving and coming back puts a number at the end: delete before set.
      if (value > 0) this.amounts.set(number, value);
      else this.amounts.delete(number);
      const digit = this.digitOf.get(number);
      if (digit !== undefined) touched.add(digit);
    }
    for (const digit of touched) this.updateDot(digit);
    this.report.current(new Map(this.amounts));
  }

  private updateDot(digit: number): void {
    const group = this.groups?.get(digit) ?? NO_NUMBERS;
    if (group.some((n) => this.amounts.has(n))) this.dots.set(digit, true);
    else this.dots.delete(digit);
  }
}

/** What the owner holds: everything that acts on the amounts calls `flush` first. */
export interface PickerHandle {
  /** Reports at once, synchronously, the amounts still waiting for the next frame. */
  flush(): void;
}

export const NumberGridPicker = memo(function NumberGridPicker({
  numbersByDigit,
  numbers,
  onChanged,
  columns,
  ref,
}: NumberGridPickerProps) {
  const report = useRef(onChanged);
  useEffect(() => {
    report.current = onChanged;
  }, [onChanged]);
  const [state] = useState(() => new PickerState(numbersByDigit, numbers, report));
  useImperativeHandle(ref, () => ({ flush: state.flush }), [state]);
  // Leaving the screen, or its being covered, reports what is still waiting.
  useEffect(() => state.flush, [state]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {numbersByDigit && <DigitChips state={state} />}
      <NumberGrid state={state} columns={columns} />
    </Box>
  );
});

/** Read by assistive technology, not shown. */
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

function DigitChips({ state }: { state: PickerState }) {
  return (
    // One row of ten that scrolls sideways on its own; the screen itself never does.
    <Box
      role="tablist"
      aria-label="Digit"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, flexShrink: 0, minWidth: 0 }}
    >
      {DIGITS.map((digit) => (
        <DigitChip key={digit} state={state} digit={digit} />
      ))}
    </Box>
  );
}

/** Its name, "Digit 3" or "Digit 3, has amounts", comes from its content, so a dot renders alone. */
const DigitChip = observer(function DigitChip({ state, digit }: { state: PickerState; digit: number }) {
  const selected = digit === state.selectedDigit;
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={() => state.select(digit)}
      sx={{
        position: 'relative',
        flex: 'none',
        width: 44,
        height: 44,
        borderRadius: 2,
        fontWeight: 700,
        fontSize: 18,
        color: selected ? 'common.white' : 'primary.main',
        bgcolor: selected ? 'primary.main' : 'grey.50',
        border: 1,
        borderColor: selected ? 'primary.main' : 'grey.300',
        boxShadow: selected ? `0 4px 10px ${alpha(brandMaroon, 0.3)}` : 'none',
      }}
    >
      <span style={visuallyHidden}>Digit {digit}</span>
      <span aria-hidden>{digit}</span>
      <ChipDot state={state} digit={digit} />
    </ButtonBase>
  );
});

const ChipDot = observer(function ChipDot({ state, digit }: { state: PickerState; digit: number }) {
  if (!state.hasDot(digit)) return null;
  return (
    <span data-testid="chip-dot" style={dotStyle}>
      <span style={visuallyHidden}>, has amounts</span>
    </span>
  );
});

const dotStyle: CSSProperties = {
  position: 'absolute',
  top: 4,
  right: 4,
  width: 8,
  height: 8,
  borderRadius: '50%',
  background: green,
};

/**
 * What is typed into a cell concerns the cell alone: the grid takes the cell's key and input
 * events at the window, before anything else on their way down, handles the input itself and
 * lets them go no further. Otherwise React's root listener would look for handlers from the cell
 * up to the root for the keydown, keypress, input and keyup of every keystroke, and read the
 * caret on each selectionchange: about 2 ms of a keystroke at a 4x slowed CPU. A plain digit or
 * Backspace the grid applies itself (`keyEdit`), which spares the browser's editing command and
 * the keypress and input that follow it: about 3 ms more; and shows it from the frame callback
 * (`FrameKeyEdits`), which spares a layout inside the keydown. A soft keyboard's digit or deletion
 * comes as a cancelable beforeinput after a 229 keydown, and the grid applies it the same way
 * (`inputEdit`). What an input method composes, a paste or a cut, arrives as input. A handler for
 * keys typed in a cell belongs here.
 */
const KEPT_IN_GRID = [
  'keydown',
  'keypress',
  'keyup',
  'textInput',
  'beforeinput',
  'input',
  'selectionchange',
] as const;

/**
 * The grid's own edit of a cell: a plain key's, or a soft keyboard's digit or deletion from its
 * beforeinput, where the browser lets the page cancel it; undefined leaves it to the browser.
 */
function ownEdit(event: Event, field: Field): KeyEdit | undefined {
  if (event.type === 'keydown')
    return benchWithout('key-edit') ? undefined : keyEdit(field, event as KeyboardEvent);
  return benchWithout('input-edit') ? undefined : inputEdit(field, event as InputEvent);
}

const NumberGrid = observer(function NumberGrid({ state, columns }: { state: PickerState; columns: number }) {
  const gridRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const grid = gridRef.current!;
    const edits = new FrameKeyEdits();
    const captured = !benchWithout('capture');
    const take = (event: Event) => {
      // A selectionchange is the document's: it concerns the focused field.
      const target = event.target === document ? document.activeElement : event.target;
      if (!(target instanceof HTMLInputElement) || !grid.contains(target)) return;
      if (captured) event.stopPropagation();
      const number = target.dataset.number;
      if (number === undefined) return;
      if (event.type === 'keydown' && (event as KeyboardEvent).key === 'Enter') {
        // Enter (a soft keyboard's Next) moves on to the next cell, what it typed shown first.
        edits.show();
        event.preventDefault();
        const cells = [...grid.querySelectorAll<HTMLInputElement>('input[data-number]')];
        cells[cells.indexOf(target) + 1]?.focus();
        return;
      }
      if (event.type === 'keydown' || event.type === 'beforeinput') {
        const edit = ownEdit(event, edits.shown(target));
        // The browser acts on what the field shows.
        if (edit === undefined) return edits.show();
        event.preventDefault();
        edits.queue(target, state.cellTyped(number, edit.text), edit.caret);
      } else if (event.type === 'input') {
        const text = state.cellTyped(number, target.value);
        if (text !== target.value) target.value = text;
      }
    };
    // Without the capture (the bench's comparison), the grid hears its cells' events as React does.
    const listenAt: EventTarget = captured ? window : grid;
    for (const type of KEPT_IN_GRID) listenAt.addEventListener(type, take, captured);
    // A tap places the caret in what the field shows.
    window.addEventListener('pointerdown', edits.show, true);
    return () => {
      for (const type of KEPT_IN_GRID) listenAt.removeEventListener(type, take, captured);
      window.removeEventListener('pointerdown', edits.show, true);
      edits.show();
    };
  }, [state]);
  return (
    <Box
      ref={gridRef}
      role="group"
      aria-label="Numbers"
      sx={{
        display: 'grid',
        // minmax(0, …): a cell's content never widens the grid past a narrow screen.
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        rowGap: '14px',
        columnGap: '10px',
      }}
    >
      {state.currentNumbers.map((number) => (
        <GridCell key={number} number={number} state={state} />
      ))}
    </Box>
  );
});

interface GridCellProps {
  number: string;
  state: PickerState;
}

/** The amount field: a bare input (one node, no re-render on focus), its own layout root. */
const AmountInput = styled('input')(({ theme }) => ({
  ...theme.typography.body1,
  boxSizing: 'border-box',
  display: 'block',
  width: '100%',
  // A thumb's target: 44 px high, as every control of the app.
  height: 44,
  margin: 0,
  padding: '0 4px',
  textAlign: 'center',
  color: theme.palette.text.primary,
  background: theme.palette.common.white,
  border: `1px solid ${theme.palette.grey[300]}`,
  borderRadius: Number(theme.shape.borderRadius) * 1.5,
  outline: 'none',
  // What a keystroke changes stays inside the field: layout and paint start and end here.
  contain: 'strict',
  '&:focus': { borderColor: brandMaroon },
}));

/** An uncontrolled input over the picker's texts: a keystroke renders nothing. The grid takes its input. */
function GridCellView({ number, state }: GridCellProps) {
  const { inputRef, defaultValue } = useFieldText(state.texts, number);
  if (__VELMORA_BENCH_HOOKS__) benchHooks.__velmoraGridCellRendered?.(number);
  return (
    <Box
      sx={{
        aspectRatio: '1.05',
        // A paint layer of its own: a keystroke in another cell reuses this one as painted.
        isolation: 'isolate',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 0.5,
      }}
    >
      <Typography
        component="label"
        htmlFor={`amount-${number}`}
        sx={{ fontWeight: 700, textAlign: 'center' }}
      >
        {number}
      </Typography>
      {/* A flex item cannot be a layout root: the field sits in a block of its own. */}
      <div>
        <AmountInput
          id={`amount-${number}`}
          ref={inputRef}
          defaultValue={defaultValue}
          data-number={number}
          inputMode="numeric"
          enterKeyHint="next"
          aria-label={`Amount for ${number}`}
        />
      </div>
    </Box>
  );
}

const GridCell = memo(GridCellView);
