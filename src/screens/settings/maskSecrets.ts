import { isSecretField } from '../../services/redactSecrets';

/** What a masked value is logged as. */
export const MASK = '***';

/**
 * A copy of `value` for the log in which every field whose name looks secret is masked, in
 * nested objects and lists too. A part that contains itself is marked instead of followed.
 * Values that are not plain objects or lists (dates, for one) are kept as they are.
 */
export function maskSecrets(value: unknown): unknown {
  return mask(value, new WeakSet());
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function mask(value: unknown, open: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (!Array.isArray(value) && !isPlainObject(value)) return value;
  if (open.has(value)) return '[Circular]';
  open.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => mask(item, open));
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [
        key,
        isSecretField(key, item) ? MASK : mask(item, open),
      ]),
    );
  } finally {
    open.delete(value);
  }
}
