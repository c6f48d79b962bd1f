import { randomBytes } from 'node:crypto';

/** A new record identifier: 24 hexadecimal digits, the form the app expects in `_id`. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}
