/*
 * Renders the Half and Full Sangam bet screens from one shared component, which a config object
 * tells apart. Typed texts sit in a FieldTexts store outside React state, while the accepted lines
 * are React state. ADD takes a snapshot of the texts and lets sangamLine turn it into a line or an
 * error; SUBMIT passes the collected lines to the confirmation. Both handlers need a selected
 * market in GameController and do nothing without one.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useId, useState } from 'react';
import { useController } from '../framework/hooks';
import { GameController } from '../markets/game-controller';
import { formatRupees } from '../ui/money';
import { moveOnEnter } from '../ui/move-on-enter';
import { AddToBetButton } from './add-to-bet-button';
import type { BulkBetEntry } from '../markets/bet-models';
import { showInputError } from './bet-limits';
import { BetScreenFrame, HintBanner } from './bet-screen-frame';
import { FieldTexts, useFieldText } from '../ui/field-texts';
import { openConfirmation } from './hand-off';
import { sangamLine } from './sangam-lines';
import type { SangamKind } from './sangam-lines';
import { SubmitBar } from './submit-bar';

/**
 * What differs between the two screens. The kind also serves as the screen label, the game type
 * handed over and the bet type of the lines, so its text must stay one that sangamLine knows. The
 * flex values are shares of the row that holds the first two inputs.
 */
interface SangamConfig {
  kind: SangamKind;
  hint: string;
  first: { label: string; maxLength: number; flex: number };
  second: { label: string; maxLength: number; flex: number };
}

/**
 * With flex 1 and 2 the digit input gets one third of the row and the panna two thirds, less the
 * gap between them.
 */
const HALF: SangamConfig = {
  kind: 'Half Sangam',
  hint: 'Half Sangam = open/close digit + panna (e.g. 1-127). Always FULL session.',
  first: { label: 'Digit (0-9)', maxLength: 1, flex: 1 },
  second: { label: 'Panna (3 digits)', maxLength: 3, flex: 2 },
};

const FULL: SangamConfig = {
  kind: 'Full Sangam',
  hint: 'Full Sangam = open panna + close panna (e.g. 127-389). Always FULL session.',
  first: { label: 'Open Panna', maxLength: 3, flex: 1 },
  second: { label: 'Close Panna', maxLength: 3, flex: 1 },
};

export function HalfSangamScreen() {
  return <SangamBetScreen config={HALF} />;
}

export function FullSangamScreen() {
  return <SangamBetScreen config={FULL} />;
}

