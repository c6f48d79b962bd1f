import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as a stand-in service received it. */
export interface Received {
  method: string;
  url: string;
  authorization?: string;
  /** The Accept header, as the caller sent it. */
  accept?: string;
  body: string;
}

/** What a stand-in answers: a status and, when given, a JSON body. */
export type Answer = { status: number; body?: unknown };

export interface Stub {
  origin: string;
  /** Every request in the order it arrived. */
  received: Received[];
  close(): Promise<void>;
}

/**
 * A tiny stand-in service on a free loopback port that records what it was sent. An answer
 * may be held back (a promise) to see what the caller does meanwhile.
 */
export async function startStub(
  answer: (request: Received) => Answer | Promise<Answer>,
): Promise<Stub> {
  const received: Received[] = [];
  const server = http.createServer((incoming, outgoing) => {
    let body = '';
    incoming.setEncoding('utf8');
    incoming.on('data', (chunk: string) => (body += chunk));
    incoming.on('end', async () => {
      const record: Received = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        authorization: incoming.headers.authorization,
        accept: incoming.headers.accept,
        body,
      };
      received.push(record);
      const { status, body: reply } = await answer(record);
      if (outgoing.destroyed) return;
      outgoing.writeHead(status, reply === undefined ? {} : { 'Content-Type': 'application/json' });
      outgoing.end(reply === undefined ? undefined : JSON.stringify(reply));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // An answer still held back must not keep the test run waiting.
        server.closeAllConnections();
      }),
  };
}

/**
 * Stand-ins started by one test file, closed together: call `stubs.start(…)` in a test and
 * `stubs.closeAll()` in its afterEach.
 */
export function stubRegistry() {
  let open: Stub[] = [];
  return {
    async start(answer: (request: Received) => Answer | Promise<Answer>): Promise<Stub> {
      const started = await startStub(answer);
      open.push(started);
      return started;
    },
    async closeAll(): Promise<void> {
      const closing = open;
      open = [];
      await Promise.all(closing.map((s) => s.close()));
    },
  };
}
