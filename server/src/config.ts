import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { makePrivateDir } from './files/privateFiles';

export type Env = Record<string, string | undefined>;

export interface ServerConfig {
  port: number;
  /** Listen address; null listens on both loopback addresses, so localhost and 127.0.0.1 both work. */
  host: string | null;
  dataDir: string;
  jwtSecret: string;
  jwtTtlSeconds: number;
  /** Allowed browser origins; null allows any http(s) origin on localhost or 127.0.0.1. */
  corsOrigins: string[] | null;
  /** The audience Google ID tokens must carry; null refuses every Google sign-in. */
  googleClientId: string | null;
  googleJwksFile: string | null;
  googleJwksUrl: string | null;
  /** Base of absolute file URLs; null means this server's own http://localhost:<port>. */
  publicBaseUrl: string | null;
  /** The largest JSON request body taken, in bytes; a larger one is refused with 413. */
  jsonBodyLimit: number;
}

const DEFAULT_PORT = 8080;
const DEFAULT_JWT_TTL_SECONDS = 7 * 24 * 60 * 60;
export const DEFAULT_JSON_BODY_LIMIT = 1024 * 1024;
// Bodies are read whole into memory, so even a raised limit stays far below what one string can hold.
const MAX_JSON_BODY_LIMIT = 100 * 1024 * 1024;
const SECRET_FILE = 'jwt-secret';

export class ConfigError extends Error {}

/** Builds the settings from an environment; creates DATA_DIR and, when JWT_SECRET is unset, its secret file. */
export function loadConfig(env: Env = process.env, cwd: string = process.cwd()): ServerConfig {
  const dataDir = resolve(cwd, setting(env, 'DATA_DIR') ?? '.data');
  makePrivateDir(dataDir);
  return {
    port: integerSetting(env, 'PORT', DEFAULT_PORT, 0, 65535),
    host: setting(env, 'HOST'),
    dataDir,
    jwtSecret: setting(env, 'JWT_SECRET') ?? storedSecret(dataDir),
    jwtTtlSeconds: integerSetting(
      env,
      'JWT_TTL_SECONDS',
      DEFAULT_JWT_TTL_SECONDS,
      1,
      Number.MAX_SAFE_INTEGER,
    ),
    corsOrigins: listSetting(env, 'CORS_ORIGINS'),
    googleClientId: setting(env, 'GOOGLE_CLIENT_ID'),
    googleJwksFile: optionalPath(env, 'GOOGLE_JWKS_FILE', cwd),
    googleJwksUrl: setting(env, 'GOOGLE_JWKS_URL'),
    publicBaseUrl: setting(env, 'PUBLIC_BASE_URL')?.replace(/\/+$/, '') ?? null,
    jsonBodyLimit: integerSetting(env, 'JSON_BODY_LIMIT', DEFAULT_JSON_BODY_LIMIT, 1024, MAX_JSON_BODY_LIMIT),
  };
}

/** The base of file URLs once the listening port is known. */
export function publicBaseUrl(config: ServerConfig, port: number): string {
  return config.publicBaseUrl ?? `http://localhost:${port}`;
}

function setting(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function integerSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = setting(env, name);
  if (text === null) return fallback;
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new ConfigError(`${name} must be an integer from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

function listSetting(env: Env, name: string): string[] | null {
  const text = setting(env, name);
  if (text === null) return null;
  return text
    .split(',')
    .map((item) => item.trim().replace(/\/+$/, ''))
    .filter((item) => item.length > 0);
}

function optionalPath(env: Env, name: string, cwd: string): string | null {
  const text = setting(env, name);
  return text === null ? null : resolve(cwd, text);
}

/** A generated secret survives restarts, so issued tokens stay valid while developing. */
function storedSecret(dataDir: string): string {
  const file = join(dataDir, SECRET_FILE);
  try {
    const existing = readFileSync(file, 'utf8').trim();
    if (existing) return existing;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}
