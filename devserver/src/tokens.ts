import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Signed tokens the server issues and checks itself: base64url JSON claims,
 * a dot, and the base64url HMAC-SHA256 of the claims. The same signer makes
 * the access tokens and the fake providers' tokens; `k` tells them apart so
 * one kind is never accepted in place of another.
 */
/** `iat` and `exp` are epoch milliseconds. */
export type Claims = { k: string; iat: number; exp: number; [key: string]: unknown };

const REFRESH_WINDOW_SECONDS = 14 * 24 * 3600;

export class TokenSigner {
  private readonly secret: Buffer;

  constructor(secret?: string) {
    this.secret = secret ? Buffer.from(secret, 'utf8') : randomBytes(32);
  }

  /** HMAC-SHA256 hex of a text, for the realtime channel signatures. */
  hexMac(text: string): string {
    return createHmac('sha256', this.secret).update(text).digest('hex');
  }

  sign(kind: string, fields: Record<string, unknown>, lifetimeSeconds: number): string {
    const iat = Date.now();
    const claims: Claims = { ...fields, k: kind, iat, exp: iat + lifetimeSeconds * 1000, n: randomBytes(6).toString('base64url') };
    const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
    return `${payload}.${this.mac(payload)}`;
  }

  /** The claims of a well-signed token of that kind, expired or not; null otherwise. */
  open(kind: string, token: string): Claims | null {
    if (typeof token !== 'string' || token.length > 4096) return null;
    const [payload, mac, extra] = token.split('.');
    if (!payload || !mac || extra !== undefined) return null;
    const expected = Buffer.from(this.mac(payload));
    const given = Buffer.from(mac);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    try {
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Claims;
      if (claims === null || typeof claims !== 'object' || claims.k !== kind) return null;
      if (typeof claims.iat !== 'number' || typeof claims.exp !== 'number') return null;
      return claims;
    } catch {
      return null;
    }
  }

  private mac(payload: string): string {
    return createHmac('sha256', this.secret).update(payload).digest('base64url');
  }
}

/** Who a token names: the member's id and uid both, so a token never fits a member made later. */
export type TokenMember = { id: number; uid: string };

/** Access tokens of members, with the test switches for lifetime and expiry. */
export class AccessTokens {
  lifetimeSeconds = 24 * 3600;
  /** Tokens issued at or before this moment (epoch ms) count as expired (still refreshable). */
  private expiredBefore = 0;
  /** Tokens issued at or before this moment are refused, the refresh too. */
  private revokedBefore = 0;

  constructor(
    private readonly signer: TokenSigner,
    /** Changes with every reseed, so tokens of an earlier database are refused. */
    private generation: string,
  ) {}

  setGeneration(generation: string): void {
    this.generation = generation;
  }

  issue(member: TokenMember): string {
    return this.signer.sign('access', { m: member.id, u: member.uid, g: this.generation }, this.lifetimeSeconds);
  }

  expireAll(): void {
    this.expiredBefore = Date.now();
  }

  revokeAll(): void {
    this.revokedBefore = Date.now();
  }

  /** The member a token names that may act now, or null. */
  memberOf(token: string): TokenMember | null {
    const claims = this.valid(token);
    if (!claims) return null;
    if (claims.exp <= Date.now() || claims.iat <= this.expiredBefore) return null;
    return { id: claims.m as number, uid: claims.u as string };
  }

  /** The member of a token that may be exchanged for a new one, or null. */
  refreshableMemberOf(token: string): TokenMember | null {
    const claims = this.valid(token);
    if (!claims) return null;
    if (claims.exp + REFRESH_WINDOW_SECONDS * 1000 <= Date.now()) return null;
    return { id: claims.m as number, uid: claims.u as string };
  }

  private valid(token: string): Claims | null {
    const claims = this.signer.open('access', token);
    if (!claims || claims.g !== this.generation || typeof claims.m !== 'number' || typeof claims.u !== 'string') return null;
    if (claims.iat <= this.revokedBefore) return null;
    return claims;
  }
}

/** The token from an "authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  if (!match || match[1] === 'null') return null;
  return match[1];
}
