import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, readSettings, REPO_ROOT } from './settings.ts';

describe('readSettings', () => {
  it('has safe defaults: this machine only, port 8080, the built-in version', () => {
    const settings = readSettings({});
    expect(settings).toEqual(DEFAULT_SETTINGS);
    expect(settings.host).toBe('localhost');
    expect(settings.port).toBe(8080);
    expect(settings.banben).toBe('20200120');
    expect(settings.appDir).toBe(resolve(REPO_ROOT, 'dist'));
    expect(settings.corsOrigins).toContain('capacitor://localhost');
  });

  it('reads every setting from the environment', () => {
    const settings = readSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      BAZI_BANBEN: '20240101',
      BAZI_PACKAGE_DIR: 'pkgs',
      BAZI_APP_DIR: '/srv/app',
      BAZI_CORS_ORIGINS: ' https://a.example , ,https://b.example',
      BAZI_LOG_LEVEL: 'warn',
    });
    expect(settings).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      banben: '20240101',
      packageDir: resolve('pkgs'),
      appDir: '/srv/app',
      corsOrigins: ['https://a.example', 'https://b.example'],
      logLevel: 'warn',
    });
  });

  it('treats blank values as unset and an empty origin list as no origins', () => {
    expect(readSettings({ PORT: ' ', HOST: '' })).toMatchObject({ port: 8080, host: 'localhost' });
    expect(readSettings({ BAZI_CORS_ORIGINS: '' }).corsOrigins).toEqual([]);
  });

  it.each([
    ['a port that is not a number', { PORT: 'http' }],
    ['a port out of range', { PORT: '70000' }],
    ['a negative port', { PORT: '-1' }],
    ['a version code with a slash', { BAZI_BANBEN: '../x' }],
    ['a hidden version code', { BAZI_BANBEN: '.x' }],
    ['an unknown log level', { BAZI_LOG_LEVEL: 'loud' }],
  ])('refuses %s', (_case, env) => {
    expect(() => readSettings(env)).toThrow();
  });
});
