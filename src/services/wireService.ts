/*
 * Supplies the configured addresses to listing and deleting and logs their results, while the
 * re-exported calls still take any address from their caller.
 */
import { redactSecrets } from './redactSecrets';
import { settings } from './settings';
import * as wireApi from './wireApi';
import type { WirePage } from './wireTypes';

export { createdWire, createWire, getWire } from './wireApi';

/** A page of wires from the configured services. */
export async function getAllWires(page?: number, limit?: number): Promise<WirePage> {
  // An undefined page or limit passes through and takes the defaults there, 1 and 10.
  const result = await wireApi.getAllWires(
    settings.WIRE_API_URL,
    settings.CHANNEL_API_URL,
    page,
    limit,
  );
  console.log('Data from Get All Wires: ', result);
  return result;
}

export async function deleteWire(id: string, token: string | null | undefined): Promise<unknown> {
  const result = await wireApi.deleteWire(settings.WIRE_API_URL, id, token);
  console.log('Data from Delete Wires: ', redactSecrets(result, token));
  return result;
}
