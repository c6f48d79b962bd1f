/** What a secret is written as in a log line or a shown text. */
export const REDACTED = '***';

// Names of fields whose values never reach the log, however deep they sit: the sign-in answer's
// `token`, an echoed `Authorization` header, a cookie, a password.
const SECRET_FIELD = /pass|pwd|token|secret|credential|auth|cookie|session|api[-_]?key/i;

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

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function walk(value: unknown, secrets: readonly string[], open: WeakSet<object>): unknown {
  if (typeof value === 'string') return cutText(value, secrets);
  if (value === null || typeof value !== 'object') return value;
  if (open.has(value)) return '[Circular]';
  open.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => walk(item, secrets, open));
    if (value instanceof Error) {
      // An error's own fields (a service failure's `status` and `body`) are what the developer
      // needs; its request, config or headers (an HTTP client's error) are left out, whole.
      const { status, body } = value as { status?: unknown; body?: unknown };
      const copy: Record<string, unknown> = {
        name: value.name,
        message: cutText(value.message, secrets),
      };
      if (status !== undefined) copy.status = walk(status, secrets, open);
      if (body !== undefined) copy.body = walk(body, secrets, open);
      if (value.stack) copy.stack = cutText(value.stack, secrets);
      return copy;
    }
    if (!isPlainObject(value)) return cutText(String(value), secrets);
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [
        key,
        SECRET_FIELD.test(key) ? REDACTED : walk(item, secrets, open),
      ]),
    );
  } finally {
    open.delete(value);
  }
}

/**
 * A copy of `value` that is safe to log or show: every token this run has held (and `also`) cut
 * out of every text, fields named like secrets masked, "Bearer …" credentials cut, and an error
 * turned into its name, message, status, body and stack, all cleaned the same way.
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
