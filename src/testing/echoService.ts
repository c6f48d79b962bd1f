import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface EchoRequest {
  method: string;
  path: string;
  authorization?: string;
  body: string;
}

export interface EchoAnswer {
  status: number;
  body: unknown;
}

export interface EchoService {
  origin: string;
  close(): Promise<void>;
}

/**
 * A service that answers whatever `answer` makes of each request, on a free loopback port.
 * It stands for a careless real service (one that repeats the bearer header or the token in its
 * answers), which the project's own local services never are.
 */
export async function startEchoService(
  answer: (request: EchoRequest) => EchoAnswer,
): Promise<EchoService> {
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const reply = answer({
        method: req.method ?? 'GET',
        path: (req.url ?? '/').split('?')[0],
        authorization: req.headers.authorization,
        body,
      });
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
