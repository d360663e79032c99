/*
 * Runs one administrator command from its argument list to an exit code. The first word picks a
 * command from the combined list, node's parseArgs splits the rest by that command's option table,
 * and the raw values are checked and converted before the command may call the server. Mistakes
 * and refusals travel as a CliError and end in one catch that prints them. The usage text is built
 * from the same option tables, so the help follows the definitions.
 */
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { adminKeyFile, resolveDataDir } from '../config.ts';
import { accountCommands } from './account-commands.ts';
import {
  adminClient,
  CliError,
  type AdminApi,
  type Args,
  type CliCommand,
  type OptionSpec,
} from './cli-command.ts';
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

/**
 * Uses || so that an empty variable counts as unset. Trailing slashes go because the API paths
 * begin with one.
 */
export function serverUrl(env: Env): string {
  return (env.VELMORA_URL || `http://127.0.0.1:${env.PORT || 8080}`).replace(/\/+$/, '');
}

/**
 * A blank ADMIN_KEY falls through to the key file; trimming also drops the newline a text file may
 * end with.
 */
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
    // Read when a request is sent, not when the client is built, so help and usage mistakes need
    // no key.
    adminKey: () => adminKey(env),
    async fetch(request) {
      try {
        return await fetch(request);
      } catch {
        // Only a fetch that got no response lands here; an HTTP error status is still a response
        // and is left to answered.
        throw new CliError(
          `Cannot reach the Velmora server at ${base}: is it running? (set VELMORA_URL or PORT)`,
        );
      }
    },
  });
}

function optionUsage(name: string, spec: OptionSpec): string {
  if (spec.kind === 'flag') return `--${name}`;
  return `--${name} ${spec.value ?? 'VALUE'}${spec.kind === 'list' ? ' ...' : ''}`;
}

/** One line, e.g. "add-agent --name N --mobile M --mpin P [--balance R]". */
export function usageLine(command: CliCommand): string {
  // The pair is written at the first one's place and the second is skipped on its own turn:
  // declare-result --market NAME --session HH:MM (--open PANNA | --close PANNA) [--date
  // YYYY-MM-DD].
  const [first, second] = command.either ?? [];
  const words = [command.name];
  for (const [name, spec] of Object.entries(command.options)) {
    if (name === first) {
      words.push(`(${optionUsage(first, spec)} | ${optionUsage(second!, command.options[second!]!)})`);
    } else if (name !== second) {
      words.push(spec.required ? optionUsage(name, spec) : `[${optionUsage(name, spec)}]`);
    }
  }
  return words.join(' ');
}

function usage(): string {
  const lines = commands.map((command) => [usageLine(command), command.summary] as const);
  const width = Math.max(...lines.map(([line]) => line.length));
  return [
    'Usage: npm run admin -- <command> [options]',
    '',
    'Commands (they call the running server; VELMORA_URL or PORT says where it is):',
    ...lines.map(([line, summary]) => `  ${line.padEnd(width)}  ${summary}`),
    '',
    'The admin key is read from DATA_DIR/admin.key (DATA_DIR defaults to ./data), or from ADMIN_KEY.',
  ].join('\n');
}

type Parsed = Record<string, string | boolean | (string | boolean)[] | undefined>;

const numberKinds = { amount: 'an amount in rupees, such as 5000', number: 'a number such as 5 or 2.5' };

/**
 * Converts one raw value. A left-out flag becomes false, while any other left-out option stays
 * undefined and a list stays an array. Empty text passes only for an optional text without
 * notEmpty, which lets a settings command clear a value with "".
 */
function optionValue(name: string, spec: OptionSpec, raw: Parsed[string], mustHave: boolean): unknown {
  const kind = spec.kind ?? 'text';
  if (kind === 'flag') return raw === true;
  if (typeof raw !== 'string') return raw;
  if (raw === '' && (mustHave || kind !== 'text')) throw new CliError(`--${name} is required`, 2);
  if (kind === 'text' || kind === 'list') return raw;
  const number = Number(raw);
  // Number('  ') is 0, so blank text has to be refused separately; the finite check catches both
  // NaN and Infinity.
  if (raw.trim() === '' || !Number.isFinite(number)) {
    throw new CliError(`--${name} must be ${numberKinds[kind]}`, 2);
  }
  return number;
}

/** The command's values from its options, or a CliError (exit code 2) saying what is wrong. */
function commandArgs(command: CliCommand, values: Parsed): Args<CliCommand['options']> {
  const options = Object.entries(command.options);
  const missing = options.filter(([name, spec]) => spec.required && values[name] === undefined);
  if (missing.length > 0) {
    throw new CliError(
      `Missing ${missing.map(([name]) => `--${name}`).join(', ')}. Usage: ${usageLine(command)}`,
      2,
    );
  }
  const either: readonly string[] = command.either ?? [];
  const [first, second] = either;
  // Equal means both given or neither, and both are mistakes. This has to look at the raw values,
  // where a left-out flag is still undefined; after conversion it would be false and count as
  // given.
  if (first !== undefined && (values[first] === undefined) === (values[second!] === undefined)) {
    throw new CliError(`Give either --${first} or --${second}`, 2);
  }
  // Members of an either pair are not marked required, so they are added here to refuse an empty
  // one.
  return Object.fromEntries(
    options.map(([name, spec]) => [
      name,
      optionValue(name, spec, values[name], Boolean(spec.required || spec.notEmpty || either.includes(name))),
    ]),
  ) as Args<CliCommand['options']>;
}

/** Runs one command line; yields the exit code. */
export async function runCli(
  argv: string[],
  env: Env,
  output: CliOutput,
  api = httpAdminApi(env),
): Promise<number> {
  const [name, ...rest] = argv;
  // Asking for help succeeds with 0; giving no command prints the same text but counts as a usage
  // mistake, 2.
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
      options: {
        ...Object.fromEntries(
          Object.entries(command.options).map(([option, spec]) => [
            option,
            { type: spec.kind === 'flag' ? 'boolean' : 'string', multiple: spec.kind === 'list' } as const,
          ]),
        ),
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
      allowPositionals: false,
    });
    // Comes before commandArgs, so a command's --help works without its required options.
    if (values.help) {
      output.log(`Usage: npm run admin -- ${usageLine(command)}\n  ${command.summary}`);
      return 0;
    }
    output.log(await command.run(api, commandArgs(command, values)));
    return 0;
  } catch (error) {
    // Carries 2 for a usage mistake and 1, the default, for a server refusal, a missing key or an
    // unreachable server.
    if (error instanceof CliError) {
      output.error(error.message);
      return error.exitCode;
    }
    // parseArgs marks its own errors, such as an unknown option, with codes of this prefix;
    // anything else is unexpected and goes on to the caller.
    if ((error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')) {
      output.error(`${(error as Error).message}\nUsage: ${usageLine(command)}`);
      return 2;
    }
    throw error;
  }
}
