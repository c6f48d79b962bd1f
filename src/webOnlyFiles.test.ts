import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// A file that only the browser loads is kept for what the browser does differently from the
// phone, never for a second copy of a screen, layout or card: the browser tests and the bench
// look at the web build, and what they see must be what the phone runs. Each one stands here
// and in the README's "Where things live" with why it exists.
const ALLOWED: Record<string, string> = {
  'secureStorage.web.ts': 'storage',
  'videoUploadFile.web.ts': 'picking and reading files',
  'videoFrame.web.ts': 'video frames',
  'showAlert.web.ts': 'alerts',
  'pageLeaveGuard.web.ts': 'the page-leave guard',
  'keptFiles.web.ts': 'storage',
  'fontFiles.web.ts': 'fonts',
  'playVideo.web.ts': "the player's play()",
  'SignedInStack.web.tsx': "the signed-in area's code loading",
  'deferredWork.web.ts': "the browser's idle callbacks, which run the lists' deferred work",
};

const root = path.resolve(__dirname, '..');

/** Files the browser alone loads, committed or only just written (a copy not yet added counts). */
function webOnlyFiles(): string[] {
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  return listed
    .split('\n')
    .filter((file) => /\.web\.[cm]?[jt]sx?$/.test(file) && !/\.test\.[jt]sx?$/.test(file))
    .filter((file) => fs.existsSync(path.join(root, file)))
    .filter((file) => !file.startsWith('node_modules/'));
}

describe('files only the browser loads', () => {
  const files = webOnlyFiles();

  it('are only those kept for what the browser does differently', () => {
    const unexpected = files.filter((file) => !(path.basename(file) in ALLOWED));
    expect(unexpected).toEqual([]);
  });

  it('are each still there and named in the README with why', () => {
    const present = new Set(files.map((file) => path.basename(file)));
    expect(Object.keys(ALLOWED).filter((name) => !present.has(name))).toEqual([]);
    const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
    expect(Object.keys(ALLOWED).filter((name) => !readme.includes(`${name}\``))).toEqual([]);
  });
});
