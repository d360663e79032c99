// Compiles the app's own Android Java against Capacitor's Java sources as shipped in
// @capacitor/android, with small stubs for the Android SDK classes it touches (no SDK here).
// Capacitor's own files need far more of the SDK than the stubs give; their errors are not ours,
// so javac is told to check every file through flow analysis and only errors in our files count.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const ours = path.join(appDir, 'android/app/src/main/java');
const stubs = path.join(appDir, 'scripts/android-stubs');
const capacitor = path.join(appDir, '../node_modules/@capacitor/android/capacitor/src/main/java');

const javaFiles = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => path.join(entry.parentPath, entry.name));

const out = mkdtempSync(path.join(tmpdir(), 'velmora-javac-'));
try {
  const run = spawnSync(
    'javac',
    [
      '-proc:none',
      '-implicit:none',
      '-Xlint:none',
      '-Xmaxerrs',
      '100000',
      '-XDshould-stop.ifError=FLOW',
      '-encoding',
      'UTF-8',
      '-d',
      out,
      '-sourcepath',
      [stubs, capacitor].join(path.delimiter),
      ...javaFiles(ours),
      ...javaFiles(stubs),
    ],
    { encoding: 'utf8' },
  );
  if (run.error) {
    console.error(`javac could not be run (a JDK 17 or newer is needed): ${run.error.message}`);
    process.exit(1);
  }
  // Each diagnostic starts with "file:line: error:"; the lines after it belong to it.
  const diagnostics = run.stderr.split(/\n(?=\S[^\n]*?\.java:\d+: (?:error|warning):)/);
  const mine = diagnostics.filter(
    (text) => /: error:/.test(text) && (text.startsWith(ours) || text.startsWith(stubs)),
  );
  if (mine.length > 0) {
    console.error(mine.join('\n'));
    console.error(`\n${mine.length} error(s) in the app's Android Java.`);
    process.exit(1);
  }
  console.log(
    `Android Java checked against Capacitor's sources: ${javaFiles(ours).length} files, no errors.`,
  );
} finally {
  rmSync(out, { recursive: true, force: true });
}
