// The eleven grid screens: one design, told apart by label, number set and hint.
import {
  dpPannaByDigit,
  jodiByOpen,
  redJodiByOpen,
  spPannaByDigit,
  tpPannaList,
} from '@velmora/rules/number-sets';
import type { GroupedSet } from '@velmora/rules/number-sets';
import { GridBetScreen } from './grid-bet-screen';
import type { GridBetScreenConfig } from './grid-bet-screen';

/**
 * Binds one config to a component. Call it at module level, as below: each call makes a new
 * component type, so a call during render would remount the screen and drop the typed amounts.
 */
function gridScreen(config: GridBetScreenConfig) {
  function Screen() {
    return <GridBetScreen config={config} />;
  }
  // Only the spaces go, so "SP Patti" is displayed as SPPattiScreen while its export is spelled
  // SpPattiScreen.
  Screen.displayName = `${config.label.replaceAll(' ', '')}Screen`;
  return Screen;
}

const pattiScreen = (label: string, numbersByDigit: GroupedSet) =>
  gridScreen({ label, numbersByDigit, kind: 'patti' });
/**
 * Without a hint the key is left out of the config instead of being set to undefined.
 */
const jodiScreen = (label: string, numbersByDigit: GroupedSet, hint?: GridBetScreenConfig['hint']) =>
  gridScreen({ label, numbersByDigit, kind: 'jodi', ...(hint ? { hint } : {}) });

/**
 * This screen and the next three share one number set; the label alone tells their tickets apart,
 * as game type and as bet type.
 */
export const SinglePattiScreen = pattiScreen('Single Patti', spPannaByDigit);
export const SpPattiScreen = pattiScreen('SP Patti', spPannaByDigit);
export const CyclePattiScreen = pattiScreen('Cycle Patti', spPannaByDigit);
export const PannaFamilyScreen = pattiScreen('Panna Family', spPannaByDigit);
export const DoublePattiScreen = pattiScreen('Double Patti', dpPannaByDigit);
export const DpPattiScreen = pattiScreen('DP Patti', dpPannaByDigit);
/**
 * A flat list goes in as numbers, not numbersByDigit, which makes the picker show it whole and
 * without digit chips.
 */
export const TriplePattiScreen = gridScreen({ label: 'Triple Patti', numbers: tpPannaList, kind: 'patti' });

export const JodiScreen = jodiScreen('Jodi', jodiByOpen, {
  icon: 'info',
  text: 'Jodi is settled after both Open and Close results. Pick the OPEN digit then enter amounts for each jodi.',
});
export const RedJodiScreen = jodiScreen('Red Jodi', redJodiByOpen, {
  icon: 'flame',
  text: 'Red Jodi: jodis where both digits are in {1,2,3,4,7}.',
});
export const JodiFamilyScreen = jodiScreen('Jodi Family', jodiByOpen);
export const RedFamilyJodiScreen = jodiScreen('Red Family Jodi', jodiByOpen);
