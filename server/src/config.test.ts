/*
 * Runs loadConfig on plain environment objects rather than process.env, so the results do not
 * depend on the shell the tests start from. Loading has side effects: it creates the data
 * directory and may write a secret file there, so the cases work in temporary directories from
 * freshDir, removed after each test. Covered are the defaults, the life of the stored secret, a
 * full environment and the integers that are refused.
 */
import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, publicBaseUrl } from './config';
import { tempDir } from './testing/harness';

const dirs: string[] = [];
const freshDir = () => {
  const dir = tempDir('vexo-config-');
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // splice(0) empties the shared list while handing over its paths, so the next test starts with
  // none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('loadConfig', () => {
  it('has development defaults and creates .data/ under the working directory', () => {
    const cwd = freshDir();
    const config = loadConfig({}, cwd);
    expect(config).toMatchObject({
      port: 8080,
      host: null,
      dataDir: join(cwd, '.data'),
      jwtTtlSeconds: 7 * 24 * 3600,
      corsOrigins: null,
      googleClientId: null,
      googleJwksFile: null,
      googleJwksUrl: null,
      jsonBodyLimit: 1024 * 1024,
    });
    expect(existsSync(join(cwd, '.data'))).toBe(true);
    // With no PUBLIC_BASE_URL the base takes the port passed in, 41234, not the configured 8080.
    expect(publicBaseUrl(config, 41234)).toBe('http://localhost:41234');
  });

  it('generates a JWT secret once, keeps it private in DATA_DIR and reuses it on restart', () => {
    const dataDir = freshDir();
    const first = loadConfig({ DATA_DIR: dataDir });
    expect(first.jwtSecret.length).toBeGreaterThanOrEqual(32);
    // The mask keeps the group and other bits: 0o600 gives 0, while 0o644 would give 0o044.
    expect(statSync(join(dataDir, 'jwt-secret')).mode & 0o077).toBe(0);
    expect(loadConfig({ DATA_DIR: dataDir }).jwtSecret).toBe(first.jwtSecret);
    expect(loadConfig({ DATA_DIR: freshDir() }).jwtSecret).not.toBe(first.jwtSecret);
  });

  it('replaces an empty secret file instead of signing with an empty secret', () => {
    const dataDir = freshDir();
    // A lone newline trims to nothing, which storedSecret handles like a missing file.
    writeFileSync(join(dataDir, 'jwt-secret'), '\n');
    const config = loadConfig({ DATA_DIR: dataDir });
    expect(config.jwtSecret.length).toBeGreaterThanOrEqual(32);
    expect(readFileSync(join(dataDir, 'jwt-secret'), 'utf8').trim()).toBe(config.jwtSecret);
  });

  it('takes every setting from the environment', () => {
    const cwd = freshDir();
    const config = loadConfig(
      {
        PORT: '0',
        HOST: '0.0.0.0',
        DATA_DIR: 'store',
        JWT_SECRET: 'from-env',
        JWT_TTL_SECONDS: '60',
        CORS_ORIGINS: ' https://a.example , http://b.example:8100/ ,,',
        GOOGLE_CLIENT_ID: 'client-id',
        GOOGLE_JWKS_FILE: 'keys/jwks.json',
        GOOGLE_JWKS_URL: 'https://www.googleapis.com/oauth2/v3/certs',
        PUBLIC_BASE_URL: 'http://192.168.1.5:8080/',
        JSON_BODY_LIMIT: '2097152',
      },
      cwd,
    );
    // Relative paths resolve against cwd, trailing slashes are cut, and the blank items after the
    // last commas drop out, leaving two origins.
    expect(config).toEqual({
      port: 0,
      host: '0.0.0.0',
      dataDir: join(cwd, 'store'),
      jwtSecret: 'from-env',
      jwtTtlSeconds: 60,
      corsOrigins: ['https://a.example', 'http://b.example:8100'],
      googleClientId: 'client-id',
      googleJwksFile: join(cwd, 'keys/jwks.json'),
      googleJwksUrl: 'https://www.googleapis.com/oauth2/v3/certs',
      publicBaseUrl: 'http://192.168.1.5:8080',
      jsonBodyLimit: 2097152,
    });
    expect(publicBaseUrl(config, 9999)).toBe('http://192.168.1.5:8080');
    // A secret from the environment means storedSecret is not called, so no file appears.
    expect(existsSync(join(cwd, 'store', 'jwt-secret'))).toBe(false);
  });

  // Mostly values just past a bound, such as 104857601, one more than 100 * 1024 * 1024, and texts
  // that are not plain digits: Number would read 1e3 as 1000, but the pattern refuses it.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '65536'],
    ['PORT', '-1'],
    ['PORT', '80.5'],
    ['JWT_TTL_SECONDS', '0'],
    ['JWT_TTL_SECONDS', '1e3'],
    ['JSON_BODY_LIMIT', '1MB'],
    ['JSON_BODY_LIMIT', '1023'],
    ['JSON_BODY_LIMIT', '104857601'],
  ])('refuses %s=%s', (name, value) => {
    // The data directory is created before the integers are checked, so even a refused environment
    // needs a disposable one.
    expect(() => loadConfig({ DATA_DIR: freshDir(), [name]: value })).toThrow(ConfigError);
  });
});
