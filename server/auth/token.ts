import { createHmac, timingSafeEqual } from 'node:crypto';

/** Form of a member token: base64url(member id) "." base64url(HMAC-SHA256). */
export const MEMBER_TOKEN_PATTERN = '^[A-Za-z0-9_-]{1,16}\\.[A-Za-z0-9_-]{43}$';
const TOKEN_RE = new RegExp(MEMBER_TOKEN_PATTERN);

function mac(secret: string, idPart: string): Buffer {
  return createHmac('sha256', secret).update(`member:${idPart}`).digest();
}

export function signMemberToken(secret: string, memberId: number): string {
  const idPart = Buffer.from(String(memberId), 'utf8').toString('base64url');
  return `${idPart}.${mac(secret, idPart).toString('base64url')}`;
}

/** The member id a token names, or null when the token is malformed, forged or tampered with. */
export function verifyMemberToken(secret: string, token: string): number | null {
  if (!TOKEN_RE.test(token)) return null;
  const [idPart = '', macPart = ''] = token.split('.');
  const given = Buffer.from(macPart, 'base64url');
  const expected = mac(secret, idPart);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const text = Buffer.from(idPart, 'base64url').toString('utf8');
  if (!/^[1-9][0-9]{0,11}$/.test(text)) return null;
  return Number(text);
}
