// A server for the load figure, run as its own process so that the load generator does not
// share its event loop: `tsx bench/loadServer.ts services|blocking <dataDir>` starts the local
// services on a loopback port; `blocking` adds a 5 ms synchronous step to every answer (a
// request log written in a blocking way), the figure's control. `tsx bench/loadServer.ts bare
// <answers.json>` answers the given paths with the given bytes from bare Fastify routes.
// Each prints "listening on <origin>".
import fs from 'node:fs';

import Fastify from 'fastify';

import { buildServer } from '../server/src/app';

export const BLOCKING_MS = 5;

export interface CannedAnswer {
  path: string;
  type: string;
  file: string;
}

function blockFor(milliseconds: number) {
  const until = performance.now() + milliseconds;
  while (performance.now() < until) {
    // A synchronous step holds the event loop, as a blocking write would.
  }
}

async function main() {
  const [mode, where] = process.argv.slice(2);
  if (mode === 'bare') {
    const answers = JSON.parse(fs.readFileSync(where, 'utf8')) as CannedAnswer[];
    const app = Fastify({ logger: false });
    for (const answer of answers) {
      const bytes = fs.readFileSync(answer.file);
      app.get(answer.path.split('?')[0], async (_request, reply) =>
        reply.type(answer.type).send(bytes),
      );
    }
    console.log(`listening on ${await app.listen({ host: '127.0.0.1', port: 0 })}`);
    return;
  }
  const app = await buildServer({
    dataDir: where,
    seedUser: { password: process.env.SEED_USER_PASSWORD },
    logRequest: mode === 'blocking' ? () => blockFor(BLOCKING_MS) : undefined,
  });
  console.log(`listening on ${await app.listen({ host: '127.0.0.1', port: 0 })}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
