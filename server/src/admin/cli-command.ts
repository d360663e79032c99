import type { ParseArgsConfig } from 'node:util';
import createClient, { type Client } from 'openapi-fetch';
import type { paths } from '../http/api-types.generated.ts';

/** A refusal or a usage mistake, printed as it is. */
export class CliError extends Error {
  constructor(
    message: string,
    readonly exitCode = 1,
  ) {
    super(message);
  }
}

/** The running server's API, typed by its OpenAPI document, authorised by the admin key. */
export type AdminApi = Client<paths>;

export function adminClient(
  baseUrl: string,
  options: { adminKey: () => string; fetch: (request: Request) => Promise<Response> },
): AdminApi {
  const client = createClient<paths>({ baseUrl, fetch: options.fetch });
  client.use({
    onRequest({ request }) {
      request.headers.set('x-admin-key', options.adminKey());
      return request;
    },
  });
  return client;
}

/** The payload of a success; a refusal becomes a CliError with the server's reason. */
export async function answered<T>(
  request: Promise<{ data?: { data: T }; error?: unknown; response: Response }>,
): Promise<T> {
  const { data, error, response } = await request;
  if (!response.ok) {
    const reason = (error as { error?: unknown } | undefined)?.error;
    throw new CliError(
      `Refused (${response.status}): ${typeof reason === 'string' ? reason : response.statusText}`,
    );
  }
  return data!.data;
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
  call: (api: AdminApi, mobile: string) => Promise<unknown>;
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
      await command.call(api, mobile);
      return command.done(mobile);
    },
  };
}
