// `npm run bench`: every performance figure in one table, also written to bench/results.json.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runAppBench } from './app.ts';
import type { Row } from './rows.ts';

/** `onDemand`: run only when named (`npm run bench -- entry-ab`), not in the full table. */
type Bench = { name: string; load: () => Promise<() => Promise<Row[]>>; onDemand?: boolean };

/**
 * Array order is run order and so table order. Apart from `app`, each entry imports its module
 * inside `load`, so an unselected bench is never loaded and a failing import is caught by the loop
 * below.
 */
const benches: Bench[] = [
  { name: 'app', load: async () => runAppBench },
  { name: 'wire', load: async () => (await import('./wire.ts')).runWireBench },
  { name: 'agent', load: async () => (await import('./agent.ts')).runAgentBench },
  { name: 'entry', load: async () => (await import('./entry.ts')).runEntryBench },
  { name: 'entry-ab', load: async () => (await import('./entry-ab.ts')).runEntryAbBench, onDemand: true },
  { name: 'receipt', load: async () => (await import('./receipt.ts')).runReceiptBench },
  { name: 'memory', load: async () => (await import('./printer-memory.ts')).runPrinterMemoryBench },
  { name: 'server', load: async () => (await import('./server.ts')).runServerBench },
  { name: 'embedded', load: async () => (await import('./embedded.ts')).runEmbeddedBench },
  { name: 'serialise', load: async () => (await import('./serialise.ts')).runSerialiseBench },
  { name: 'login-flood', load: async () => (await import('./login-flood.ts')).runLoginFloodBench },
  { name: 'login-attack', load: async () => (await import('./login-attack.ts')).runLoginAttackBench },
  { name: 'rush', load: async () => (await import('./rush.ts')).runRushBench },
];

function printTable(rows: Row[]): void {
  // A row without `ok` has no verdict, so its last cell stays blank instead of reading as a pass.
  const lines = rows.map((row) => [
    row.figure,
    `${row.value} ${row.unit}`,
    row.budget ?? '',
    row.ok === undefined ? '' : row.ok ? 'ok' : 'OVER BUDGET',
  ]);
  const header = ['figure', 'value', 'budget', ''];
  // The header counts towards the width, so zero rows still work: `value` is 5 wide, but a `12.5
  // ms` cell makes the column 7.
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((line) => line[i]!.length)));
  const format = (cells: string[]) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  console.log(format(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const line of lines) console.log(format(line));
}

const only = process.argv.slice(2);
const rows: Row[] = [];
for (const bench of benches) {
  // Names on the command line replace the default selection, which is how an `onDemand` bench gets
  // to run; with no names, those are skipped.
  if (only.length ? !only.includes(bench.name) : bench.onDemand) continue;
  try {
    const run = await bench.load();
    // Benches run one after another, and rows arrive only once a bench finishes, so one that
    // throws adds none.
    rows.push(...(await run()));
  } catch (error) {
    console.error(`bench ${bench.name} failed:`, error);
    // Setting `exitCode` rather than exiting lets the remaining benches run and the results still
    // be written.
    process.exitCode = 1;
  }
}
printTable(rows);
/**
 * Resolved from this script's folder, so the working directory does not matter. Each run replaces
 * the file, even when only some benches were named.
 */
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), 'results.json');
writeFileSync(out, JSON.stringify({ measuredAt: new Date().toISOString(), rows }, null, 2) + '\n');
