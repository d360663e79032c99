// The number families of the game. Grouped sets are ReadonlyMaps from a digit key to a frozen,
// ordered list of number texts; their keys are inserted in ascending order, so iterating a map
// walks the digits 0..9 (or the keys it has). A key a set does not have is absent, never empty.

export type GroupedSet = ReadonlyMap<number, readonly string[]>;
export type PannaCategory = 'SP' | 'DP' | 'TP';

const DIGITS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

// In a panna 0 counts as ten, so it is written after 9: 190, 100, 550.
const rank = (digit: number): number => (digit === 0 ? 10 : digit);

function digitsOf(text: string): number[] {
  if (!/^[0-9]*$/.test(text)) throw new RangeError(`Not a string of digits: ${text}`);
  return [...text].map(Number);
}

/** Writes the digits in panna order (1..9, then 0): [0, 9, 1] and "019" both give "190". */
export function pannaForm(digits: string | readonly number[]): string {
  const list = typeof digits === 'string' ? digitsOf(digits) : [...digits];
  if (!list.every((d) => Number.isInteger(d) && d >= 0 && d <= 9)) {
    throw new RangeError(`Not a list of digits: ${list.join(',')}`);
  }
  return list
    .sort((a, b) => rank(a) - rank(b))
    .map(String)
    .join('');
}

/** The digit a panna is grouped under: the last digit of the sum of its digits. */
export function pannaDigit(panna: string): number {
  return digitsOf(panna).reduce((sum, d) => sum + d, 0) % 10;
}

function freezeGroups(groups: Map<number, string[]>): GroupedSet {
  for (const list of groups.values()) Object.freeze(list);
  return groups;
}

function buildPannaCharts(): { sp: GroupedSet; dp: GroupedSet; tp: readonly string[] } {
  const sp = new Map<number, string[]>(DIGITS.map((d) => [d, []]));
  const dp = new Map<number, string[]>(DIGITS.map((d) => [d, []]));
  const tp: string[] = [];
  const ranks = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
  for (const a of ranks) {
    for (const b of ranks.filter((r) => r >= a)) {
      for (const c of ranks.filter((r) => r >= b)) {
        const panna = [a, b, c].map((r) => String(r % 10)).join('');
        const distinct = new Set(panna).size;
        if (distinct === 1) tp.push(panna);
        else (distinct === 3 ? sp : dp).get(pannaDigit(panna))!.push(panna);
      }
    }
  }
  for (const list of [...sp.values(), ...dp.values()]) list.sort();
  return { sp: freezeGroups(sp), dp: freezeGroups(dp), tp: Object.freeze(tp) };
}

const charts = buildPannaCharts();

/** The SP chart: the 120 pannas of three different digits, 12 under every digit. */
export const spPannaByDigit: GroupedSet = charts.sp;
/** The DP chart: the 90 pannas with exactly two equal digits, 9 under every digit. */
export const dpPannaByDigit: GroupedSet = charts.dp;
/** 111 .. 999, then 000. */
export const tpPannaList: readonly string[] = charts.tp;

/** The 100 jodis under their open (first) digit, by close digit. */
export const jodiByOpen: GroupedSet = freezeGroups(
  new Map(DIGITS.map((open) => [open, DIGITS.map((close) => `${open}${close}`)])),
);

const RED_DIGITS: ReadonlySet<number> = new Set([1, 2, 3, 4, 7]);

/** The 25 jodis whose two digits are both red (1, 2, 3, 4, 7); only the red open digits are keys. */
export const redJodiByOpen: GroupedSet = freezeGroups(
  new Map(
    DIGITS.filter((open) => RED_DIGITS.has(open)).map((open) => [
      open,
      DIGITS.filter((close) => RED_DIGITS.has(close)).map((close) => `${open}${close}`),
    ]),
  ),
);

/** Every digit character of free text, each counted once, ascending: "5,3,0,3" gives [0, 3, 5]. */
export function parseDigits(text: string): number[] {
  const found = new Set((text.match(/[0-9]/g) ?? []).map(Number));
  return [...found].sort((a, b) => a - b);
}

/** How many pannas make up a category's whole group for a digit. */
export function fullCountFor(category: PannaCategory, digit: number): number {
  if (category === 'TP') return 1;
  const chart = category === 'SP' ? spPannaByDigit : dpPannaByDigit;
  return chart.get(digit)?.length ?? 0;
}

const flatten = (groups: GroupedSet): string[] => [...groups.values()].flat();

export const singlePannas: ReadonlySet<string> = new Set(flatten(spPannaByDigit));
export const doublePannas: ReadonlySet<string> = new Set(flatten(dpPannaByDigit));
export const triplePannas: ReadonlySet<string> = new Set(tpPannaList);
