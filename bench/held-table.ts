// The README's performance table from several full runs: `npx tsx bench/held-table.ts a.json b.json
// c.json` (copies of bench/results.json) prints each figure with every run's value and how many
// runs held its budget. Rows are matched by their place in the table; the figure's own text, with
// the details it carries, is the first run's.
import { readFileSync } from 'node:fs';
import type { Row } from './rows.ts';

const runs = process.argv
  .slice(2)
  .map((file) => (JSON.parse(readFileSync(file, 'utf8')) as { rows: Row[] }).rows);
if (runs.length === 0) throw new Error('give the results.json of each run');
const first = runs[0]!;
for (const [i, run] of runs.entries())
  if (run.length !== first.length)
    throw new Error(`run ${i + 1} has ${run.length} rows, the first ${first.length}`);

const cell = (text: string) => text.replaceAll('|', '\\|');
console.log('| figure | measured (each run) | budget | held |');
console.log('| --- | --- | --- | --- |');
for (const [i, row] of first.entries()) {
  const values = runs.map((run) => `${run[i]!.value} ${run[i]!.unit}`.trim()).join('; ');
  const held = row.ok === undefined ? '' : `${runs.filter((run) => run[i]!.ok).length} of ${runs.length}`;
  console.log(
    `| ${cell(row.figure)} | ${cell(values)} | ${cell(row.budget ?? (row.ok === undefined ? '(reference)' : '(must hold)'))} | ${held} |`,
  );
}
