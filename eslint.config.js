const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// The app's few real rules, as syntax the linter can see. Each list is given whole wherever it
// applies, since a later block's options for a rule replace an earlier block's.
const openAddress = {
  // Called, taken as a value, read by a computed name or destructured, whatever the platform
  // module is named where it is used (an alias, a namespace import): all the same opener. An
  // Android intent is an address by another name.
  selector: [
    'MemberExpression[property.name=/^(openURL|sendIntent)$/]',
    'MemberExpression[property.value=/^(openURL|sendIntent)$/]',
    'ObjectPattern > Property[key.name=/^(openURL|sendIntent)$/]',
  ].join(', '),
  message: 'Open addresses through openWebsite in src/services/openWebsite.ts, which checks them.',
};
const openWindow = {
  // A new window, or the page itself sent to another address.
  selector: [
    "CallExpression[callee.property.name='open'][callee.object.name=/^(window|globalThis)$/]",
    "CallExpression[callee.property.name=/^(assign|replace)$/][callee.object.name='location']",
    "CallExpression[callee.property.name=/^(assign|replace)$/][callee.object.property.name='location']",
    "AssignmentExpression > MemberExpression.left[property.name='href'][object.name='location']",
    "AssignmentExpression > MemberExpression.left[property.name='href'][object.property.name='location']",
    "AssignmentExpression > MemberExpression.left[property.name='location'][object.name=/^(window|globalThis|document)$/]",
  ].join(', '),
  message: 'Open addresses through openWebsite in src/services/openWebsite.ts, which checks them.',
};
const globalRequest = {
  selector:
    "CallExpression[callee.name='fetch'], CallExpression[callee.object.name=/^(window|globalThis|self)$/][callee.property.name='fetch'], NewExpression[callee.name=/^(XMLHttpRequest|WebSocket|EventSource)$/], CallExpression[callee.property.name='sendBeacon']",
  message: 'Requests go through the HTTP helper in src/services/http.ts.',
};
// A base setting joined to a path by hand: the helper joins them and encodes identifiers.
const settingAddress = {
  selector:
    "TemplateLiteral > MemberExpression.expressions[object.name='settings'], BinaryExpression[operator='+'] > MemberExpression[object.name='settings']",
  message:
    'Addresses are built in src/services (request in http.ts, media.ts for pictures), not by hand.',
};
const restrictedOpeners = [
  {
    name: 'expo-web-browser',
    message: 'Open addresses through openWebsite in src/services/openWebsite.ts.',
  },
  {
    name: 'expo-linking',
    message: 'Open addresses through openWebsite in src/services/openWebsite.ts.',
  },
];
// The ground floor of src: the service layer, the palette and the log formatter are used by the
// rest and use none of it, so that a screen's change can never reach back into a service call.
const groundFloor = [
  {
    group: ['../*'],
    message: 'src/services, src/theme and src/devtools import no other folder of src.',
  },
];
// The uploads sit under the screens and the frame that show them: they use the services, and of
// the session only the token store, which every upload reads just before it is sent.
const uploadsFloor = [
  {
    group: [
      '../app/*',
      '../screens/*',
      '../components/*',
      '../session/*',
      '!../session/tokenStore',
    ],
    message:
      'src/uploads imports only src/services, src/theme and the token store; screens, components and src/app import it.',
  },
];
const restrictedHttp = [
  { name: 'axios', message: 'Use the HTTP helper in src/services/http.ts.' },
  { name: 'expo/fetch', message: 'Use the HTTP helper in src/services/http.ts.' },
];

// Colours are named in the palette's themeColors (src/theme/globalStyles.ts) by what they are
// for, so that a shade is changed in one place and a style says what it draws.
const COLOUR_TEXT = /^(#[0-9a-f]{3,8}|(rgb|hsl)a?\(.*\))$/i;
const NAMED_COLOUR =
  /^(white|black|red|green|blue|yellow|orange|purple|pink|grey|gray|silver|transparent)$/i;
const COLOUR_KEY = /colou?r$/i;
/** The name a literal is given as: an object key or a JSX attribute, else undefined. */
function nameOfValue(node) {
  const parent = node.parent;
  if (parent.type === 'Property' && parent.value === node)
    return parent.key.name ?? parent.key.value;
  if (parent.type === 'JSXAttribute') return parent.name.name;
  if (parent.type === 'JSXExpressionContainer' && parent.parent.type === 'JSXAttribute') {
    return parent.parent.name.name;
  }
  return undefined;
}
const palettePlugin = {
  rules: {
    'no-colour-literal': {
      meta: {
        type: 'suggestion',
        messages: {
          literal:
            'Name the colour {{value}} in themeColors (src/theme/globalStyles.ts) and use the name.',
        },
      },
      create(context) {
        return {
          Literal(node) {
            if (typeof node.value !== 'string') return;
            const value = node.value.trim();
            const name = nameOfValue(node);
            const named =
              NAMED_COLOUR.test(value) && typeof name === 'string' && COLOUR_KEY.test(name);
            if (COLOUR_TEXT.test(value) || named) {
              context.report({ node, messageId: 'literal', data: { value: node.value } });
            }
          },
        };
      },
    },
  },
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist-*/**',
      'server/data/**',
      'bench/.cache/**',
      '.expo/**',
      'node_modules/**',
      'test-results/**',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-syntax': ['error', openAddress, openWindow],
    },
  },
  {
    // Playwright's fixtures take their dependencies through an object pattern, empty or not.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['jest/**/*.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Tests write colours out, so that a wrong value in the palette shows.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    plugins: { palette: palettePlugin },
    rules: { 'palette/no-colour-literal': 'error' },
  },
  {
    // Addresses are built and requests sent only by the HTTP helper, which encodes identifiers;
    // addresses are opened only by the one checked opener.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': ['error', openAddress, openWindow, globalRequest, settingAddress],
      'no-restricted-imports': ['error', { paths: [...restrictedHttp, ...restrictedOpeners] }],
    },
  },
  {
    // The service layer joins bases and paths (media addresses, the helper itself).
    files: ['src/services/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', openAddress, openWindow, globalRequest],
    },
  },
  {
    files: ['src/{services,theme,devtools}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...restrictedHttp, ...restrictedOpeners], patterns: groundFloor },
      ],
    },
  },
  {
    files: ['src/uploads/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...restrictedHttp, ...restrictedOpeners], patterns: uploadsFloor },
      ],
    },
  },
  {
    files: ['src/services/http.ts'],
    rules: {
      'no-restricted-syntax': ['error', openAddress, openWindow],
      'no-restricted-imports': ['error', { paths: restrictedOpeners, patterns: groundFloor }],
    },
  },
  {
    // Reads a file the picker handed over; it refuses any address but blob: and data: first.
    files: ['src/services/videoUploadFile.web.ts'],
    rules: { 'no-restricted-syntax': ['error', openAddress, openWindow] },
  },
  {
    files: ['src/services/openWebsite.ts'],
    rules: {
      'no-restricted-syntax': ['error', openWindow, globalRequest, settingAddress],
    },
  },
]);
