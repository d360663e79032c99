/*
 * Builds a list of bids from ticked categories, typed digits and one points amount, then hands the
 * list over for confirmation. The typed texts live in one FieldTexts object that both inputs
 * share, while the ticks, the session and the bids are React state. ADD BIDS passes all of it to
 * addBulkBids, which either refuses with a message or returns the bids to append. Nothing leaves
 * the screen until submit, which turns the list into bet lines and summary lines for the session
 * chosen at that moment.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import { observer } from 'mobx-react-lite';
import { memo, useId, useState } from 'react';
import type { ReactNode } from 'react';
import type { PannaCategory } from '@velmora/rules/number-sets';
import { useController } from '../framework/hooks';
import { showSnackbar } from '../framework/snackbars';
import { GameController } from '../markets/game-controller';
import { brandMaroon, dpViolet, green, pannaBlue, red, spBlue, tpAmber } from '../ui/colors';
import { GradientButton } from '../ui/gradient-button';
import { formatRupees } from '../ui/money';
import { moveOnEnter } from '../ui/move-on-enter';
import { showInputError } from './bet-limits';
import type { HalfSession } from './bet-limits';
import { BetScreenFrame } from './bet-screen-frame';
import { addBulkBids, bulkLines, bulkSummaryLines, CATEGORIES } from './bulk-bids';
import type { BulkBid } from './bulk-bids';
import { FieldTexts, useFieldText } from '../ui/field-texts';
import { openConfirmation } from './hand-off';
import { firstSide, SessionToggle } from './session-toggle';
import { SubmitBar } from './submit-bar';

const LABEL = 'SP DP TP Bulk';

/**
 * Typed as a full Record, so a new category does not compile until it has a colour here.
 */
const CATEGORY_COLOURS: Record<PannaCategory, string> = { SP: spBlue, DP: dpViolet, TP: tpAmber };

export const BulkBetScreen = observer(function BulkBetScreen() {
  const game = useController(GameController);
  // The initialiser runs at mount alone. If the open result is declared while the screen is up,
  // this line does not pick the side again.
  const [session, setSession] = useState<HalfSession>(() => firstSide(game.selectedSessionOpenDeclared));
  const [ticked, setTicked] = useState<ReadonlySet<PannaCategory>>(() => new Set(CATEGORIES));
  // Held in state without a setter so that one instance lasts as long as the screen. A new one at
  // each render would lose what was typed.
  const [fields] = useState(() => new FieldTexts<BulkField>());
  // A category and panna pair appears at most once, because addBulkBids skips pairs already
  // listed. The cards use that pair as their React key, so any other way of adding bids has to
  // keep the rule.
  const [bids, setBids] = useState<readonly BulkBid[]>([]);
  // Ties the button to the key handler around the inputs: moveOnEnter gets this id as the place to
  // go after the last field.
  const addId = useId();

  function flip(category: PannaCategory): void {
    setTicked((current) => {
      // React compares state by identity, so the change is made on a copy; altering the current
      // set in place would skip the re-render.
      const next = new Set(current);
      // delete returns false when the category was not ticked, and then it is added instead. One
      // call thus serves both directions.
      if (!next.delete(category)) next.add(category);
      return next;
    });
  }

  // Checks and expands what was typed, then appends the result. Without a selected market there
  // are no limits to check against, so the tap does nothing.
  function _addBids(): void {
    const market = game.selectedGame;
    if (!market) return;
    const result = addBulkBids(bids, ticked, fields.text('digits'), fields.text('points'), market);
    // A refusal returns before the fields are cleared, so the user can correct the text in place
    // instead of typing it again.
    if ('error' in result) {
      showInputError(result.error.title, result.error.message);
      return;
    }
    // Appending keeps the order in which bids were added, which is also the order of the cards and
    // of the lines handed over.
    setBids((current) => [...current, ...result.added]);
    fields.clear();
    showSnackbar({
      title: 'Added',
      message: result.message,
      tone: 'success',
      background: green,
      position: 'bottom',
      durationMs: 2000,
    });
  }

  function _submit(): void {
    const market = game.selectedGame;
    // An empty list or a missing market ends the submit silently, whatever state the bar's button
    // is in.
    if (!market || bids.length === 0) return;
    // Bids carry no session of their own. Both calls get the toggle's present value, so the lines
    // and their summary cannot name different sides.
    openConfirmation(market.name, LABEL, bulkLines(bids, session), bulkSummaryLines(bids, session));
  }

  // Worked out from the list at each render, so a removed bid lowers the total with no extra
  // bookkeeping: 12 bids at 10 points show 120, and 110 once one is gone.
  const total = bids.reduce((sum, bid) => sum + bid.points, 0);
  return (
    <BetScreenFrame
      marketName={game.selectedGame?.name ?? ''}
      drawTime={game.selectedSessionTime}
      label={LABEL}
      bar={<SubmitBar bulk count={bids.length} total={total} onSubmit={_submit} />}
    >
      <SessionToggle
        selected={session}
        onChanged={setSession}
        openClosed={game.selectedSessionOpenDeclared}
      />
      <Box
        role="group"
        aria-label="Categories"
        sx={{
          display: 'flex',
          justifyContent: 'space-evenly',
          py: 0.5,
          borderRadius: 3,
          bgcolor: 'grey.100',
        }}
      >
        {CATEGORIES.map((category) => (
          <FormControlLabel
            key={category}
            label={category}
            control={
              <Checkbox
                size="small"
                checked={ticked.has(category)}
                onChange={() => flip(category)}
                sx={{ '&.Mui-checked': { color: brandMaroon } }}
              />
            }
            sx={{ mr: 0, '& .MuiFormControlLabel-label': { fontWeight: 700 } }}
          />
        ))}
      </Box>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
        onKeyDown={(event) => moveOnEnter(event, addId)}
      >
        <BulkInput
          fields={fields}
          field="digits"
          enterKeyHint="next"
          hint="Enter Digits"
          note="e.g. 0   or   0,3,5   (digit 0-9)"
          normalise={digitsCommasBlanks}
          adornment={<LocalOfferOutlinedIcon fontSize="small" />}
        />
        <BulkInput
          fields={fields}
          field="points"
          enterKeyHint="done"
          hint="Enter Points"
          note="Points per panna (each selected panna gets this amount)"
          normalise={digitsOnly}
          adornment="₹"
        />
      </Box>
      <GradientButton id={addId} label="ADD BIDS" onTap={_addBids} />
      {bids.length === 0 ? (
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', whiteSpace: 'pre-line', py: 3 }}>
          {'No bids added yet.\nTick categories, enter digit(s) & points, tap ADD BIDS.'}
        </Typography>
      ) : (
        <Box role="list" aria-label="Bids" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {bids.map((bid, index) => (
            <BidCard
              key={`${bid.category}-${bid.panna}`}
              bid={bid}
              onRemove={() => setBids((current) => current.filter((_, i) => i !== index))}
            />
          ))}
        </Box>
      )}
    </BetScreenFrame>
  );
});

