import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { ChangeEvent } from 'react';
import type { GroupedSet } from '@velmora/rules/number-sets';
import { numberOf } from '../backend/json';
import { brandMaroon, green } from '../ui/colors';
import { FieldTexts, useFieldText } from '../ui/field-texts';

export type GridAmounts = ReadonlyMap<string, number>;

export interface NumberGridPickerProps {
  /** A grouped set: the digit chips choose the group on show. */
  numbersByDigit?: GroupedSet;
  /** A flat set, shown whole, without chips. */
  numbers?: readonly string[];
  /** Every number with a positive amount, in the order they got one; a new map each call. */
  onChanged: (amounts: GridAmounts) => void;
  columns: number;
}

const DIGITS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
const NO_NUMBERS: readonly string[] = [];

/**
 * The picker's state outside React: a keystroke writes one cell's text and the amounts map and
 * renders no cell (the chips render when a group's dot comes or goes).
 */
class PickerState {
  selectedDigit = 0;
  /** Digits whose group holds at least one number of the amounts map. */
  dotted: ReadonlySet<number> = new Set();

  /** The typed text of every number of the whole set; survives switching digits. */
  readonly texts = new FieldTexts<string>();
  /** Insertion order is the order the owner makes its lines in. */
  private readonly amounts = new Map<string, number>();
  private readonly digitOf = new Map<string, number>();

  constructor(
    private readonly groups: GroupedSet | undefined,
    private readonly flat: readonly string[] | undefined,
    private readonly report: { current: (amounts: GridAmounts) => void },
  ) {
    for (const [digit, numbers] of groups ?? []) for (const n of numbers) this.digitOf.set(n, digit);
    makeAutoObservable<PickerState, 'amounts' | 'digitOf' | 'groups' | 'flat' | 'report'>(
      this,
      { texts: false, amounts: false, digitOf: false, groups: false, flat: false, report: false },
      { autoBind: true },
    );
  }

  get currentNumbers(): readonly string[] {
    return this.flat ?? this.groups?.get(this.selectedDigit) ?? NO_NUMBERS;
  }

  select(digit: number): void {
    this.selectedDigit = digit;
  }

  amountChanged(number: string): void {
    const text = this.texts.text(number);
    const value = numberOf(text.trim());
    // Leaving and coming back puts a number at the end: delete before set.
    if (value > 0) this.amounts.set(number, value);
    else this.amounts.delete(number);
    this.updateDot(number);
    this.report.current(new Map(this.amounts));
  }

  private updateDot(number: string): void {
    const digit = this.digitOf.get(number);
    if (digit === undefined) return;
    const group = this.groups?.get(digit) ?? NO_NUMBERS;
    const has = group.some((n) => this.amounts.has(n));
    if (has === this.dotted.has(digit)) return;
    const next = new Set(this.dotted);
    if (has) next.add(digit);
    else next.delete(digit);
    this.dotted = next;
  }
}

export const NumberGridPicker = memo(function NumberGridPicker({
  numbersByDigit,
  numbers,
  onChanged,
  columns,
}: NumberGridPickerProps) {
  const report = useRef(onChanged);
  useEffect(() => {
    report.current = onChanged;
  }, [onChanged]);
  const [state] = useState(() => new PickerState(numbersByDigit, numbers, report));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {numbersByDigit && <DigitChips state={state} />}
      <NumberGrid state={state} columns={columns} />
    </Box>
  );
});

const DigitChips = observer(function DigitChips({ state }: { state: PickerState }) {
  return (
    <Box role="tablist" aria-label="Digit" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
      {DIGITS.map((digit) => {
        const selected = digit === state.selectedDigit;
        const dotted = state.dotted.has(digit);
        return (
          <ButtonBase
            key={digit}
            role="tab"
            aria-selected={selected}
            aria-label={dotted ? `Digit ${digit}, has amounts` : `Digit ${digit}`}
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
            {digit}
            {dotted && (
              <Box
                data-testid="chip-dot"
                sx={{
                  position: 'absolute',
                  top: 4,
                  right: 4,
                  width: 8,
                  height: 8,
                  borderRadius: '50%',
                  bgcolor: green,
                }}
              />
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
});

const NumberGrid = observer(function NumberGrid({ state, columns }: { state: PickerState; columns: number }) {
  return (
    <Box
      role="group"
      aria-label="Numbers"
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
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

/**
 * The bench counts cell renders per keystroke by setting this global before the app starts;
 * in the app it is unset and a cell pays one property read.
 */
const benchHooks = globalThis as { __velmoraGridCellRendered?: (number: string) => void };

const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** An uncontrolled input over the picker's texts: a keystroke renders nothing. */
function GridCellView({ number, state }: GridCellProps) {
  const { inputRef, defaultValue, onChange } = useFieldText(state.texts, number, digitsOnly);
  const onAmountChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      onChange(event);
      state.amountChanged(number);
    },
    [onChange, state, number],
  );
  benchHooks.__velmoraGridCellRendered?.(number);
  return (
    <Box
      sx={{
        aspectRatio: '1.05',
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
      <InputBase
        id={`amount-${number}`}
        inputRef={inputRef}
        defaultValue={defaultValue}
        onChange={onAmountChange}
        inputProps={{
          inputMode: 'numeric',
          'aria-label': `Amount for ${number}`,
          style: { textAlign: 'center' },
        }}
        sx={{
          height: 38,
          borderRadius: 1.5,
          border: 1,
          borderColor: 'grey.300',
          bgcolor: 'common.white',
          '&.Mui-focused': { borderColor: brandMaroon },
        }}
      />
    </Box>
  );
}

const GridCell = memo(GridCellView);
