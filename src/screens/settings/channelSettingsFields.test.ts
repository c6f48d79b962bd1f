/*
 * Tests the channel settings hook without a page: its start entries, what a change adds or
 * replaces, and the line it logs. `console.log` is replaced before each test and restored after
 * it, so `log` holds the calls of one test only.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useChannelSettingsFields } from './channelSettingsFields';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('the channel settings map', () => {
  it('starts with its three empty entries', () => {
    const { result } = renderHook(() => useChannelSettingsFields());
    expect(result.current.fields).toEqual({ 'Full Name': '', Username: '', About: '' });
  });

  it('adds a field typed into for the first time and keeps every other entry', () => {
    const { result } = renderHook(() => useChannelSettingsFields());
    act(() => result.current.handleChange('Channel Id', 'night-owls'));
    expect(result.current.fields).toEqual({
      'Full Name': '',
      Username: '',
      About: '',
      'Channel Id': 'night-owls',
    });
    act(() => result.current.handleChange('Channel Id', 'night-owls-2'));
    // Three start entries plus "Channel Id" make four: the second change replaces the value under
    // the same key.
    expect(Object.keys(result.current.fields)).toHaveLength(4);
    expect(result.current.fields['Channel Id']).toBe('night-owls-2');
    expect(log.mock.calls).toEqual([
      ['Changed [Channel Id]:', 'night-owls'],
      ['Changed [Channel Id]:', 'night-owls-2'],
    ]);
  });

  it('stores a cleared "About" as the empty text and logs it', () => {
    const { result } = renderHook(() => useChannelSettingsFields());
    act(() => result.current.handleChange('About', 'We post at night.'));
    act(() => result.current.handleChange('About', ''));
    // Clearing must keep the key with an empty text; if the entry were removed instead, this
    // comparison would fail.
    expect(result.current.fields).toEqual({ 'Full Name': '', Username: '', About: '' });
    expect(log).toHaveBeenLastCalledWith('Changed [About]:', '');
  });
});