type BulkField = 'digits' | 'points';

/**
 * Blanks and commas stay because the digits field accepts a list such as 0,3,5; other characters
 * vanish, so "3a;" becomes "3".
 */
const digitsCommasBlanks = (text: string) => text.replace(/[^0-9 ,]/g, '');
/**
 * Points are whole numbers: a decimal point or a minus sign is dropped too, which turns "1.5" into
 * "15".
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

interface BulkInputProps {
  fields: FieldTexts<BulkField>;
  field: BulkField;
  hint: string;
  note: string;
  normalise: (text: string) => string;
  adornment: ReactNode;
  enterKeyHint: 'next' | 'done';
}

const BulkInput = memo(function BulkInput({
  fields,
  field,
  hint,
  note,
  normalise,
  adornment,
  enterKeyHint,
}: BulkInputProps) {
  // The input is uncontrolled: defaultValue sets its starting text, and a later render with
  // another default would not change what it shows.
  const { inputRef, defaultValue, onChange } = useFieldText(fields, field, normalise);
  return (
    <TextField
      fullWidth
      placeholder={hint}
      inputRef={inputRef}
      defaultValue={defaultValue}
      onChange={onChange}
      helperText={note}
      slotProps={{
        htmlInput: { inputMode: 'numeric', enterKeyHint, 'aria-label': hint.replace('Enter ', '') },
        input: { startAdornment: <InputAdornment position="start">{adornment}</InputAdornment> },
        // pre-wrap: the example's spaced-out forms stay, and a long note wraps on a narrow screen.
        formHelperText: { sx: { whiteSpace: 'pre-wrap', color: 'grey.500' } },
      }}
    />
  );
});

/**
 * Shows one bid and leaves its removal to the parent. The button's label names category and panna,
 * which keeps the many delete buttons apart for screen readers and tests.
 */
function BidCard({ bid, onRemove }: { bid: BulkBid; onRemove: () => void }) {
  // One colour does two jobs: full strength for the category text and a tenth of it for the badge
  // behind.
  const colour = CATEGORY_COLOURS[bid.category];
  return (
    <Paper
      role="listitem"
      variant="outlined"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1, borderRadius: 2 }}
    >
      <Box
        sx={{
          px: 1,
          py: 0.25,
          borderRadius: 1,
          fontSize: 12,
          fontWeight: 700,
          color: colour,
          bgcolor: alpha(colour, 0.1),
        }}
      >
        {bid.category}
      </Box>
      <Typography sx={{ flex: 1, fontSize: 20, fontWeight: 700, color: pannaBlue }}>{bid.panna}</Typography>
      <Typography sx={{ fontWeight: 700, color: green }}>
        {formatRupees(bid.points, { decimals: 0 })}
      </Typography>
      <IconButton
        size="small"
        aria-label={`Remove ${bid.category} ${bid.panna}`}
        onClick={onRemove}
        sx={{ color: red }}
      >
        <DeleteOutlineIcon fontSize="small" />
      </IconButton>
    </Paper>
  );
}
