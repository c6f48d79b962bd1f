import { Linking } from 'react-native';

import { isWebAddress, openWebsite } from './openWebsite';

// The test setup's Linking is already a mock, which restoring alone does not empty.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

// An address of `length` characters.
const addressOf = (length: number) => {
  const start = 'https://mirovane.example/';
  return start + 'a'.repeat(length - start.length);
};

describe('the web-site opener', () => {
  it.each([
    'https://mirovane.example',
    'https://mirovane.example/',
    'http://127.0.0.1:8787/site',
    'HTTPS://Mirovane.Example/Channel?tab=videos#top',
    'https://mirovane.example.:443/a/b%20c',
    'http://[::1]:8787/site',
    'http://localhost/',
  ])('opens %s unchanged', (address) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(openWebsite(address)).toBe(true);
    expect(open).toHaveBeenCalledWith(address);
  });

  it('opens an address of 2,048 characters, the longest one taken', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(openWebsite(addressOf(2048))).toBe(true);
    expect(open).toHaveBeenCalledWith(addressOf(2048));
  });

  it.each([
    ['empty', ''],
    ['relative', '/site'],
    ['relative without a slash', 'site/page'],
    ['protocol-relative', '//evil.example/'],
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: in capitals', 'JAVASCRIPT:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['mailto:', 'mailto:someone@mirovane.example'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
    ['ftp:', 'ftp://mirovane.example/'],
    ['a scheme without "//"', 'https:mirovane.example'],
    ['a scheme with one slash', 'https:/mirovane.example'],
    ['backslashes', 'https:\\\\evil.example'],
    ['a backslash after the host', 'https://mirovane.example\\@evil.example'],
    ['credentials before the host', 'https://user:pass@evil.example/'],
    ['a user name before the host', 'https://mirovane.example@evil.example/'],
    ['no host', 'https:///path'],
    ['a port out of range', 'https://mirovane.example:99999/'],
    ['a leading blank', ' https://mirovane.example'],
    ['a trailing newline', 'https://mirovane.example\n'],
    ['a tab inside', 'https://mirovane.\texample'],
    ['a control character', 'https://mirovane.example/\u0000'],
    ['a blank in the path', 'https://mirovane.example/a b'],
    ['a non-ASCII host', 'https://mіrovane.example/'],
    ['a host with an empty label', 'https://mirovane..example/'],
    ['an address longer than 2,048 characters', addressOf(2049)],
    ['not a text', 42],
    ['nothing', undefined],
  ])('refuses %s', (_case, address) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(isWebAddress(address)).toBe(false);
    expect(openWebsite(address)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('a browser that cannot open the page is passed over quietly', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    expect(openWebsite('https://mirovane.example/')).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
