// The formatter's blocks for the table of logged values, held to the ones it wrote before its
// serialisation was changed (formatterGolden.json, written once by running the same table).
// Shared so that a file which freezes its built-ins checks the same table on its own realm.

import golden from '../devtools/formatterGolden.json';
import { loggedCalls } from './loggedValues';
import { printedBlock } from './logLines';

const blocks: Record<string, string> = golden;

export function describeGoldenBlocks(): void {
  describe('blocks as written before, value by value', () => {
    const calls = loggedCalls();

    it('has a written block for every call of the table and no other', () => {
      expect(calls.map(([name]) => name).sort()).toEqual(Object.keys(blocks).sort());
    });

    it.each(calls)('%s', (name, args) => {
      expect(printedBlock(args)).toBe(blocks[name]);
    });
  });
}
