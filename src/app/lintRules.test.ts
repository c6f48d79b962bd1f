/**
 * @jest-environment node
 */
// The linter holds the rules on opening addresses and building requests; these are the
// mistakes they exist to catch, and the ordinary code they must leave alone.
import { ESLint } from 'eslint';

import lintConfig from '../../eslint.config.js';

// The config is handed over as loaded: ESLint's own loader imports it in a way jest cannot.
const eslint = new ESLint({
  cwd: `${__dirname}/../..`,
  overrideConfigFile: true,
  overrideConfig: lintConfig,
});

/**
 * Lints the text as if it sat at filePath; the file need not exist, since the path only decides
 * which parts of the lint config apply. The snippet has to parse: a syntax error is reported with
 * a null ruleId, which the filter below drops, so broken code would come back as an empty list.
 */
async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Other findings, an unused variable for instance, are left out, so snippets can stay minimal.
  // There is one entry per message, not per rule: two reports of one rule give its name twice.
  return result.messages
    .filter((message) => message.ruleId?.startsWith('no-restricted-'))
    .map((message) => message.ruleId ?? '');
}

/**
 * The relative path fits a file two folders below src, such as src/screens/wires/Example.tsx. The
 * closing newline lets a row append its own statement directly.
 */
const settingsImport = "import { settings } from '../../services/settings';\n";

