// The reference server in this test process: the server's own app over PGlite in memory, on a
// loopback port, with msw switched off for the file. jsdom fixes the page's origin when it starts, so
// its XMLHttpRequest would make every call cross-origin: axios sends through its Node adapter
// instead, the app's relative API address resolved against the server's origin.
import axios from 'axios';
import type { AxiosAdapter } from 'axios';
import { afterAll, beforeAll } from 'vitest';
import { AuthStorage } from '../src/backend/auth-storage';
import { agentWithMarket, at, ticketCount } from '../../server/test/market-fixtures.ts';
import { createTestServer, type TestServer } from '../../server/test/helpers.ts';
import { server as msw } from './msw';

export interface ReferenceServer {
  /** An agent with a fresh market of three sessions, signed in on the terminal; the clock before them all. */
  signedInAgent(): ReturnType<typeof agentWithMarket>;
  /** How many tickets the server holds for a session. */
  ticketCount(sessionId: string): Promise<number>;
}

/** Starts the server before the file's tests and stops it after them. */
export function referenceServer(): ReferenceServer {
  let running: TestServer | undefined;
  const appAdapter = axios.defaults.adapter;

  beforeAll(async () => {
    msw.close();
    running = await createTestServer();
    const origin = await running.app.listen({ port: 0, host: '127.0.0.1' });
    const node: AxiosAdapter = axios.getAdapter('http');
    axios.defaults.adapter = (config) =>
      node({ ...config, baseURL: new URL(config.baseURL ?? '', origin).href });
  }, 60_000);

  afterAll(async () => {
    axios.defaults.adapter = appAdapter;
    await running?.close();
  });

  const server = () => {
    if (!running) throw new Error('The reference server has not started');
    return running;
  };

  return {
    async signedInAgent() {
      const running = server();
      running.clock.current = at('08:00');
      const sold = await agentWithMarket(running);
      const token = sold.agent.headers.authorization!.replace(/^Bearer /, '');
      await new AuthStorage().saveAuth(token, null, {
        id: sold.agent.id,
        name: sold.agent.name,
        mobile: sold.agent.mobile,
        role: 'SUB_ADMIN',
        status: 'ACTIVE',
      });
      return sold;
    },
    ticketCount: (sessionId) => ticketCount(server().db, sessionId),
  };
}
