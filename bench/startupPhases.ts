// Where the start's time goes, to find what to change before figures 3 and 4 are measured
// (run by hand: `npx tsx bench/startupPhases.ts signin,minimal`; ROUNDS=5 for more rounds,
// TIMELINE=1 for the busy time per 50 ms). Cold starts at the slowed CPU as in the figures,
// each with the page's marks, its resource timings and the CPU profile's busiest functions.
import path from 'node:path';

import { withWebApp } from './browserBench';
import { exportProject } from './exportProject';
import { serveStatic } from './staticServer';

/**
 * Installed before the page's own scripts, this keeps the first time each mark holds, in
 * milliseconds since navigation. The undefined checks stop later mutations from overwriting a
 * mark, and `splashGone` can be set only after `splash`. Here `form` means that the three sign-in
 * elements exist, with no test that they are shown or enabled.
 */
const PROBE = `(() => {
  const marks = {};
  window.startupMarks = marks;
  const q = (id) => document.querySelector('[data-testid="' + id + '"]');
  new MutationObserver(() => {
    const now = performance.now();
    const root = document.getElementById('root');
    if (marks.firstRootChild === undefined && root && root.firstChild) marks.firstRootChild = now;
    if (marks.form === undefined && q('signin-email') && q('signin-password') && q('signin-submit')) marks.form = now;
    if (marks.splash === undefined && q('splash')) marks.splash = now;
    if (marks.splash !== undefined && marks.splashGone === undefined && !q('splash')) marks.splashGone = now;
    if (marks.loader === undefined && q('loader')) marks.loader = now;
    if (marks.card === undefined && q('wire-card-text')) marks.card = now;
  }).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

/**
 * Takes a comma-separated list of target names from the command line, `signin` by default; each
 * must be a key of `targets`. The minimal project is exported and served once, then every round
 * starts each named page in turn.
 */
async function main() {
  const which = process.argv[2] ?? 'signin';
  await withWebApp('phases', async ({ origin, browser, work }) => {
    const minimalDist = path.join(work, 'minimal');
    await exportProject(path.join(__dirname, 'minimal'), 'web', minimalDist);
    const minimal = await serveStatic(minimalDist);
    const targets: Record<string, string> = {
      signin: `${origin}/signin`,
      minimal: `${minimal.origin}/?view=signin`,
      minimalWires: `${minimal.origin}/?view=wires&api=${encodeURIComponent(origin)}`,
    };
    for (let round = 0; round < Number(process.env.ROUNDS ?? 3); round += 1) {
      for (const name of which.split(',')) {
        // A context per start keeps the cache and storage of one start out of the next.
        const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
        const page = await context.newPage();
        // Has to be registered before `goto`, or the first mutations would go unobserved.
        await page.addInitScript({ content: PROBE });
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await cdp.send('Profiler.enable');
        // In microseconds, so five samples per millisecond; the interval must be set before the
        // profile starts.
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
        await page.goto(targets[name]);
        // Polling only decides when the profile stops, up to about 100 ms after the mark. The
        // mark's own time comes from the observer and is not rounded to the poll.
        await page.waitForFunction(
          (mark) =>
            (window as unknown as { startupMarks: Record<string, number> }).startupMarks[mark],
          name === 'minimalWires' ? 'card' : 'form',
          { polling: 100 },
        );
        // Stopped before the timings are read, so that reading them adds nothing to the profile.
        const { profile } = await cdp.send('Profiler.stop');
        const info = await page.evaluate(() => ({
          marks: (window as unknown as { startupMarks: Record<string, number> }).startupMarks,
          resources: performance.getEntriesByType('resource').map((e) => {
            const r = e as PerformanceResourceTiming;
            // Path without its origin, cut to the last 60 characters, then start and end:
            // `/assets/a.js 12-81` ran from 12 to 81 ms after navigation.
            return `${r.name.replace(/^https?:\/\/[^/]+/, '').slice(-60)} ${Math.round(r.startTime)}-${Math.round(r.responseEnd)}`;
          }),
          nav: (() => {
            const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
            return {
              responseEnd: Math.round(n.responseEnd),
              domInteractive: Math.round(n.domInteractive),
              dcl: Math.round(n.domContentLoadedEventEnd),
              load: Math.round(n.loadEventEnd),
            };
          })(),
        }));
        // Self time by script and by function, from the samples.
        const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
        const self = new Map<number, number>();
        const deltas = profile.timeDeltas ?? [];
        // A delta is the time since the previous sample, so sample i lasts until delta i + 1, and
        // the last one counts 0. With samples a, b, a and deltas 100, 200, 300 µs, a gets 0.2 ms
        // and b 0.3 ms.
        (profile.samples ?? []).forEach((id, i) =>
          self.set(id, (self.get(id) ?? 0) + (deltas[i + 1] ?? 0) / 1000),
        );
        // One function has a separate node for each call path; adding up by name, script and
        // position joins them.
        const byFn = new Map<string, number>();
        let total = 0;
        for (const [id, t] of self) {
          const n = byNode.get(id)!;
          const f = n.callFrame;
          const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
          byFn.set(key, (byFn.get(key) ?? 0) + t);
          // Idle and `(program)` time stay out of the busy total but can still appear in the list
          // of top functions.
          if (f.functionName !== '(idle)' && f.functionName !== '(program)') total += t;
        }
        const top = [...byFn]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 25)
          .map(([k, v]) => `${v.toFixed(0).padStart(5)} ${k}`);
        console.log(
          `\n=== ${name} round ${round}`,
          JSON.stringify(info.marks),
          JSON.stringify(info.nav),
        );
        console.log(info.resources.join('\n'));
        if (round === Number(process.env.ROUNDS ?? 3) - 1)
          console.log(`busy ${total.toFixed(0)} ms\n` + top.join('\n'));
        if (round === Number(process.env.ROUNDS ?? 3) - 1 && process.env.TIMELINE) {
          // Busy time per 50 ms of the profile, with the function that took most of it.
          const buckets = new Map<number, Map<string, number>>();
          // Counts from the profile's start, which comes before navigation, so these times run
          // somewhat ahead of the page's marks.
          let at = 0;
          (profile.samples ?? []).forEach((id, i) => {
            at += (deltas[i] ?? 0) / 1000;
            const f = byNode.get(id)!.callFrame;
            // Comes after `at` has advanced, so idle time still moves the clock though it fills no
            // bucket.
            if (f.functionName === '(idle)') return;
            // A sample belongs whole to the bucket it starts in: one at 132 ms goes to bucket 2,
            // printed as 100.
            const b = Math.floor(at / 50);
            const m = buckets.get(b) ?? new Map<string, number>();
            const key = `${f.functionName || '(anon)'}:${f.lineNumber}:${f.columnNumber}`;
            m.set(key, (m.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
            buckets.set(b, m);
          });
          // Stretches with nothing but idle samples have no bucket and print no row.
          for (const [b, m] of [...buckets].sort((x, y) => x[0] - y[0])) {
            const sum = [...m.values()].reduce((x, y) => x + y, 0);
            const best = [...m]
              .sort((x, y) => y[1] - x[1])
              .slice(0, 3)
              .map(([k, v]) => `${k} ${v.toFixed(0)}`);
            console.log(
              `${String(b * 50).padStart(5)} ${sum.toFixed(0).padStart(3)} ${best.join(', ')}`,
            );
          }
        }
        await context.close();
      }
    }
    // The minimal site has to stay up until the last round, as two of the targets load from it.
    await minimal.stop();
  });
}

void main();
