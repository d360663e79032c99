import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import { GradientButton } from '../ui/gradient-button';
import { formatRupees, wholeRupees } from '../ui/money';

/** What the bar shows: the number of bids and their total. */
export interface SubmitFigures {
  readonly count: number;
  readonly total: number;
}

interface BarOptions {
  onSubmit: () => void;
  /** The bulk screen's form of the bar: "TOTAL" in rupees, a narrower button, dimmed while empty. */
  bulk?: boolean;
}

export interface SubmitBarProps extends SubmitFigures, BarOptions {}

export interface LiveSubmitBarProps extends BarOptions {
  /** A MobX-observable source: a change renders the figure's text and nothing around it. */
  figures: SubmitFigures;
}

/**
 * Always enabled, except in its bulk form while empty: the owning screen validates on submit.
 * Give it a stable `onSubmit`.
 */
export const SubmitBar = memo(function SubmitBar({ count, total, ...options }: SubmitBarProps) {
  const figures = useMemo(() => ({ count, total }), [count, total]);
  return <LiveSubmitBar figures={figures} {...options} />;
});

/** The 50 px button, 12 px above and below it, and the 1 px border on top. */
const BAR_HEIGHT = 75;

/** The bar over figures that change while the agent types (a grid's bids). */
export const LiveSubmitBar = memo(function LiveSubmitBar({
  figures,
  onSubmit,
  bulk = false,
}: LiveSubmitBarProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        px: 2,
        py: 1.5,
        // A figure that changes lays out the bar alone: the bar's size never depends on it
        // (a layout root needs its own layer, hence the position; paint is not contained, so the
        // button's shadow still shows).
        boxSizing: 'border-box',
        height: BAR_HEIGHT,
        contain: 'size layout',
        position: 'relative',
        bgcolor: 'common.white',
        borderTop: 1,
        borderColor: 'grey.300',
      }}
    >
      <Figure caption="BIDS" value={<FigureText figures={figures} show={bidsText} />} />
      <Figure
        caption={bulk ? 'TOTAL' : 'POINTS'}
        value={<FigureText figures={figures} show={bulk ? rupeesText : pointsText} />}
      />
      <Box sx={{ flex: 1 }} />
      <SubmitButton figures={figures} onSubmit={onSubmit} bulk={bulk} />
    </Box>
  );
});

const bidsText = (figures: SubmitFigures) => String(figures.count);
const pointsText = (figures: SubmitFigures) => wholeRupees(figures.total);
const rupeesText = (figures: SubmitFigures) => formatRupees(figures.total, { decimals: 0 });

/** Writes its text into the page itself, as a cell writes its input: a change renders nothing. */
function FigureText({ figures, show }: { figures: SubmitFigures; show: (figures: SubmitFigures) => string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(
    () =>
      reaction(
        () => show(figures),
        (text) => {
          ref.current!.textContent = text;
        },
        { fireImmediately: true },
      ),
    [figures, show],
  );
  return <span ref={ref} />;
}

function Figure({ caption, value }: { caption: string; value: ReactNode }) {
  return (
    <Box>
      <Typography variant="caption" sx={{ color: 'text.secondary', fontWeight: 600, display: 'block' }}>
        {caption}
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{value}</Typography>
    </Box>
  );
}

/** Only the bulk form reads the count: its button dims while there is nothing to submit. */
const SubmitButton = observer(function SubmitButton({
  figures,
  onSubmit,
  bulk,
}: {
  figures: SubmitFigures;
  onSubmit: () => void;
  bulk: boolean;
}) {
  const inert = bulk && figures.count === 0;
  return (
    <Box sx={{ width: bulk ? 160 : 180, opacity: inert ? 0.5 : 1, transition: 'opacity 150ms' }}>
      <GradientButton label="SUBMIT" onTap={onSubmit} disabled={inert} coversScreen />
    </Box>
  );
});
