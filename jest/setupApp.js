// The app reads its settings from the build-time config; in tests they point at the local
// server that globalSetup started (its addresses arrive through process.env).
jest.mock('expo-constants', () => {
  const names = jest.requireActual('../scripts/settingNames.json');
  const extra = {};
  for (const name of names) extra[name] = process.env[`TEST_${name}`] ?? '';
  const constants = { expoConfig: { name: 'Mirovane', slug: 'mirovane-phone', extra } };
  return { __esModule: true, default: constants, ...constants };
});

// The real glyph font loads asynchronously (state updates outside act) and draws no name;
// this stand-in draws a text with the glyph's name, size and colour for tests to read. It keeps
// the set's public glyph map, as the real one does.
jest.mock('@expo/vector-icons/createIconSet', () => {
  const React = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return function createMockIconSet(glyphMap) {
    function MockIonicons(props) {
      return React.createElement(Text, {
        testID: `glyph-${props.name}`,
        style: { fontSize: props.size, color: props.color },
      });
    }
    MockIonicons.glyphMap = glyphMap;
    MockIonicons.getRawGlyphMap = () => glyphMap;
    return MockIonicons;
  };
});

// The device's ordinary key-value storage is a native module that throws when its module is
// loaded without one; anything that imports the signed-in area (the composer keeps its draft
// there) needs the package's own in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-video asks for its native module when it loads, so every test that loads a screen with
// the player (the signed-in area's table does) needs the stand-in. It is registered where the
// native runtime registers its modules, so the package itself loads as on a phone.
// The browser's tests take the package's web player, which needs none.
if (globalThis.expo?.modules) {
  globalThis.expo.modules.ExpoVideo = jest.requireActual('./expoVideoMock').nativeModule;
}

// The long-list library sizes its window and cells from native measurements, which a test
// renderer has none of: without them it draws no cell. Here the window is a phone's screen
// and every cell a card's least height, so a list draws what a phone would at first.
// The library offers no public way to set these; the module path was checked against
// @shopify/flash-list 2.0.2, pinned exactly in package.json.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const screen = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: jest.fn(() => screen),
    measureFirstChildLayout: jest.fn(() => screen),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 214 })),
  };
});
