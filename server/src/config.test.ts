import path from 'node:path';

import { readSettings } from './config';
import { DEFAULT_DATA_DIR } from './paths';
import { SettingsError } from './settingsError';

describe('readSettings', () => {
  it('binds to loopback on 8787 with the data in server/data by default', () => {
    const settings = readSettings({}, '/somewhere');
    expect(settings).toMatchObject({ host: '127.0.0.1', port: 8787 });
    expect(settings.server).toMatchObject({
      dataDir: DEFAULT_DATA_DIR,
      mediaDir: undefined,
      webDist: undefined,
      demoSessionToken: undefined,
      sessionTtlHours: 720,
      uploadMaxBytes: 26_214_400,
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
        DEMO_SESSION_TOKEN: 'demo',
        SESSION_TTL_HOURS: '1.5',
        UPLOAD_MAX_BYTES: '1048576',
      },
      '/work',
    );
    expect(settings).toEqual({
      host: '0.0.0.0',
      port: 0,
      server: {
        dataDir: path.resolve('/work/data'),
        mediaDir: path.resolve('/srv/media'),
        webDist: path.resolve('/work/dist-web'),
        seedUser: { email: 'me@example.test', password: 'pw' },
        demoSessionToken: 'demo',
        sessionTtlHours: 1.5,
        uploadMaxBytes: 1_048_576,
      },
    });
  });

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
  ])('refuses %s=%s with a SettingsError', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(SettingsError);
  });
});

describe('FAULT_MODE', () => {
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
