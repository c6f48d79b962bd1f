import { ServiceError } from './serviceError';

/** What a secret is written as in a log line or a shown text. */
export const REDACTED = '***';

// The last word of a field name that says its value is a secret: the sign-in answer's `token`,
// an echoed `Authorization` header, a cookie, a password, an API key. Judged by the name's last
// word, not by a piece of it anywhere, so that ordinary fields a developer needs in the log
// (`tokenCount`, `sessionsCount`, `passwordUpdatedAt`, `withCredentials`) stay readable.
const SECRET_WORD = new Set([
  'token',
  'password',
  'passwd',
  'pwd',
  'passcode',
  'secret',
  'authorization',
  'authorisation',
  'cookie',
  'session',
  'credential',
  'credentials',
  'apikey',
  'privatekey',
]);

/** "accessToken", "session_token", "X-Api-Key", "set-cookie" → their last word, lower case. */
function lastWord(key: string): string {
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
  const last = words[words.length - 1] ?? '';
  const before = words[words.length - 2];
  if (last === 'key' && (before === 'api' || before === 'private')) return `${before}key`;
  // A session's identifier is as good as its token.
  if (last === 'id' && before === 'session') return 'session';
  return last;
}

/** Whether a field of this name and value is a secret, which no log line may show. */
export function isSecretField(key: string, item: unknown): boolean {
  // A count, a flag or no value at all tells nothing secret, whatever the field is called.
  if (item === undefined || item === null || typeof item === 'number' || typeof item === 'boolean')
    return false;
  return SECRET_WORD.has(lastWord(key));
}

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

const BEARER_CREDENTIAL =
  /\b(Bearer)\s+(?=[A-Za-z0-9._~+/-]*[0-9._~+/-])[A-Za-z0-9._~+/-]{8,}=*(?![A-Za-z0-9._~+/=-])/gi;

function cutText(text: string, secrets: readonly string[]): string {
  let result = text;
  for (const secret of secrets) result = result.split(secret).join(REDACTED);
  // "Bearer <credential>" is a credential whoever's it is, a token this run never held included.
  // A credential is written in the token characters and holds a digit or a sign, so that prose
  // ("the bearer of these lines") is left as it was written.
  return result.replace(BEARER_CREDENTIAL, `$1 ${REDACTED}`);
}

function cleanEntries(
  entries: [string, unknown][],
  secrets: readonly string[],
  open: WeakSet<object>,
): [string, unknown][] {
  return entries.map(([key, item]) => [
    key,
    isSecretField(key, item) ? REDACTED : walk(item, secrets, open),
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
      ? new ServiceError(message, error.status, fields.body, error.kind)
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
