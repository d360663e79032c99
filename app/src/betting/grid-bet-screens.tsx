// The eleven grid screens: one design, told apart by label, number set and hint.
import {
  dpPannaByDigit,
  jodiByOpen,
  redJodiByOpen,
  spPannaByDigit,
  tpPannaList,
} from '@velmora/rules/number-sets';
import { GridBetScreen } from './grid-bet-screen';
import type { GridBetScreenConfig } from './grid-bet-screen';

function gridScreen(config: GridBetScreenConfig) {
  function Screen() {
    return <GridBetScreen config={config} />;
  }
  Screen.displayName = `${config.label.replaceAll(' ', '')}Screen`;
  return Screen;
}

export const SinglePattiScreen = gridScreen({
  label: 'Single Patti',
  numbersByDigit: spPannaByDigit,
  kind: 'patti',
});
export const SpPattiScreen = gridScreen({ label: 'SP Patti', numbersByDigit: spPannaByDigit, kind: 'patti' });
export const CyclePattiScreen = gridScreen({
  label: 'Cycle Patti',
  numbersByDigit: spPannaByDigit,
  kind: 'patti',
});
export const PannaFamilyScreen = gridScreen({
  label: 'Panna Family',
  numbersByDigit: spPannaByDigit,
  kind: 'patti',
});
export const DoublePattiScreen = gridScreen({
  label: 'Double Patti',
  numbersByDigit: dpPannaByDigit,
  kind: 'patti',
});
export const DpPattiScreen = gridScreen({ label: 'DP Patti', numbersByDigit: dpPannaByDigit, kind: 'patti' });
export const TriplePattiScreen = gridScreen({ label: 'Triple Patti', numbers: tpPannaList, kind: 'patti' });

export const JodiScreen = gridScreen({
  label: 'Jodi',
  numbersByDigit: jodiByOpen,
  kind: 'jodi',
  hint: {
    icon: 'info',
    text: 'Jodi is settled after both Open and Close results. Pick the OPEN digit then enter amounts for each jodi.',
  },
});
export const RedJodiScreen = gridScreen({
  label: 'Red Jodi',
  numbersByDigit: redJodiByOpen,
  kind: 'jodi',
  hint: { icon: 'flame', text: 'Red Jodi: jodis where both digits are in {1,2,3,4,7}.' },
});
export const JodiFamilyScreen = gridScreen({
  label: 'Jodi Family',
  numbersByDigit: jodiByOpen,
  kind: 'jodi',
});
export const RedFamilyJodiScreen = gridScreen({
  label: 'Red Family Jodi',
  numbersByDigit: jodiByOpen,
  kind: 'jodi',
});
