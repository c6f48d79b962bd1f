import { isPlainObject } from '../http/json';

/** What a matching request gets in place of (or before) its real answer. */
export type Fault =
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'html'; status: 200 | 502 }
  | { kind: 'truncated'; status: number }
  | { kind: 'empty'; status: number }
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'delay'; ms: number }
  | { kind: 'hang' }
  | { kind: 'cut'; afterBytes?: number };

export type FaultMethod = 'GET' | 'POST' | 'DELETE';

export interface FaultRule {
  id: string;
  method?: FaultMethod;
  path: string;
  match: 'exact' | 'prefix';
  /** Firings still to come; the rule is gone once it reaches 0. */
  times: number;
  scope?: string;
  fault: Fault;
}

/** A rule the control route refuses, with the reason for the test that sent it. */
export class RuleError extends Error {}

const METHODS: readonly FaultMethod[] = ['GET', 'POST', 'DELETE'];
// Long enough for any test's time-out, short enough that a typo cannot park a socket for hours.
const MAX_DELAY_MS = 10 * 60_000;

const isWhole = (value: unknown, min: number, max = Number.MAX_SAFE_INTEGER): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

function statusOf(value: unknown, fallback: number): number {
  if (value === undefined) return fallback;
  if (!isWhole(value, 200, 599))
    throw new RuleError('fault.status must be a status from 200 to 599.');
  return value;
}

function readFault(value: unknown): Fault {
  if (!isPlainObject(value)) throw new RuleError('fault must be an object with a kind.');
  switch (value.kind) {
    case 'status': {
      if (value.status === undefined) throw new RuleError('fault.status is required.');
      const status = statusOf(value.status, 500);
      return value.body === undefined
        ? { kind: 'status', status }
        : { kind: 'status', status, body: value.body };
    }
    case 'html': {
      const status = statusOf(value.status, 200);
      if (status !== 200 && status !== 502) throw new RuleError('fault.status must be 200 or 502.');
      return { kind: 'html', status };
    }
    case 'truncated':
    case 'empty':
      return { kind: value.kind, status: statusOf(value.status, 200) };
    case 'json':
      if (!('body' in value)) throw new RuleError('fault.body is required.');
      return { kind: 'json', status: statusOf(value.status, 200), body: value.body };
    case 'delay':
      if (!isWhole(value.ms, 0, MAX_DELAY_MS)) {
        throw new RuleError(`fault.ms must be a whole number from 0 to ${MAX_DELAY_MS}.`);
      }
      return { kind: 'delay', ms: value.ms };
    case 'hang':
      return { kind: 'hang' };
    case 'cut':
      if (value.afterBytes === undefined) return { kind: 'cut' };
      if (!isWhole(value.afterBytes, 0)) {
        throw new RuleError('fault.afterBytes must be a whole number of bytes.');
      }
      return { kind: 'cut', afterBytes: value.afterBytes };
    default:
      throw new RuleError(
        'fault.kind must be one of status, html, truncated, empty, json, delay, hang, cut.',
      );
  }
}

/** Checks a rule as the control route receives it; throws a RuleError naming the first fault. */
export function readRule(value: unknown, id: string): FaultRule {
  if (!isPlainObject(value)) throw new RuleError('Send the rule as a JSON object.');
  const { method, path, match, times, scope } = value;
  if (method !== undefined && !METHODS.includes(method as FaultMethod)) {
    throw new RuleError('method must be GET, POST or DELETE.');
  }
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new RuleError('path must be a text starting with "/".');
  }
  if (match !== undefined && match !== 'exact' && match !== 'prefix') {
    throw new RuleError('match must be "exact" or "prefix".');
  }
  if (times !== undefined && !isWhole(times, 1)) {
    throw new RuleError('times must be a whole number, 1 or more.');
  }
  if (scope !== undefined && typeof scope !== 'string')
    throw new RuleError('scope must be a text.');
  return {
    id,
    ...(method === undefined ? {} : { method: method as FaultMethod }),
    path,
    match: match ?? 'exact',
    times: times ?? 1,
    ...(scope === undefined ? {} : { scope }),
    fault: readFault(value.fault),
  };
}

export interface FaultRules {
  add(rule: FaultRule): void;
  /** Removes every rule, or only those of one scope. */
  clear(scope?: string): void;
  list(): readonly FaultRule[];
  /**
   * The fault of the first rule (in the order added) that matches this request, counting one
   * firing down; undefined when none matches.
   */
  take(method: string, path: string, scope: string | undefined): Fault | undefined;
}

export function createFaultRules(): FaultRules {
  let rules: FaultRule[] = [];
  const matches = (rule: FaultRule, method: string, path: string, scope: string | undefined) =>
    (rule.method === undefined || rule.method === method) &&
    (rule.match === 'exact' ? path === rule.path : path.startsWith(rule.path)) &&
    (rule.scope === undefined || rule.scope === scope);
  return {
    add(rule) {
      rules.push(rule);
    },
    clear(scope) {
      rules = scope === undefined ? [] : rules.filter((rule) => rule.scope !== scope);
    },
    list: () => rules.map((rule) => ({ ...rule })),
    take(method, path, scope) {
      const rule = rules.find((candidate) => matches(candidate, method, path, scope));
      if (!rule) return undefined;
      rule.times -= 1;
      if (rule.times <= 0) rules = rules.filter((other) => other !== rule);
      return rule.fault;
    },
  };
}
