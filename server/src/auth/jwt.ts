import { createHmac, timingSafeEqual } from 'node:crypto';

export interface SessionClaims {
  sub: string;
  role: string;
  iat: number;
  exp: number;
}

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
const SEGMENT = /^[A-Za-z0-9_-]+$/;

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** An HS256 session token; `iat` and `exp` are whole seconds (the app rejects a fractional exp). */
export function signSessionToken(
  subject: { sub: string; role: string },
  secret: string,
  ttlSeconds: number,
  issuedAt: number = nowSeconds(),
): string {
  const claims: SessionClaims = {
    sub: subject.sub,
    role: subject.role,
    iat: issuedAt,
    exp: issuedAt + ttlSeconds,
  };
  const signingInput = `${HEADER}.${base64url(JSON.stringify(claims))}`;
  return `${signingInput}.${signature(signingInput, secret)}`;
}

// Tokens already found well signed, with the secret they were checked against: a device sends the same token
// with every request.
const verified = new Map<string, { secret: string; claims: SessionClaims }>();
const VERIFIED_KEPT = 10_000;

/** The claims of a well-formed, correctly signed, unexpired token; null for anything else. */
export function verifySessionToken(
  token: string,
  secret: string,
  now: number = nowSeconds(),
): SessionClaims | null {
  const known = verified.get(token);
  let claims = known?.secret === secret ? known.claims : null;
  if (!claims) {
    claims = signedClaims(token, secret);
    if (!claims) return null;
    if (verified.size >= VERIFIED_KEPT) verified.clear();
    verified.set(token, { secret, claims });
  }
  return claims.exp > now ? { ...claims } : null;
}

/** The claims of a well-formed, correctly signed token, expired or not; null for anything else. */
function signedClaims(token: string, secret: string): SessionClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => SEGMENT.test(part))) return null;
  const [headerPart, payloadPart, signaturePart] = parts;

  const header = decodeJsonObject(headerPart);
  if (!header || header.alg !== 'HS256') return null;

  // Compare the encoded texts, so a signature with altered padding bits does not pass as the same bytes.
  const expected = Buffer.from(signature(`${headerPart}.${payloadPart}`, secret));
  const given = Buffer.from(signaturePart);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;

  const payload = decodeJsonObject(payloadPart);
  if (!payload) return null;
  const { sub, role, iat, exp } = payload;
  if (typeof sub !== 'string' || sub === '' || typeof role !== 'string') return null;
  if (!Number.isSafeInteger(exp)) return null;
  if (iat !== undefined && !Number.isSafeInteger(iat)) return null;
  return { sub, role, iat: (iat as number | undefined) ?? 0, exp: exp as number };
}

function signature(signingInput: string, secret: string): string {
  return createHmac('sha256', secret).update(signingInput).digest('base64url');
}

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

export function decodeJsonObject(segment: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
