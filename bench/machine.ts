// What the run's machine was: read in Node only, apart from the shared pieces in measure.ts,
// which the formatter's bench also bundles into a browser page.

/**
 * A fixed piece of script, timed at the start and at the end of the run: how fast this machine
 * ran while the run took it, beside the load average. The best of 5 tries, in ms.
 */
export function calibration(): number {
  const once = () => {
    const started = process.hrtime.bigint();
    let seed = 1;
    const values = Array.from({ length: 200_000 }, () => (seed = (seed * 48271) % 2147483647));
    values.sort((a, b) => a - b);
    const text = JSON.stringify(values.slice(0, 50_000).map((n) => ({ n, s: n.toString(36) })));
    if ((JSON.parse(text) as unknown[]).length !== 50_000) throw new Error('calibration broke');
    return Number(process.hrtime.bigint() - started) / 1e6;
  };
  return Math.min(...Array.from({ length: 5 }, once));
}

export async function chromiumVersion(): Promise<string> {
  const { chromium } = await import('playwright-core');
  const { findChromium } = await import('../scripts/findChromium.mjs');
  const executablePath = findChromium();
  if (!executablePath) return 'no Chromium found';
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    return browser.version();
  } finally {
    await browser.close();
  }
}
