/*
 * Checks the frame around a screen as a user meets it: header, content, floating menu, search
 * mode, the covered state and the profile picture in the menu. The cases go through renderFrame,
 * which mounts the frame with a fresh store and stub routes, so that a press on the menu ends on a
 * screen whose text names the route. The user record in the store, set before the render or
 * replaced after it, decides the picture.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { createAppStore, setMe } from '../app/store';
import type { UserRecord } from '../app/types';
import { settings } from '../services/settings';
import { renderScreen } from '../testing/renderWithProviders';
import { MENU_HEIGHT } from './MenuNavStyles';
import { ScreenWrapper, type ScreenWrapperProps } from './ScreenWrapper';
import { MENU_BOTTOM_GAP, MENU_CLEARANCE } from './ScreenWrapperStyles';

// Every route the menu could reach, so a wrong or unwanted move shows.
const ROUTES = ['Home', 'Wires', 'WireUpload', 'Channel', 'GeneralSettings'];
/**
 * Maps each route name to a component that prints it: Wires becomes a screen reading "route
 * Wires", which the cases look for after a press.
 */
const stubRoutes = Object.fromEntries(
  ROUTES.map((name) => [name, () => <Text>{`route ${name}`}</Text>]),
);

/**
 * Without an argument the profilePic key is left out altogether, so aUser() and aUser('') give two
 * different records: one with no picture key and one with an empty key.
 */
const aUser = (profilePic?: string): UserRecord => ({
  status: 'success',
  data: profilePic === undefined ? { userName: 'tester' } : { userName: 'tester', profilePic },
});

/**
 * Makes a new store on each call, so no record carries over from one case to the next, and sets
 * the record before the first render. A case that changes the record later takes the store from
 * the result.
 */
function renderFrame(props: Omit<ScreenWrapperProps, 'children'> = {}, me?: UserRecord) {
  const store = createAppStore();
  if (me) store.dispatch(setMe(me));
  // renderScreen is given a component, so the props are bound here by closure and stay fixed while
  // it is mounted. A press on the search glyph can therefore be seen in the calls of a mock
  // setter, not in a changed screen.
  const Framed = () => (
    <ScreenWrapper {...props}>
      <Text>screen content</Text>
    </ScreenWrapper>
  );
  return renderScreen(Framed, { store, routes: stubRoutes });
}

let log: jest.SpyInstance;
beforeEach(() => {
  // The store notes every new record on the log; that line is not under test here.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('ScreenWrapper body', () => {
  it('ends every scrolling screen with room for the floating menu', () => {
    renderFrame();
    expect(screen.getByTestId('screen-body').props.contentContainerStyle).toMatchObject({
      paddingBottom: MENU_CLEARANCE,
    });
    // The room is more than the menu takes from the bottom of the screen.
    expect(MENU_CLEARANCE).toBeGreaterThan(MENU_BOTTOM_GAP + MENU_HEIGHT);
  });

  it('takes only the properties it knows: a misspelt one does not compile', () => {
    // The check is the type checker's; the render only keeps the line from being dead code.
    // @ts-expect-error `serchMode` is no property of the frame
    renderFrame({ serchMode: true });
    expect(screen.getByText('screen content')).toBeOnTheScreen();
  });
});

describe('ScreenWrapper search', () => {
  it('shows header, content and menu when no search mode is given', () => {
    renderFrame();
    expect(screen.getByTestId('header-logo')).toHaveProp('source', {
      uri: `${settings.STATIC_IMAGES_BASE}/mirovane-white-transparent-logo-beta-min.png`,
    });
    expect(screen.getByTestId('glyph-search-outline')).toHaveStyle({ fontSize: 24, color: '#fff' });
    expect(screen.getByText('screen content')).toBeOnTheScreen();
    expect(screen.getByTestId('menu')).toBeOnTheScreen();
  });

  // Both cases expect `true`: the glyph asks for search mode and does not toggle it, so pressing
  // it again would not end the search.
  it.each([
    ['off', false],
    ['already on', true],
  ])('the search glyph asks for search mode when it is %s', (_, searchMode) => {
    const setSearchMode = jest.fn();
    renderFrame({ searchMode, setSearchMode });
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // Comparing the whole call list proves a single call with `true` as its sole argument; the
    // press event is not handed on.
    expect(setSearchMode.mock.calls).toEqual([[true]]);
  });

  it('the search glyph changes nothing without a setter', () => {
    renderFrame();
    fireEvent.press(screen.getByTestId('header-search'));
    expect(screen.getByText('screen content')).toBeOnTheScreen();
    expect(screen.getByTestId('menu')).toBeOnTheScreen();
  });

  it('search mode shows the search slot instead of the content and the menu', () => {
    renderFrame({ searchMode: true, searchInput: <TextInput testID="search-field" /> });
    expect(screen.getByTestId('search-field')).toBeOnTheScreen();
    expect(screen.queryByText('screen content')).toBeNull();
    expect(screen.queryByTestId('menu')).toBeNull();
    // The header stays in search mode, its glyph included; the content and the menu give way.
    expect(screen.getByTestId('header-search')).toBeOnTheScreen();
  });

  it('search mode without a search field leaves the slot empty', () => {
    renderFrame({ searchMode: true });
    expect(screen.getByTestId('search-slot')).toBeEmptyElement();
    expect(screen.queryByText('screen content')).toBeNull();
  });
});

