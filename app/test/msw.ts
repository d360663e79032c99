import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { apiBaseUrl } from '../src/base/config';

// One fake backend for every app test; a request nobody answers fails the test.
export const server = setupServer();

export type HttpMethod = 'get' | 'post' | 'patch' | 'put' | 'delete';

export interface CapturedRequest {
  readonly method: string;
  /** The path under the API base, e.g. "/wallet/summary". */
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  /** The body as sent, for what parsing hides (50.0 against 50). */
  readonly text: string;
}

/** A JSON value answered with status 200, or a function of the request (see `respond`). */
export type Answer = unknown | ((request: CapturedRequest, index: number) => Response | Promise<Response>);

/** An answer with its own status: `respond(401, { error: 'Token expired' })`. */
export function respond(status: number, json?: unknown): () => Response {
  return () =>
    json === undefined ? new HttpResponse(null, { status }) : HttpResponse.json(json as never, { status });
}

/** The address msw matches for a path under the API base. */
export function apiUrl(path: string): string {
  return `${apiBaseUrl.replace(/\/$/, '')}${path}`;
}

async function capture(request: Request): Promise<CapturedRequest> {
  const url = new URL(request.url);
  const base = new URL(apiUrl(''), url).pathname;
  const text = await request.clone().text();
  let body: unknown = undefined;
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
  }
  return {
    method: request.method,
    path: url.pathname.startsWith(base) ? url.pathname.slice(base.length) : url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: Object.fromEntries(request.headers),
    body,
    text,
  };
}

/**
 * Answers `method path` (msw path syntax, ":id" allowed) and records every request it sees, in order.
 * Several answers are used one per request, the last one repeating.
 */
export function captureRequests(method: HttpMethod, path: string, ...answers: Answer[]): CapturedRequest[] {
  const seen: CapturedRequest[] = [];
  server.use(
    http[method](apiUrl(path), async ({ request }) => {
      const captured = await capture(request);
      const index = seen.length;
      seen.push(captured);
      const answer = answers[Math.min(index, answers.length - 1)];
      if (typeof answer === 'function') return answer(captured, index);
      return HttpResponse.json((answer ?? { data: null }) as never);
    }),
  );
  return seen;
}

/** The query of the latest GET on `path`. */
export function captureQuery(path: string, answer: Answer): () => Record<string, string> | undefined {
  const seen = captureRequests('get', path, answer);
  return () => seen.at(-1)?.query;
}
