import { ServiceError } from './http';

/** What a secret is written as in a log line or a shown text. */
export const REDACTED = '***';

// Names of fields whose values never reach the log, however deep they sit: the sign-in answer's
// `token`, an echoed `Authorization` header, a cookie, a password.
const SECRET_FIELD =
  /passw|passcode|pwd|token|secret|credential|authori[sz]ation|cookie|session|api[-_]?key/i;

// Shorter texts are no session token; cutting them would mangle ordinary words.
const SHORTEST_SECRET = 8;

// Every session token this run has held: saved, read back or preset for demo mode. Kept in
// memory only, so that a log line can be cleaned of a token without knowing where it came from.
const known = new Set<string>();

/** Notes a token text, so that `redactSecrets` cuts it out of everything logged from now on. */
export function rememberSecret(secret: string | null | undefined): void {
  if (typeof secret === 'string' && secret.length >= SHORTEST_SECRET) known.add(secret);
}

/** For tests that need a clean slate between cases. */
export function forgetSecretsForTests(): void {
  known.clear();
}

function cutText(text: string, secrets: readonly string[]): string {
  let result = text;
  for (const secret of secrets) result = result.split(secret).join(REDACTED);
  // "Bearer <anything>" is a credential whoever's it is, a token this run never held included.
  return result.replace(/\b(Bearer)\s+[^\s"',;]+/gi, `$1 ${REDACTED}`);
}

function cleanEntries(
  entries: [string, unknown][],
  secrets: readonly string[],
  open: WeakSet<object>,
): [string, unknown][] {
  return entries.map(([key, item]) => [
    key,
    SECRET_FIELD.test(key) && item !== undefined && item !== null
      ? REDACTED
      : walk(item, secrets, open),
  ]);
}

function walk(value: unknown, secrets: readonly string[], open: WeakSet<object>): unknown {
  if (typeof value === 'string') return cutText(value, secrets);
  if (value === null || typeof value !== 'object') return value;
  if (open.has(value)) return '[Circular]';
  open.add(value);
  try {
    if (Array.isArray(value)) {
      const items = value.map((item) => walk(item, secrets, open));
      return items.every((item, index) => item === value[index]) ? value : items;
    }
    if (value instanceof Error) return cleanError(value, secrets, open);
    const entries = Object.entries(value);
    const clean = cleanEntries(entries, secrets, open);
    // Untouched values keep their identity (and a date or a record class its kind).
    return clean.every(([, item], index) => item === entries[index][1])
      ? value
      : Object.fromEntries(clean);
  } finally {
    open.delete(value);
  }
}

/**
 * The error itself when it holds nothing secret, else a copy of the same kind with its message,
 * stack and own fields (a service failure's `body`, an HTTP client's request and headers)
 * cleaned; the copy keeps the kind, so callers can still tell a service failure by it.
 */
function cleanError(error: Error, secrets: readonly string[], open: WeakSet<object>): Error {
  const message = cutText(error.message, secrets);
  const stack = error.stack === undefined ? undefined : cutText(error.stack, secrets);
  const own = Object.entries(error);
  const cleanOwn = cleanEntries(own, secrets, open);
  const unchanged =
    message === error.message &&
    stack === error.stack &&
    own.every(([, item], index) => cleanOwn[index][1] === item);
  if (unchanged) return error;
  const fields = Object.fromEntries(cleanOwn);
  const copy =
    error instanceof ServiceError
      ? new ServiceError(message, error.status, fields.body)
      : Object.assign(new Error(message), fields);
  copy.name = error.name;
  copy.stack = stack;
  return copy;
}

/**
 * A copy of `value` that is safe to log or show: every token this run has held (and `also`) cut
 * out of every text, fields named like secrets masked, "Bearer …" credentials cut, errors
 * cleaned the same way (see `cleanError`). Values without secrets come back as they were.
 */
export function redactSecrets(value: unknown, ...also: (string | null | undefined)[]): unknown {
  const secrets = [...known];
  for (const extra of also) {
    if (typeof extra === 'string' && extra !== '') secrets.push(extra);
  }
  // Longest first, so that a token that holds another is cut whole.
  secrets.sort((a, b) => b.length - a.length);
  return walk(value, secrets, new WeakSet());
}