describe('ScreenWrapper covered', () => {
  // Each part is looked up twice. The plain query skips elements hidden from accessibility and
  // must find nothing; the one with includeHiddenElements proves that the part is still mounted
  // and not removed.
  it('keeps header, content and menu in place but hidden', () => {
    renderFrame({ covered: true });
    expect(screen.queryByText('screen content')).toBeNull();
    expect(screen.queryByTestId('header')).toBeNull();
    expect(screen.getByText('screen content', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('header', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('menu')).toBeNull();
    expect(screen.getByTestId('menu', { includeHiddenElements: true })).toBeTruthy();
    // Hiding the frame does not by itself keep touches away; pointerEvents "none" does, for the
    // frame and everything in it.
    expect(screen.getByTestId('screen-wrapper', { includeHiddenElements: true })).toHaveProp(
      'pointerEvents',
      'none',
    );
  });

  it('shows all of it again, uncovered, as when never covered', () => {
    renderFrame({ covered: false });
    expect(screen.getByText('screen content')).toBeOnTheScreen();
    expect(screen.getByTestId('header')).toBeOnTheScreen();
    expect(screen.getByTestId('menu')).toBeOnTheScreen();
    expect(screen.getByTestId('screen-wrapper')).toHaveProp('pointerEvents', 'auto');
  });
});

describe('ScreenWrapper menu', () => {
  // The two disabled buttons have the dim #404040, and the upload glyph is twice the size of the
  // others, 48 against 24.
  it.each([
    ['menu-home', 'home-outline', 24, '#404040'],
    ['menu-wires', 'newspaper-outline', 24, '#fff'],
    ['menu-upload', 'add-circle', 48, '#ff6600ff'],
    ['menu-channel', 'people', 24, '#404040'],
  ])('%s shows the glyph %s at %d in %s', (button, glyph, size, color) => {
    renderFrame();
    expect(screen.getByTestId(button)).toContainElement(screen.getByTestId(`glyph-${glyph}`));
    expect(screen.getByTestId(`glyph-${glyph}`)).toHaveStyle({ fontSize: size, color });
  });

  it.each([
    ['menu-wires', 'Wires'],
    ['menu-upload', 'WireUpload'],
    ['menu-profile', 'GeneralSettings'],
  ])('%s moves to %s', async (button, route) => {
    renderFrame({}, aUser('pics/me.jpg'));
    fireEvent.press(screen.getByTestId(button));
    // The move may finish after the press has returned, so findByText waits for the route's text
    // instead of reading it at once.
    expect(await screen.findByText(`route ${route}`)).toBeOnTheScreen();
  });

  it.each(['menu-home', 'menu-channel'])('%s is disabled and moves nowhere', (button) => {
    renderFrame();
    expect(screen.getByTestId(button)).toBeDisabled();
    fireEvent.press(screen.getByTestId(button));
    expect(screen.getByText('screen content')).toBeOnTheScreen();
    // Looks for every stub route and not just the button's own, so a move to a wrong place fails
    // as well.
    for (const route of ROUTES) expect(screen.queryByText(`route ${route}`)).toBeNull();
  });
});

describe('ScreenWrapper profile picture', () => {
  // The record holds a key, not a full address: pics/old.jpg is expected under the CloudFront base
  // with one slash between them.
  const pictureOf = (key: string) => ({ uri: `${settings.CLOUDFRONT_URL}/${key}` });

  it('shows the stored picture and follows a new record', () => {
    const { store } = renderFrame({}, aUser('pics/old.jpg'));
    expect(screen.getByTestId('menu-profile-picture')).toHaveProp(
      'source',
      pictureOf('pics/old.jpg'),
    );
    expect(screen.queryByTestId('glyph-person-outline')).toBeNull();

    // The dispatch comes from outside the rendered tree; act lets the frame draw again before the
    // next expectation reads the picture.
    act(() => {
      store.dispatch(setMe(aUser('pics/new.jpg')));
    });
    expect(screen.getByTestId('menu-profile-picture')).toHaveProp(
      'source',
      pictureOf('pics/new.jpg'),
    );
  });

  // An empty key must count as no picture, or the menu would ask for an image at an address that
  // names none.
  it.each([
    ['no record', undefined],
    ['a record without a picture', aUser()],
    ['an empty picture key', aUser('')],
  ])('shows the person glyph for %s', (_, me) => {
    renderFrame({}, me);
    expect(screen.queryByTestId('menu-profile-picture')).toBeNull();
    expect(screen.getByTestId('menu-profile')).toContainElement(
      screen.getByTestId('glyph-person-outline'),
    );
  });
});
