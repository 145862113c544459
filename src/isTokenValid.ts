import { errorText, FormatException } from './utils/errors';
import { expectObject, isJsonInteger, parseJson } from './utils/json';
import { log } from './utils/log';

// Dates reach ±8.64e15 ms from the epoch.
const MAX_EPOCH_MS = 8_640_000_000_000_000n;

/** Decodes base64url (either alphabet, padding optional) strictly to bytes. */
function decodeBase64Url(text: string): Uint8Array {
  const normal = text.replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(normal)) throw new FormatException('Invalid base64 character');
  const stripped = normal.replace(/=+$/, '');
  if (stripped.length % 4 === 1) throw new FormatException('Invalid base64 length');
  const padded = stripped + '='.repeat((4 - (stripped.length % 4)) % 4);
  const binary = atob(padded);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/**
 * Whether a stored JWT is still worth starting signed in with: three parts and an integer "exp"
 * in the future. The signature is the server's business and is not checked here.
 */
export function isTokenValid(token: string | null | undefined): boolean {
  if (!token) return false;
  const parts = token.split('.');
  if (parts.length !== 3) return false;
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64Url(parts[1]));
    const payload = expectObject(parseJson(text), 'Token payload');
    const exp = payload['exp'];
    if (exp === undefined || exp === null) return false;
    if (!isJsonInteger(exp)) throw new FormatException('"exp" must be an integer');
    const expiryMs = BigInt(exp.value) * 1000n;
    if (expiryMs > MAX_EPOCH_MS || expiryMs < -MAX_EPOCH_MS)
      throw new FormatException('"exp" is out of range');
    return BigInt(Date.now()) < expiryMs;
  } catch (error) {
    log(`Token validation error: ${errorText(error)}`);
    return false;
  }
}
