import { Linking } from 'react-native';

// Printable ASCII only: a blank, a control character, a backslash or a non-ASCII letter has
// no place in a web address that a setting supplies, and each is a known way to make two
// parsers disagree about where an address leads.
const PRINTABLE_ASCII = /^[\x21-\x5b\x5d-\x7e]+$/;

// Scheme, "//", an authority without credentials (host name, IPv4 or bracketed IPv6, optional
// port), then an optional path, query or fragment.
const WEB_ADDRESS =
  /^https?:\/\/(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.?|\[[0-9a-f:.]+\])(?::(\d{1,5}))?(?:[/?#].*)?$/i;

/**
 * Whether `address` is an absolute http: or https: address that may be handed to the system's
 * browser. Relative and protocol-relative addresses, other schemes (javascript:, data:, file:,
 * mailto:, intent:, …), user names or passwords before the host, and anything with blanks or
 * control characters are refused.
 */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.length > 2048) return false;
  if (!PRINTABLE_ASCII.test(address)) return false;
  const match = WEB_ADDRESS.exec(address);
  if (!match) return false;
  if (match[1] !== undefined && Number(match[1]) > 65535) return false;
  // The platform's own parser must read the same scheme; it may be laxer, never the judge alone.
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return false;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:';
}

/**
 * Opens a web page in the system's browser; the only place in the app that opens an address.
 * Answers whether it was handed over; an address that is no web page is not opened at all, and
 * a browser that fails to open is ignored.
 */
export function openWebsite(address: unknown): boolean {
  if (!isWebAddress(address)) return false;
  Linking.openURL(address).catch(() => undefined);
  return true;
}
