import { createPublicKey, verify, type JsonWebKey, type KeyObject } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { decodeJsonObject, nowSeconds } from './jwt';

export interface GoogleIdentity {
  email: string;
  name: string | null;
}

/** Finds the RSA public key a token names by its "kid". */
export interface GoogleKeySource {
  key(kid: string): Promise<KeyObject | null>;
}

const ISSUERS = new Set(['accounts.google.com', 'https://accounts.google.com']);
const SEGMENT = /^[A-Za-z0-9_-]+$/;
const MIN_RSA_BITS = 2048;

/** The verified identity of a Google ID token, or null when any check fails. */
export async function verifyGoogleIdToken(
  token: string,
  options: { clientId: string | null; keys: GoogleKeySource | null; now?: number },
): Promise<GoogleIdentity | null> {
  const { clientId, keys } = options;
  if (!clientId || !keys) return null;
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => SEGMENT.test(part))) return null;

  const header = decodeJsonObject(parts[0]);
  if (!header || header.alg !== 'RS256' || typeof header.kid !== 'string') return null;
  const key = await keys.key(header.kid);
  if (!key) return null;
  const signed = verify(
    'RSA-SHA256',
    Buffer.from(`${parts[0]}.${parts[1]}`),
    key,
    Buffer.from(parts[2], 'base64url'),
  );
  if (!signed) return null;

  const claims = decodeJsonObject(parts[1]);
  if (!claims) return null;
  const now = options.now ?? nowSeconds();
  if (claims.aud !== clientId) return null;
  if (typeof claims.iss !== 'string' || !ISSUERS.has(claims.iss)) return null;
  if (typeof claims.exp !== 'number' || !Number.isFinite(claims.exp) || claims.exp <= now) return null;
  if (claims.email_verified !== true) return null;
  const email = typeof claims.email === 'string' ? claims.email.trim() : '';
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) return null;
  const name = typeof claims.name === 'string' && claims.name.trim() ? claims.name.trim() : null;
  return { email, name };
}

/** Parses a JWKS document into its usable RS256 signing keys by kid. */
export function parseJwks(document: unknown): Map<string, KeyObject> {
  const found = new Map<string, KeyObject>();
  const list = (document as { keys?: unknown } | null)?.keys;
  if (!Array.isArray(list)) return found;
  for (const jwk of list as Record<string, unknown>[]) {
    if (!jwk || typeof jwk !== 'object' || jwk.kty !== 'RSA' || typeof jwk.kid !== 'string') continue;
    if (jwk.alg !== undefined && jwk.alg !== 'RS256') continue;
    if (jwk.use !== undefined && jwk.use !== 'sig') continue;
    try {
      const key = createPublicKey({ key: jwk as JsonWebKey, format: 'jwk' });
      if ((key.asymmetricKeyDetails?.modulusLength ?? 0) >= MIN_RSA_BITS) found.set(jwk.kid, key);
    } catch {
      // A malformed entry must not hide the others.
    }
  }
  return found;
}

/** Keys from a JWKS file, re-read when a token names a kid it does not know (the file was rotated). */
export function jwksFileSource(path: string): GoogleKeySource {
  let cached: Map<string, KeyObject> | null = null;
  const load = async () => (cached = parseJwks(JSON.parse(await readFile(path, 'utf8'))));
  return {
    async key(kid) {
      try {
        return (cached ?? (await load())).get(kid) ?? (await load()).get(kid) ?? null;
      } catch {
        return null;
      }
    },
  };
}

const URL_CACHE_MS = 60 * 60 * 1000;
const URL_REFETCH_MIN_MS = 60 * 1000;

/** Keys fetched from a JWKS address, kept an hour and refetched (at most once a minute) for an unknown kid. */
export function jwksUrlSource(url: string): GoogleKeySource {
  let cached: Map<string, KeyObject> = new Map();
  let fetchedAt = 0;
  const load = async () => {
    fetchedAt = Date.now();
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`JWKS fetch failed with ${reply.status}`);
    cached = parseJwks(await reply.json());
  };
  return {
    async key(kid) {
      try {
        const age = Date.now() - fetchedAt;
        if (age > URL_CACHE_MS || (!cached.has(kid) && age > URL_REFETCH_MIN_MS)) await load();
      } catch {
        // Keep the keys we had; the token fails below if its key is unknown.
      }
      return cached.get(kid) ?? null;
    },
  };
}

/** The key source the settings name: a file wins over an address; none means Google sign-in is off. */
export function googleKeySource(config: {
  googleJwksFile: string | null;
  googleJwksUrl: string | null;
}): GoogleKeySource | null {
  if (config.googleJwksFile) return jwksFileSource(config.googleJwksFile);
  if (config.googleJwksUrl) return jwksUrlSource(config.googleJwksUrl);
  return null;
}
