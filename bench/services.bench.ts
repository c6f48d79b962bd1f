// The local services under load (figure 14): the wire list, one video and a static picture,
// each under 50 concurrent clients for 20 s from a load generator on loopback, against a bare
// Fastify route answering the same bytes. p99 latency of each ÷ the bare route's, no errors.
// Both servers run as processes of their own, the load generator in this one. Control: the
// services with a 5 ms blocking step in every answer.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runWhenMain } from './browserBench';
import { BLOCKING_MS, type CannedAnswer } from './loadServer';
import { type Figure, median, ms, ratios, spread, times } from './measure';

const CONNECTIONS = 50;
const SECONDS = 20;
/**
 * An even number lets each side go first equally often. Each target takes 2 rounds of 2 loads plus
 * 1 control load, 5 × 20 s = 100 s, so the three targets need about five minutes.
 */
const ROUNDS = 2;
const GOAL = 3;

/**
 * The part of the load generator's result that is read here; latency is in milliseconds.
 */
interface LoadResult {
  latency: { p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
  requests: { total: number };
}
// The load generator ships no types of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as (options: {
  url: string;
  connections: number;
  duration: number;
}) => Promise<LoadResult>;

/**
 * Each path is requested from all three servers, so a target added here must be one the services
 * can answer with a success status.
 */
const TARGETS = [
  { name: 'wire list', path: '/api/v1/wires/route-wires?page=1&limit=5' },
  { name: 'one video', path: '/media/videos/seed/harbor-pattern.mp4' },
  { name: 'static picture', path: '/static/default-user-photo.jpg' },
];

interface Started {
  origin: string;
  stop(): Promise<void>;
}

/**
 * Starts loadServer.ts in a child process and resolves once it prints its origin. `where` is a
 * folder under the work directory for the services and blocking modes, but the path of the answers
 * file for the bare one.
 */
async function startServer(mode: string, where: string): Promise<Started> {
  const { loadDevSettings } = await import('../scripts/devSettings.mjs');
  const dev = loadDevSettings();
  // Only stdout is piped, because the origin is read from it; the child's errors go straight to
  // this terminal.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'loadServer.ts'), mode, where],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, SEED_USER_PASSWORD: dev.SEED_USER_PASSWORD },
    },
  );
  return new Promise<Started>((resolve, reject) => {
    let seen = '';
    // A server that dies before announcing itself rejects here, rather than leaving the caller
    // waiting for an origin.
    child.on('exit', (code) => reject(new Error(`the ${mode} server exited with ${code}`)));
    child.stdout!.on('data', (chunk) => {
      seen += chunk;
      const match = /listening on (\S+)/.exec(seen);
      if (!match) return;
      child.removeAllListeners('exit');
      resolve({
        origin: match[1],
        stop: () =>
          new Promise((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

/**
 * One complete load run against one address. `failures` is zero only when there were no errors, no
 * timeouts and no answers outside the 2xx range, which is what the zero-error goal checks.
 */
const load = (url: string) =>
  autocannon({ url, connections: CONNECTIONS, duration: SECONDS }).then((result) => ({
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
    total: result.requests.total,
  }));

/**
 * The start order matters: the services must be up before their answers can be saved, and the bare
 * server starts last because it is handed the file listing those answers.
 */
export async function servicesFigures(): Promise<Figure[]> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'mirovane-load-'));
  // Each server is added as soon as it is up, so if a later start or a load fails, the `finally`
  // block still stops those already running.
  const started: Started[] = [];
  try {
    const services = await startServer('services', path.join(work, 'services'));
    started.push(services);
    const blocking = await startServer('blocking', path.join(work, 'blocking'));
    started.push(blocking);
    const canned: CannedAnswer[] = [];
    for (const [i, target] of TARGETS.entries()) {
      const answer = await fetch(`${services.origin}${target.path}`);
      // Stops the run rather than let an error page become the baseline answer.
      if (!answer.ok) throw new Error(`${target.name}: HTTP ${answer.status}`);
      const file = path.join(work, `answer-${i}`);
      // Saved as raw bytes, since the video and the picture would be damaged by decoding them as
      // text.
      fs.writeFileSync(file, Buffer.from(await answer.arrayBuffer()));
      canned.push({ path: target.path, type: answer.headers.get('content-type') ?? '', file });
    }
    fs.writeFileSync(path.join(work, 'answers.json'), JSON.stringify(canned));
    const bare = await startServer('bare', path.join(work, 'answers.json'));
    started.push(bare);

    const rows = [];
    for (const target of TARGETS) {
      const own: Awaited<ReturnType<typeof load>>[] = [];
      const against: typeof own = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        // The side that goes first alternates: services then bare in round 0, bare then services
        // in round 1. A machine that slows down or speeds up during the run therefore does not
        // favour one side. The loads are awaited in turn and never overlap.
        if (round % 2) {
          against.push(await load(`${bare.origin}${target.path}`));
          own.push(await load(`${services.origin}${target.path}`));
        } else {
          own.push(await load(`${services.origin}${target.path}`));
          against.push(await load(`${bare.origin}${target.path}`));
        }
      }
      const control = await load(`${blocking.origin}${target.path}`);
      rows.push({ target, own, against, control });
    }

    const failures = (runs: { failures: number }[]) => runs.reduce((n, r) => n + r.failures, 0);
    // Entries at the same index in `own` and `against` come from the same round. A target holds
    // only if its median ratio is within the goal and none of its service runs had a failure.
    const perTarget = rows.map(({ target, own, against }) => {
      const per = ratios(
        own.map((r) => r.p99),
        against.map((r) => r.p99),
      );
      return {
        text: `${target.name} ${spread(per, times())} (${spread(
          own.map((r) => r.p99),
          ms,
        )} ÷ ${spread(
          against.map((r) => r.p99),
          ms,
        )}, ${failures(own)} errors)`,
        holds: median(per) <= GOAL && failures(own) === 0,
      };
    });
    // The control has one run, so it is divided by the median of the bare runs for the same
    // target. With a bare median of 2 ms and a control p99 of 8 ms the ratio is 4.00, above the
    // goal of 3, so that target does not hold.
    const controls = rows.map(({ target, against, control }) => {
      const ratio = control.p99 / median(against.map((r) => r.p99));
      return {
        text: `${target.name} ${ratio.toFixed(2)} (${ms(control.p99)}, ${control.failures} errors)`,
        holds: ratio <= GOAL && control.failures === 0,
      };
    });
    // One figure covers all targets: a single target over the goal fails it, and likewise a single
    // failing target is enough for the control to fail.
    return [
      {
        number: 14,
        name: `the local services under ${CONNECTIONS} concurrent clients for ${SECONDS} s (loopback, servers in their own processes, ${ROUNDS} rounds): p99 latency ÷ a bare Fastify route answering the same bytes`,
        measured: perTarget.map((row) => row.text).join('; '),
        goal: `≤ ${GOAL}, 0 errors (each)`,
        holds: perTarget.every((row) => row.holds),
        control: {
          variant: `the services with a ${BLOCKING_MS} ms blocking step in every answer (one run)`,
          measured: controls.map((row) => row.text).join('; '),
          holds: controls.every((row) => row.holds),
        },
      },
    ];
  } finally {
    // Servers are stopped before the folder is removed, since they were started with paths inside
    // it.
    for (const server of started) await server.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

runWhenMain(module, servicesFigures);
