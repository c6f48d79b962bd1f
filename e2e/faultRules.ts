// The services' fault mode as the browser tests drive it: rules scoped to one test, so tests
// never see each other's faults.
import { expect, origin } from './fixtures';

export type Fault =
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'html'; status: 200 | 502 }
  | { kind: 'truncated' }
  | { kind: 'hang' }
  /** The real answer, only after `ms`; the body waits unread meanwhile. */
  | { kind: 'delay'; ms: number }
  | { kind: 'cut'; afterBytes?: number };

export interface Rule {
  method?: 'GET' | 'POST' | 'DELETE';
  path: string;
  times?: number;
  fault: Fault;
}

/** Makes the next matching requests of this test (its scope only) fail. */
export async function inject(scope: string, rule: Rule) {
  const answer = await fetch(`${origin()}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...rule, scope }),
  });
  expect(answer.status, 'fault rule taken').toBe(201);
}

export async function clearFaults(scope: string) {
  await fetch(`${origin()}/__faults?scope=${encodeURIComponent(scope)}`, { method: 'DELETE' });
}