const SangamBetScreen = observer(function SangamBetScreen({ config }: { config: SangamConfig }) {
  const game = useController(GameController);
  // The texts live in their fields: typing re-renders neither this screen nor its list.
  const [fields] = useState(() => new FieldTexts<SangamField>());
  // Replaced by a new array on each change and never mutated, so React sees the change. The order
  // is the order of adding.
  const [entries, setEntries] = useState<readonly BulkBetEntry[]>([]);
  // Ties the Enter handling to the ADD button: moveOnEnter receives this id so that Enter in the
  // amount field can go on to the button.
  const addId = useId();

  // Reads the three texts once and acts on the result: an error is shown and nothing changes, a
  // line is appended and the fields are emptied.
  function _addToList(): void {
    const market = game.selectedGame;
    if (!market) return;
    // A refused line keeps the fields as typed, so the agent corrects rather than retypes.
    const [first, second, amount] = fields.snapshot(['first', 'second', 'amount']);
    // The market itself is passed as the limits, so its minimum and maximum bet decide which
    // amounts are accepted.
    const result = sangamLine(config.kind, first!, second!, amount!, market);
    if ('error' in result) {
      showInputError('Error', result.error);
      return;
    }
    setEntries((current) => [...current, result.line]);
    // Must stay behind the error return above, or a refused line would lose what was typed.
    fields.clear();
  }

  // Hands over the whole list in one go. The entries are not cleared here, so they remain in this
  // screen's state after the hand-over.
  function _submitAll(): void {
    const market = game.selectedGame;
    if (!market) return;
    // SubmitBar is rendered for an empty list too, so this check keeps an empty ticket from
    // reaching the confirmation.
    if (entries.length === 0) {
      showInputError('Empty', 'Add at least one bet first.');
      return;
    }
    openConfirmation(market.name, config.kind, entries);
  }

  // Derived on each render instead of stored, so it cannot drift from the list. Lines of 100 and
  // 50 give 150, and an empty list gives 0.
  const total = entries.reduce((sum, entry) => sum + entry.amount, 0);
  return (
    <BetScreenFrame
      marketName={game.selectedGame?.name ?? ''}
      drawTime={game.selectedSessionTime}
      label={config.kind}
      bar={<SubmitBar count={entries.length} total={total} onSubmit={_submitAll} />}
    >
      <HintBanner icon="info" text={config.hint} />
      <Box
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
        onKeyDown={(event) => moveOnEnter(event, addId)}
      >
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          {(
            [
              ['first', config.first],
              ['second', config.second],
            ] as const
          ).map(([key, field]) => (
            <Box key={key} sx={{ flex: field.flex }}>
              <DigitsInput
                label={field.label}
                maxLength={field.maxLength}
                fields={fields}
                field={key}
                enterKeyHint="next"
              />
            </Box>
          ))}
        </Box>
        <DigitsInput label="Amount (₹)" maxLength={6} fields={fields} field="amount" enterKeyHint="done" />
      </Box>
      <AddToBetButton id={addId} label="ADD TO BET LIST" onTap={_addToList} />
      {entries.length > 0 && (
        <Box
          component="section"
          aria-label="Bet list"
          sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          <Typography sx={{ fontWeight: 700, letterSpacing: 1 }}>BET LIST</Typography>
          {entries.map((entry, index) => (
            // Lines are never merged and may repeat, so their place is their identity.
            <Paper
              key={index}
              variant="outlined"
              role="listitem"
              sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, borderRadius: 2 }}
            >
              <Typography sx={{ flex: 1, fontWeight: 700 }}>{entry.number}</Typography>
              <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>
                {formatRupees(entry.amount, { decimals: 0 })}
              </Typography>
              <IconButton
                size="small"
                aria-label={`Remove ${entry.number}`}
                onClick={() => setEntries((current) => current.filter((_, i) => i !== index))}
              >
                <CloseIcon fontSize="small" />
              </IconButton>
            </Paper>
          ))}
        </Box>
      )}
    </BetScreenFrame>
  );
});

/**
 * The keys of the text store. Inputs and snapshot must use the same names, otherwise ADD would
 * read a text that no input writes.
 */
type SangamField = 'first' | 'second' | 'amount';

interface DigitsInputProps {
  label: string;
  maxLength: number;
  fields: FieldTexts<SangamField>;
  field: SangamField;
  enterKeyHint: 'next' | 'done';
}

/** Digits only, cut at its length, caption as a floating label. */
const DigitsInput = memo(function DigitsInput({
  label,
  maxLength,
  fields,
  field,
  enterKeyHint,
}: DigitsInputProps) {
  // Letters and signs go first and the cut comes second: with a length of 3, "1-278" becomes
  // "127", whereas cutting first would leave "12". The callback keeps its identity until maxLength
  // changes.
  const normalise = useCallback(
    (text: string) => text.replace(/[^0-9]/g, '').slice(0, maxLength),
    [maxLength],
  );
  // The input is uncontrolled: it gets a default value and a ref instead of a value prop, which is
  // what lets typing bypass React state.
  const { inputRef, defaultValue, onChange } = useFieldText(fields, field, normalise);
  return (
    <TextField
      fullWidth
      label={label}
      inputRef={inputRef}
      defaultValue={defaultValue}
      onChange={onChange}
      slotProps={{ htmlInput: { inputMode: 'numeric', enterKeyHint, maxLength } }}
    />
  );
});
