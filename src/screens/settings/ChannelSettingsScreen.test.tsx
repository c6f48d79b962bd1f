/*
 * Mounts the channel settings page with a stub for the user settings route and checks its look,
 * its typing, its buttons and its link. Edits write to console.log and buttons without an action
 * write to console.warn, so both are replaced before each test and double as the record to check.
 * Each test has to await renderPage first, because the fields are not there right after the first
 * render.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settings } from '../../services/settings';
import { renderScreen } from '../../testing/renderWithProviders';
import { ChannelSettingsScreen } from './ChannelSettingsScreen';

/**
 * Assigned anew before each test, so call records do not carry over from one to the next.
 */
let log: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The only other route the tests provide; its text on screen is the proof that navigation took
 * place.
 */
const routes = { UserSettings: () => <Text>route UserSettings</Text> };

/**
 * findBy retries until the field appears, where getBy would throw at once. Without the wait the
 * tests would look for fields that are not drawn yet.
 */
async function renderPage() {
  renderScreen(ChannelSettingsScreen, { routes });
  // The fields draw once their fonts have loaded.
  await screen.findByPlaceholderText('Channel Name');
}

describe('ChannelSettingsScreen', () => {
  it('shows the profile header, the heading, three empty fields and the two buttons', async () => {
    await renderPage();
    expect(screen.getByTestId('profile-section-picture')).toHaveProp('source', {
      uri: `${settings.STATIC_IMAGES_BASE}/default-user-photo.jpg`,
    });
    expect(screen.getByText('Default Channel Name')).toHaveStyle({
      color: '#fff',
      fontSize: 18,
      fontWeight: '600',
    });
    expect(screen.getByText('User Settings —>')).toHaveStyle({ color: '#ff6600' });
    expect(screen.getByTestId('profile-section')).toHaveStyle({
      borderBottomColor: 'rgba(127, 127, 127, 0.4)',
    });
    expect(screen.getByRole('header', { name: 'Channel Settings' })).toHaveStyle({
      fontSize: 24,
      fontWeight: '800',
      textAlign: 'left',
    });

    // The results are unpacked in the order of the labels, so the two lists must stay in step.
    // getBy throws unless exactly one element matches, which checks that each field is there once.
    const [name, id, about] = ['Channel Name', 'Channel Id', 'About'].map((label) =>
      screen.getByPlaceholderText(label),
    );
    expect(name).toHaveProp('value', '');
    expect(id).toHaveProp('value', '');
    expect(name).toHaveStyle({ color: '#fff', minHeight: 40 });
    expect(about).toHaveProp('multiline', true);
    // textAlignVertical is not part of the page's multiLine style, so this also covers what the
    // input component adds.
    expect(about).toHaveStyle({ color: '#fff', minHeight: 120, textAlignVertical: 'top' });
    // Passes both for false and for a prop that is absent.
    expect(name).not.toHaveProp('multiline', true);

    expect(screen.getByRole('button', { name: 'Save' })).toHaveStyle({
      backgroundColor: '#ff6600ff',
      minWidth: 60,
      maxWidth: 150,
    });
    expect(screen.getByText('Save')).toHaveStyle({ color: '#fff', fontWeight: '600' });
    expect(screen.getByRole('button', { name: 'Schedule' })).toHaveStyle({
      backgroundColor: '#252525',
    });
    expect(screen.getByText('Schedule')).toHaveStyle({ color: 'grey', fontWeight: '600' });
  });

  it('keeps what is typed and logs each change with the whole text', async () => {
    await renderPage();
    // changeText delivers the whole new text in one call, not key by key, so one change is logged.
    fireEvent.changeText(screen.getByPlaceholderText('Channel Id'), 'night-owls');
    expect(screen.getByPlaceholderText('Channel Id')).toHaveProp('value', 'night-owls');
    expect(log).toHaveBeenLastCalledWith('Changed [Channel Id]:', 'night-owls');

    const about = screen.getByPlaceholderText('About');
    fireEvent.changeText(about, 'We post at night.');
    // Clearing a field is an edit like any other: the empty text is stored and logged.
    fireEvent.changeText(about, '');
    expect(about).toHaveProp('value', '');
    expect(log).toHaveBeenLastCalledWith('Changed [About]:', '');
    // Editing "About" must leave the text of the other field alone.
    expect(screen.getByPlaceholderText('Channel Id')).toHaveProp('value', 'night-owls');
  });

  it('"Save" and "Schedule" only warn and change nothing', async () => {
    await renderPage();
    // Typed first, so that a press that cleared the form would be noticed at the end.
    fireEvent.changeText(screen.getByPlaceholderText('Channel Name'), 'Night Owls');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(screen.getByRole('button', { name: 'Schedule' }));
    // One entry for each button. Comparing the whole list also rules out other warnings since the
    // test began.
    expect(warn.mock.calls).toEqual([
      ['CustomizedButton: onPress not provided'],
      ['CustomizedButton: onPress not provided'],
    ]);
    expect(screen.getByPlaceholderText('Channel Name')).toHaveProp('value', 'Night Owls');
    expect(screen.queryByText('route UserSettings')).toBeNull();
  });

  it('"User Settings —>" moves to user settings', async () => {
    await renderPage();
    fireEvent.press(screen.getByText('User Settings —>'));
    // Awaited because the new route may be drawn only after the press has returned.
    expect(await screen.findByText('route UserSettings')).toBeOnTheScreen();
  });
});
