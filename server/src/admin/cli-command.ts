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

/**
 * One option of a command. `text` (the default) is passed on as given; `amount` and `number` are
 * checked to be numbers; a `flag` takes no value; a `list` may be given again and again.
 */
export interface OptionSpec {
  kind?: 'text' | 'amount' | 'number' | 'flag' | 'list';
  /** What the usage line shows for the value, e.g. "M" in "--mobile M". */
  value?: string;
  required?: boolean;
  /** An optional text that, when given, may not be empty (one that must be there never may). */
  notEmpty?: boolean;
}

type Options = Record<string, OptionSpec>;

type ValueOf<S> = S extends { kind: 'flag' }
  ? boolean
  : S extends { kind: 'list' }
    ? string[]
    : S extends { kind: 'amount' | 'number' }
      ? number
      : string;

// A flag is always there (false when left out); any other option only when required.
type Present<S> = S extends { required: true } | { kind: 'flag' } ? true : false;

/** The values a command's `run` gets, read and checked from its options. */
export type Args<O extends Options> = {
  [K in keyof O as Present<O[K]> extends true ? K : never]: ValueOf<O[K]>;
} & { [K in keyof O as Present<O[K]> extends true ? never : K]?: ValueOf<O[K]> };

interface Definition<O extends Options> {
  name: string;
  summary: string;
  /** In the order the usage line shows them. */
  options: O;
  /** Exactly one of these two must be given; the usage line shows them as "(--a A | --b)". */
  either?: readonly [keyof O & string, keyof O & string];
  /** Yields the line to print on success; throws a CliError for a mistake the options cannot say. */
  run(api: AdminApi, args: Args<O>): Promise<string>;
}

export type CliCommand = Definition<Options>;

export function command<const O extends Options>(definition: Definition<O>): CliCommand {
  return definition as unknown as CliCommand;
}

export const mobileOption = { value: 'M', required: true } as const;

/** A command that takes only --mobile and makes one call about that account. */
export function mobileCommand(definition: {
  name: string;
  summary: string;
  call: (api: AdminApi, mobile: string) => Promise<unknown>;
  done: (mobile: string) => string;
}): CliCommand {
  return command({
    name: definition.name,
    summary: definition.summary,
    options: { mobile: mobileOption },
    async run(api, { mobile }) {
      await definition.call(api, mobile);
      return definition.done(mobile);
    },
  });
}

/**
 * The options given on the command line under the names of the body's members, for a body whose
 * members left out keep their value.
 */
export function given<A extends object, const M extends { [K in keyof A]?: string }>(
  args: A,
  members: M,
): { [K in keyof M & keyof A as M[K] & string]?: Exclude<A[K], undefined> } {
  return Object.fromEntries(
    Object.entries(members).flatMap(([option, member]) => {
      const value = (args as Record<string, unknown>)[option];
      return value === undefined ? [] : [[member, value]];
    }),
  );
}
