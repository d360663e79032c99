import type { ParseArgsConfig } from 'node:util';

/** A refusal or a usage mistake, printed as it is. */
export class CliError extends Error {
  constructor(
    message: string,
    readonly exitCode = 1,
  ) {
    super(message);
  }
}

/** The running server's admin API, authorised by the admin key. */
export interface AdminApi {
  call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    body?: Record<string, unknown>,
  ): Promise<unknown>;
}

export type OptionValues = Record<string, string | boolean | undefined>;

export interface CliCommand {
  name: string;
  /** One line, e.g. "add-agent --name N --mobile M --mpin P [--balance R]". */
  usage: string;
  summary: string;
  options: NonNullable<ParseArgsConfig['options']>;
  required?: string[];
  /** Yields the line to print on success. */
  run(values: OptionValues, api: AdminApi): Promise<string>;
}

export function textOption(values: OptionValues, name: string): string {
  const value = values[name];
  if (typeof value !== 'string' || value === '') throw new CliError(`--${name} is required`, 2);
  return value;
}

export function amountOption(values: OptionValues, name: string): number {
  const raw = textOption(values, name);
  const amount = Number(raw);
  if (raw.trim() === '' || !Number.isFinite(amount))
    throw new CliError(`--${name} must be an amount in rupees, such as 5000`, 2);
  return amount;
}

/** A command that takes only --mobile and makes one call about that account. */
export function mobileCommand(command: {
  name: string;
  summary: string;
  method: 'POST' | 'DELETE';
  path: (mobile: string) => string;
  done: (mobile: string) => string;
}): CliCommand {
  return {
    name: command.name,
    usage: `${command.name} --mobile M`,
    summary: command.summary,
    options: { mobile: { type: 'string' } },
    required: ['mobile'],
    async run(values, api) {
      const mobile = textOption(values, 'mobile');
      await api.call(command.method, command.path(mobile));
      return command.done(mobile);
    },
  };
}
