// Fails when the Android project's Capacitor files do not list exactly the Capacitor plugins of
// app/package.json: a plugin added to the app but never synced is missing from the APK, and its
// calls fail there only. `npm run cap:sync -w app` (or `cap update android`) brings them in step.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const read = (file) => readFileSync(new URL(file, new URL('..', import.meta.url)), 'utf8');
// Read from the folders npm installs into: some packages export no package.json to require().
const manifestOf = (name) => {
  const file = [path.join(appDir, 'node_modules', name), path.join(appDir, '..', 'node_modules', name)]
    .map((dir) => path.join(dir, 'package.json'))
    .find((candidate) => existsSync(candidate));
  if (!file) throw new Error(`${name} is not installed; run npm ci first`);
  return JSON.parse(readFileSync(file, 'utf8'));
};

const { dependencies = {} } = JSON.parse(read('package.json'));
// Capacitor names each plugin's Gradle project after its package: @scope/name -> scope-name.
const gradleName = (name) => name.replace(/^@/, '').replace(/\//g, '-');
const plugins = Object.keys(dependencies)
  .filter((name) => manifestOf(name).capacitor?.android !== undefined)
  .map(gradleName)
  .sort();

const included = [...read('android/capacitor.settings.gradle').matchAll(/^include ':([^']+)'/gm)]
  .map((match) => match[1])
  .filter((name) => name !== 'capacitor-android')
  .sort();
const built = [
  ...read('android/app/capacitor.build.gradle').matchAll(/implementation project\(':([^']+)'\)/g),
]
  .map((match) => match[1])
  .sort();

const problems = [];
const compare = (file, listed) => {
  const missing = plugins.filter((name) => !listed.includes(name));
  const extra = listed.filter((name) => !plugins.includes(name));
  if (missing.length > 0) problems.push(`${file} lacks ${missing.join(', ')}`);
  if (extra.length > 0) problems.push(`${file} lists ${extra.join(', ')}, which app/package.json does not`);
};
compare('android/capacitor.settings.gradle', included);
compare('android/app/capacitor.build.gradle', built);

if (problems.length > 0) {
  console.error(`The Android project in ${appDir}android is out of step with the app's plugins:`);
  for (const problem of problems) console.error(`  - ${problem}`);
  console.error('Run `npm run cap:sync -w app` and commit the Android files it changes.');
  process.exit(1);
}
console.log(`Android project lists the app's ${plugins.length} Capacitor plugins.`);
