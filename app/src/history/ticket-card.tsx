/*
 * Renders one ticket as a card, purely from its props, with no state or requests of its own. A
 * shared row component lays out the bet lines and the totals, with text on the left and the figure
 * on the right. Totals are taken from the ticket and not summed from the lines shown. The win and
 * paid rows depend on the WON status.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { betTypeLabel } from '@velmora/rules/bet-types';
import { captionGrey, cardShadow, green, white } from '../ui/colors';
import { formatRupees } from '../ui/money';
import { TICKET_STATUS_COLOURS } from './bet-tickets';
import type { BetTicket } from './bet-tickets';

/**
 * Rounds for display only; the ticket's own amounts keep their fractions.
 */
const rupees = (amount: number) => formatRupees(amount, { decimals: 0 });

/**
 * The weight is set on the Stack and inherited by both spans; without "inherit" Typography would
 * apply its variant's weight and bold would not reach the text. The right side never wraps, so a
 * long bet label breaks over lines before an amount does.
 */
function Row({
  left,
  right,
  colour,
  bold,
}: {
  left: ReactNode;
  right: ReactNode;
  colour?: string;
  bold?: boolean;
}) {
  return (
    <Stack
      direction="row"
      sx={{ justifyContent: 'space-between', gap: 1, color: colour, fontWeight: bold ? 700 : 400 }}
    >
      <Typography component="span" sx={{ fontSize: 14, fontWeight: 'inherit' }}>
        {left}
      </Typography>
      <Typography component="span" sx={{ fontSize: 14, fontWeight: 'inherit', whiteSpace: 'nowrap' }}>
        {right}
      </Typography>
    </Stack>
  );
}

export interface TicketCardProps {
  ticket: BetTicket;
  /** Buttons under the totals (a reprint, say); none by default. */
  actions?: ReactNode;
}

/** One ticket: its market and status, serial and draw, when it was sold, its lines and totals. */
export function TicketCard({ ticket, actions }: TicketCardProps) {
  // Used at full strength for the badge text and at 12% for its background. alpha() parses the
  // value, so the status table needs hex, rgb() or similar notation, not CSS colour names.
  const colour = TICKET_STATUS_COLOURS[ticket.status];
  // The label falls back to the ticket's key only when the serial is missing; a serial of 0 is
  // still shown. Line keys join index and bet id, so repeated ids do not clash. The win row needs
  // a total above 0, and the comparison yields a boolean, where a bare 0 would be printed by
  // React. The paid row does not look at the win total.
  return (
    <Box
      component="article"
      aria-label={`Ticket ${ticket.serialNo ?? ticket.key}`}
      sx={{ p: 2, borderRadius: '14px', bgcolor: white, boxShadow: `0 1px 6px ${cardShadow}` }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 16, minWidth: 0 }}>
          {ticket.gameName}
        </Typography>
        <Box
          data-testid="ticket-status"
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: '10px',
            fontSize: 12,
            fontWeight: 700,
            color: colour,
            bgcolor: alpha(colour, 0.12),
          }}
        >
          {ticket.status}
        </Box>
      </Stack>
      <Stack
        direction="row"
        sx={{ justifyContent: 'space-between', mt: 0.5, color: captionGrey, fontSize: 13 }}
      >
        <span>
          {ticket.serialNo === undefined ? '' : `S.No: #${ticket.serialNo}`}
          {ticket.drawTime && ` · Draw ${ticket.drawTime}`}
        </span>
        <span>{ticket.time ? `${ticket.date} ${ticket.time}` : ticket.date}</span>
      </Stack>
      <Divider sx={{ my: 1 }} />
      <Stack spacing={0.5}>
        {ticket.bets.map((bet, index) => (
          <Row
            key={`${index}:${bet.id}`}
            left={`${betTypeLabel(bet.type)} - Number: ${bet.number}`}
            right={rupees(bet.amount)}
          />
        ))}
      </Stack>
      <Divider sx={{ my: 1 }} />
      <Row left="Total Bet Amount:" right={rupees(ticket.totalAmount)} bold />
      {ticket.status === 'WON' && ticket.winTotal > 0 && (
        <Row left="Total Win Amount:" right={`+ ${rupees(ticket.winTotal)}`} colour={green} bold />
      )}
      {ticket.status === 'WON' && ticket.paid && (
        <Row left="Paid" right="at the counter" colour={green} bold />
      )}
      {actions}
    </Box>
  );
}
