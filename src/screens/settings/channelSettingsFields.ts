import { useCallback, useState } from 'react';

/** The fields of the channel settings page, by label, in the order they are drawn. */
export const CHANNEL_SETTINGS_FIELDS = ['Channel Name', 'Channel Id', 'About'] as const;
export type ChannelSettingsField = (typeof CHANNEL_SETTINGS_FIELDS)[number];

export type ChannelSettingsMap = Readonly<Record<string, string>>;

// The map starts under these labels, not under the fields' own: only "About" is shared, so a
// field shows nothing until it is first typed into and its label becomes an entry.
export const INITIAL_CHANNEL_SETTINGS: ChannelSettingsMap = Object.freeze({
  'Full Name': '',
  Username: '',
  About: '',
});

/** Collects the page's texts in memory; nothing saves or sends them yet. */
export function useChannelSettingsFields() {
  const [fields, setFields] = useState<ChannelSettingsMap>(INITIAL_CHANNEL_SETTINGS);

  const handleChange = useCallback((label: string, text: string) => {
    setFields((previous) => ({ ...previous, [label]: text }));
    console.log(`Changed [${label}]:`, text);
  }, []);

  return { fields, handleChange };
}
