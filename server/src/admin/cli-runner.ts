import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { adminKeyFile, resolveDataDir } from '../config.ts';
import { accountCommands } from './account-commands.ts';
import { adminClient, CliError, type AdminApi, type CliCommand, type OptionValues } from './cli-command.ts';
import { marketCommands } from './market-commands.ts';
import { notificationCommands } from './notification-commands.ts';
import { registrationCommands } from './registration-commands.ts';
import { settingsCommands } from './settings-commands.ts';
import { walletCommands } from './wallet-commands.ts';

/** Every command of `npm run admin`; a new group of commands is one more entry here. */
export const commands: CliCommand[] = [
  ...accountCommands,
  ...registrationCommands,
  ...settingsCommands,
  ...marketCommands,
  ...walletCommands,
  ...notificationCommands,
];

type Env = Record<string, string | undefined>;

export interface CliOutput {
  log(line: string): void;
  error(line: string): void;
}

export function serverUrl(env: Env): string {
  return (env.VELMORA_URL || `http://127.0.0.1:${env.PORT || 8080}`).replace(/\/+$/, '');
}

function adminKey(env: Env): string {
  if (env.ADMIN_KEY?.trim()) return env.ADMIN_KEY.trim();
  const file = adminKeyFile(resolveDataDir(env));
  try {
    return readFileSync(file, 'utf8').trim();
  } catch {
    throw new CliError(
      `No admin key: ${file} is missing. Start the server once (it writes that file), or set ADMIN_KEY.`,
    );
  }
}

function httpAdminApi(env: Env): AdminApi {
  const base = serverUrl(env);
  return adminClient(base, {
    adminKey: () => adminKey(env),
    async fetch(request) {
      try {
        return await fetch(request);
      } catch {
        throw new CliError(
          `Cannot reach the Velmora server at ${base}: is it running? (set VELMORA_URL or PORT)`,
        );
      }
    },
  });
}

function usage(): string {
  const width = Math.max(...commands.map((command) => command.usage.length));
  return [
    'Usage: npm run admin -- <command> [options]',
    '',
    'Commands (they call the running server; VELMORA_URL or PORT says where it is):',
    ...commands.map((command) => `  ${command.usage.padEnd(width)}  ${command.summary}`),
    '',
    'The admin key is read from DATA_DIR/admin.key (DATA_DIR defaults to ./data), or from ADMIN_KEY.',
  ].join('\n');
}

/** Runs one command line; yields the exit code. */
export async function runCli(
  argv: string[],
  env: Env,
  output: CliOutput,
  api = httpAdminApi(env),
): Promise<number> {
  const [name, ...rest] = argv;
  if (name === undefined || name === '--help' || name === '-h' || name === 'help') {
    output.log(usage());
    return name === undefined ? 2 : 0;
  }
  const command = commands.find((candidate) => candidate.name === name);
  if (!command) {
    output.error(`Unknown command "${name}".\n\n${usage()}`);
    return 2;
  }
  try {
    const { values } = parseArgs({
      args: rest,
      options: { ...command.options, help: { type: 'boolean', short: 'h' } },
      strict: true,
      allowPositionals: false,
    });
    if (values.help) {
      output.log(`Usage: npm run admin -- ${command.usage}\n  ${command.summary}`);
      return 0;
    }
    const missing = (command.required ?? []).filter(
      (option) => (values as OptionValues)[option] === undefined,
    );
    if (missing.length > 0) {
      throw new CliError(
        `Missing ${missing.map((option) => `--${option}`).join(', ')}. Usage: ${command.usage}`,
        2,
      );
    }
    output.log(await command.run(values as OptionValues, api));
    return 0;
  } catch (error) {
    if (error instanceof CliError) {
      output.error(error.message);
      return error.exitCode;
    }
    if ((error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')) {
      output.error(`${(error as Error).message}\nUsage: ${command.usage}`);
      return 2;
    }
    throw error;
  }
}
