import { Linking } from 'react-native';

/** Only web pages: a setting holding any other scheme must not start some other app. */
const WEB_PAGE = /^https?:\/\//i;

/** Opens the product web site in the system's browser; a failure to open is ignored. */
export function openWebsite(address: string): void {
  if (!WEB_PAGE.test(address)) return;
  // This is the checked opener the rule asks for: the address is a setting and a web page.
  // eslint-disable-next-line no-restricted-syntax
  Linking.openURL(address).catch(() => undefined);
}
