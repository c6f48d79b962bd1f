/*
 * Pins how readSettings turns environment variables into settings: the defaults, the parsed
 * values, the refusals and the list of host names. The variables and the working directory are
 * passed in as arguments, so no case has to change process.env. Where to listen and whether to log
 * sit at the top level of the result, and what the server itself needs sits under `server`.
 */
import path from 'node:path';

import { readSettings } from './config';
import { DEFAULT_DATA_DIR } from './paths';
import { SettingsError } from './settingsError';

describe('readSettings', () => {
  it('binds to loopback on 8787 with the data in server/data by default', () => {
    const settings = readSettings({}, '/somewhere');
    expect(settings).toMatchObject({ host: '127.0.0.1', port: 8787, logRequests: false });
    // 720 hours are 30 days, and 26,214,400 bytes are 25 × 1024 × 1024.
    expect(settings.server).toMatchObject({
      dataDir: DEFAULT_DATA_DIR,
      mediaDir: undefined,
      webDist: undefined,
      demoSessionToken: undefined,
      sessionTtlHours: 720,
      uploadMaxBytes: 26_214_400,
      signInAttemptsPerMinute: 10,
      maxConnections: 256,
      allowedHosts: ['127.0.0.1', 'localhost'],
    });
  });

  it('reads every setting, folders relative to the working directory', () => {
    const settings = readSettings(
      {
        HOST: '0.0.0.0',
        PORT: '0',
        DATA_DIR: 'data',
        MEDIA_DIR: '/srv/media',
        WEB_DIST: 'dist-web',
        SEED_USER_EMAIL: 'me@example.test',
        SEED_USER_PASSWORD: 'pw',
        DEMO_SESSION_TOKEN: 'demo-token-of-16',
        SESSION_TTL_HOURS: '1.5',
        UPLOAD_MAX_BYTES: '1048576',
        SIGN_IN_ATTEMPTS_PER_MINUTE: '1000',
        MAX_CONNECTIONS: '64',
        DEV_PUBLIC_HOST: 'Phone-Dev.local',
        LOG_REQUESTS: '1',
      },
      '/work',
    );
    // toEqual passes over undefined properties, so faultMode, which is not set here, need not be
    // listed. The public host comes back in lower case.
    expect(settings).toEqual({
      host: '0.0.0.0',
      port: 0,
      logRequests: true,
      server: {
        dataDir: path.resolve('/work/data'),
        mediaDir: path.resolve('/srv/media'),
        webDist: path.resolve('/work/dist-web'),
        seedUser: { email: 'me@example.test', password: 'pw' },
        demoSessionToken: 'demo-token-of-16',
        sessionTtlHours: 1.5,
        uploadMaxBytes: 1_048_576,
        signInAttemptsPerMinute: 1000,
        maxConnections: 64,
        allowedHosts: ['127.0.0.1', 'localhost', 'phone-dev.local'],
      },
    });
  });

  // Several rows sit just past a limit: 65536 is one above the highest port, and the second token
  // has 15 characters where 16 are enough. A fraction is refused for bytes and connections, though
  // the session hours above accept 1.5.
  it.each([
    ['PORT', '65536'],
    ['PORT', '-1'],
    ['PORT', '80x'],
    ['SESSION_TTL_HOURS', '0'],
    ['SESSION_TTL_HOURS', 'forever'],
    ['UPLOAD_MAX_BYTES', '0'],
    ['UPLOAD_MAX_BYTES', '25MB'],
    ['UPLOAD_MAX_BYTES', '1.5'],
    ['UPLOAD_MAX_BYTES', '-1'],
    ['FAULT_MODE', 'yes'],
    ['FAULT_MODE', '1'],
    ['DEMO_SESSION_TOKEN', 'demo'],
    ['DEMO_SESSION_TOKEN', 'fifteen-chars!!'],
    ['SIGN_IN_ATTEMPTS_PER_MINUTE', '0'],
    ['SIGN_IN_ATTEMPTS_PER_MINUTE', 'many'],
    ['MAX_CONNECTIONS', '0'],
    ['MAX_CONNECTIONS', '1.5'],
    ['MAX_CONNECTIONS', 'unbounded'],
    ['DEV_PUBLIC_HOST', '192.168.1.20:8787'],
    ['DEV_PUBLIC_HOST', 'http://phone.local'],
    ['LOG_REQUESTS', 'yes please'],
  ])('refuses %s=%s with a SettingsError', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(SettingsError);
  });
});

describe('the host names answered for', () => {
  it.each([
    [{}, ['127.0.0.1', 'localhost']],
    [{ HOST: '0.0.0.0' }, ['127.0.0.1', 'localhost']],
    [{ HOST: '::' }, ['127.0.0.1', 'localhost']],
    [{ HOST: '192.168.1.20' }, ['127.0.0.1', 'localhost', '192.168.1.20']],
    [
      { HOST: '0.0.0.0', DEV_PUBLIC_HOST: '192.168.1.20' },
      ['127.0.0.1', 'localhost', '192.168.1.20'],
    ],
  ])('%p → %p', (env, hosts) => {
    expect(readSettings(env).server.allowedHosts).toEqual(hosts);
  });

  it('takes a demo token of exactly 16 characters', () => {
    expect(readSettings({ DEMO_SESSION_TOKEN: 'sixteen-chars-ok' }).server.demoSessionToken).toBe(
      'sixteen-chars-ok',
    );
  });
});

describe('FAULT_MODE', () => {
  // Blanks and letter case are ignored, and "off" gives undefined, not false, the same as leaving
  // the variable out.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['off', undefined],
    ['on', true],
    [' ON ', true],
  ])('%p turns fault mode %p', (value, faultMode) => {
    expect(readSettings({ FAULT_MODE: value }).server.faultMode).toBe(faultMode);
  });
});