describe('the lint rules on addresses', () => {
  // In the template row the inner backticks and dollar sign are escaped, so the linter receives
  // the placeholder as source text; only settingsImport is filled in here.
  it.each([
    [
      'Linking.openURL in a screen',
      "import { Linking } from 'react-native';\nLinking.openURL('x');\n",
    ],
    [
      'Linking.openURL taken apart',
      "import { Linking } from 'react-native';\nconst { openURL } = Linking;\nvoid openURL;\n",
    ],
    [
      'Linking.openURL by a computed name',
      "import { Linking } from 'react-native';\nvoid Linking['openURL']('x');\n",
    ],
    ['window.open in a screen', "window.open('https://mirovane.example');\n"],
    [
      'Linking.openURL under another name',
      "import { Linking as L } from 'react-native';\nvoid L.openURL('x');\n",
    ],
    [
      'Linking.openURL through a namespace import',
      "import * as RN from 'react-native';\nvoid RN.Linking.openURL('x');\n",
    ],
    [
      'an Android intent sent',
      "import { Linking } from 'react-native';\nvoid Linking.sendIntent('android.intent.action.VIEW');\n",
    ],
    ['the page sent elsewhere', "window.location.assign('https://mirovane.example');\n"],
    ['the page address set', "window.location.href = 'https://mirovane.example';\n"],
    ["expo's fetch", "import { fetch as get } from 'expo/fetch';\nvoid get;\n"],
    ['the web browser package', "import * as Browser from 'expo-web-browser';\nvoid Browser;\n"],
    ['a global fetch', "export const load = () => fetch('https://mirovane.example/api');\n"],
    ['an XMLHttpRequest', 'export const request = new XMLHttpRequest();\n'],
    ['axios', "import axios from 'axios';\nvoid axios;\n"],
    [
      'an address built from a setting in a template',
      `${settingsImport}export const url = \`\${settings.WIRE_API_URL}/api/v1/wires/route-wires/\`;\n`,
    ],
    [
      'an address built from a setting with +',
      `${settingsImport}export const url = settings.WIRE_API_URL + '/api/v1/wires/route-wires/';\n`,
    ],
  ])('refuse %s outside the helpers', async (_case, code) => {
    // Asks for at least one report without naming the rule, so a snippet that two rules refuse
    // passes as well.
    expect(await rulesBroken('src/screens/wires/Example.tsx', code)).not.toEqual([]);
  });

  // Rows carry their own path because the verdict depends on place: Linking.openURL('x') is
  // refused above in src/screens/wires/Example.tsx and accepted here in
  // src/services/openWebsite.ts. The others sit close to a refused form: reading location.href
  // against setting it, or passing a setting on against joining it to a path.
  it.each([
    [
      'a setting handed to a call or a log line',
      'src/screens/wires/Example.tsx',
      `${settingsImport}console.log('WIRE API URL: ', settings.WIRE_API_URL);\n`,
    ],
    [
      'a screen reading where the page is',
      'src/screens/wires/Example.tsx',
      'export const here = () => window.location.href + String(location.pathname);\n',
    ],
    [
      'a navigator replacing a route',
      'src/screens/wires/Example.tsx',
      "export const go = (n: { replace(r: string): void }) => n.replace('Wires');\n",
    ],
    [
      'Linking.openURL in the opener itself',
      'src/services/openWebsite.ts',
      "import { Linking } from 'react-native';\nvoid Linking.openURL('x');\n",
    ],
  ])('leave alone %s', async (_case, file, code) => {
    expect(await rulesBroken(file, code)).toEqual([]);
  });

  it('let the service layer join bases and paths but not send requests of its own', async () => {
    // The same kind of template is refused in a screen; under src/services it has to pass.
    const media =
      "import { settings } from './settings';\nexport const u = `${settings.MEDIA_CDN_BASE}/a`;\n";
    expect(await rulesBroken('src/services/media.ts', media)).toEqual([]);
    const send = "export const load = () => fetch('https://mirovane.example/api');\n";
    // Being in the service folder does not excuse a bare global fetch.
    expect(await rulesBroken('src/services/wireApi.ts', send)).not.toEqual([]);
  });

  // A type-only import counts too, as the first row shows, although it is erased when compiled.
  it.each([
    ['src/services/wireApi.ts', "import type { UserRecord } from '../app/types';\n"],
    ['src/services/http.ts', "import { getToken } from '../session/tokenStore';\n"],
    ['src/theme/globalStyles.ts', "import { settings } from '../services/settings';\n"],
    ['src/devtools/logFormatter.ts', "import { ServiceError } from '../services/serviceError';\n"],
  ])('keep %s from importing another folder of src', async (file, code) => {
    // Exact equality: one report of this rule and no other no-restricted- finding beside it.
    expect(await rulesBroken(file, code)).toEqual(['no-restricted-imports']);
  });

  // The last row marks a boundary inside one folder: session/signOut is refused, while
  // session/tokenStore is accepted in the next test.
  it.each([
    ['a screen', "import { VideoUploadScreen } from '../screens/videos/VideoUploadScreen';\n"],
    ['a component', "import { ScreenWrapper } from '../components/ScreenWrapper';\n"],
    ['the app', "import { useMe } from '../app/store';\n"],
    ['the session beyond its token store', "import { signOut } from '../session/signOut';\n"],
  ])('keep src/uploads from importing %s', async (_case, code) => {
    expect(await rulesBroken('src/uploads/uploadManager.ts', code)).toEqual([
      'no-restricted-imports',
    ]);
  });

  it('let src/uploads import the services, the palette and the token store', async () => {
    const code = [
      "import { request } from '../services/http';",
      "import { globalStyles } from '../theme/globalStyles';",
      "import { getToken } from '../session/tokenStore';",
      "import { uploadManager } from './uploads';",
      'void [request, globalStyles, getToken, uploadManager];',
      '',
    ].join('\n');
    // The token store import accepted here is refused for src/services/http.ts above, so the
    // permission belongs to the importing folder, not to the imported module.
    expect(await rulesBroken('src/uploads/uploads.ts', code)).toEqual([]);
  });

  it('let the ground floor import within its own folder', async () => {
    // A sibling path stays inside src/services; the same module reached from src/devtools as
    // '../services/serviceError' is refused above.
    const own = "import { ServiceError } from './serviceError';\nvoid ServiceError;\n";
    expect(await rulesBroken('src/services/answers.ts', own)).toEqual([]);
  });
});
