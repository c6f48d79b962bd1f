/*
 * Holds the two palettes together by taking the one differing colour out of each and comparing
 * what remains.
 */
import { globalStyles, settingsGlobalStyles } from './globalStyles';

describe('palette variants', () => {
  it('differ only in the profile rule colour', () => {
    const { colorPrimary450: wire, ...wireRest } = globalStyles.colors;
    const { colorPrimary450: settings, ...settingsRest } = settingsGlobalStyles.colors;
    expect([wire, settings]).toEqual(['rgba(127, 127, 127, .3)', 'rgba(127, 127, 127, 0.4)']);
    expect(settingsRest).toEqual(wireRest);
    expect(Object.keys(globalStyles.colors)).toHaveLength(11);
    // Compares by identity, so a separate copy with equal radii would fail.
    expect(settingsGlobalStyles.borders).toBe(globalStyles.borders);
  });
});
