import { useEffect, useRef } from 'react';

import { releaseLocalAddress } from '../services/media';

/**
 * Releases each local address of `addresses` once it is no longer among them (replaced by a
 * new pick) and all that remain when the screen goes away.
 */
export function useReleasedAddresses(addresses: readonly (string | null | undefined)[]): void {
  const held = useRef(new Set<string>());
  const current = addresses.filter((uri): uri is string => typeof uri === 'string' && uri !== '');
  const key = current.join('\n');

  useEffect(() => {
    const now = new Set(key === '' ? [] : key.split('\n'));
    for (const uri of held.current) if (!now.has(uri)) releaseLocalAddress(uri);
    held.current = now;
  }, [key]);

  useEffect(
    () => () => {
      for (const uri of held.current) releaseLocalAddress(uri);
      held.current = new Set();
    },
    [],
  );
}
