/*
 * Builds the server from the settings, listens, prints the address and closes the server on
 * SIGTERM or SIGINT. A failed start ends with exit code 1, showing only the message for a settings
 * mistake and the whole error for anything else.
 */
import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import { readSettings } from './config';
import { SettingsError } from './settingsError';

/** The address to print: a wildcard bind is reachable on loopback, which is what callers use. */
function printableOrigin(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

async function main(): Promise<void> {
  const settings = readSettings();
  const app = await buildServer({
    ...settings.server,
    ...(settings.logRequests ? { logRequest: (line: string) => console.log(line) } : {}),
    logError: (line, error) => console.error(line, error),
  });

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A repeated signal must not start a second close.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: closing the local services`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Closing failed:', error);
        process.exit(1);
      },
    );
  };
  // Registered before listening, so a signal during that step also closes the server in order.
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);

  await app.listen({ host: settings.host, port: settings.port });
  // The configured port may be 0, so the real one is known only once the server listens.
  const { port } = app.server.address() as AddressInfo;
  console.log(`Mirovane local services listening on ${printableOrigin(settings.host, port)}`);
  if (settings.server.faultMode) {
    console.log('Fault mode is on (FAULT_MODE=on): rules at /__faults make chosen requests fail.');
  }
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError) {
    console.error(`Mirovane local services cannot start: ${error.message}`);
  } else {
    console.error('Mirovane local services failed to start:', error);
  }
  process.exit(1);
});
