import ButtonBase from '@mui/material/ButtonBase';
import CasinoIcon from '@mui/icons-material/Casino';
import FeedIcon from '@mui/icons-material/Feed';
import LooksOneIcon from '@mui/icons-material/LooksOne';
import LooksTwoIcon from '@mui/icons-material/LooksTwo';
import MergeTypeIcon from '@mui/icons-material/MergeType';
import StyleIcon from '@mui/icons-material/Style';
import type SvgIcon from '@mui/material/SvgIcon';
import { brandMaroon } from '../ui/colors';
import { pressedTint } from '../ui/pressed-tint';
import { GlassCard } from '../ui/glass-card';
import type { GameTypeIcon } from './game-type-routes';

/**
 * The Record type requires an entry for each GameTypeIcon, so the lookup in the card needs no
 * fallback.
 */
const ICONS: Record<GameTypeIcon, typeof SvgIcon> = {
  single: LooksOneIcon,
  jodi: LooksTwoIcon,
  patti: StyleIcon,
  sangam: MergeTypeIcon,
  bulk: FeedIcon,
  dice: CasinoIcon,
};

export interface GameTypeCardProps {
  title: string;
  /**
   * Ready-made display text; the card puts 'Rate: ' in front and does no formatting of its own.
   */
  rate: string;
  icon: GameTypeIcon;
  onTap: () => void;
}

export function GameTypeCard({ title, rate, icon, onTap }: GameTypeCardProps) {
  const Icon = ICONS[icon];
  return (
    <GlassCard padding={12} onTap={onTap}>
      {/* The card takes the tap (its padding too); this gives it a button's role, focus and keys.
          No ripple: the tap covers this screen (see pressedTint). */}
      <ButtonBase
        disableRipple
        sx={(theme) => ({
          ...pressedTint(),
          width: '100%',
          height: '100%',
          borderRadius: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.75,
          textAlign: 'center',
          overflowWrap: 'anywhere',
          // Plain text in the card's one style: nine tiles come in at once on a slow handheld.
          '& .title': { ...theme.typography.body1, margin: 0, fontWeight: 700, lineHeight: 1.2 },
          '& .rate': { ...theme.typography.body2, margin: 0, color: theme.palette.text.secondary },
        })}
      >
        <Icon sx={{ fontSize: 32, color: brandMaroon }} />
        <p className="title">{title}</p>
        <p className="rate">{`Rate: ${rate}`}</p>
      </ButtonBase>
    </GlassCard>
  );
}
