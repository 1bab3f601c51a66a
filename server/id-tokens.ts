import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const kIdTokenLifetimeSeconds = 3600;
/** A refresh token is good for this long after it was issued; every refresh hands out a new one. */
export const kRefreshTokenLifetimeSeconds = 30 * 24 * 3600;

export interface IdTokenClaims {
  readonly iss: string;
  readonly aud: string;
  readonly auth_time: number;
  readonly user_id: string;
  readonly sub: string;
  readonly iat: number;
  readonly exp: number;
  readonly provider_id: 'anonymous';
  readonly firebase: { readonly identities: Record<string, never>; readonly sign_in_provider: 'anonymous' };
}

export type IdTokenCheck =
  | { readonly status: 'valid'; readonly claims: IdTokenClaims }
  /** Not a JWT at all (wrong shape, undecodable header or payload). */
  | { readonly status: 'unparseable' }
  /** A JWT, but not one this process signed for this project. */
  | { readonly status: 'invalid' }
  | { readonly status: 'expired'; readonly claims: IdTokenClaims };

const kHeader = base64url(JSON.stringify({ alg: 'HS256', kid: 'local', typ: 'JWT' }));

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

function decodeJson(part: string): unknown {
  if (!/^[A-Za-z0-9_-]+$/.test(part)) throw new Error('not base64url');
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
}

/** What a refresh token carries: the user, when that user signed up, the project and when the token expires. */
export interface RefreshTokenClaims {
  readonly sub: string;
  readonly auth_time: number;
  readonly aud: string;
  /** Seconds since the epoch. */
  readonly exp: number;
}

/**
 * Issues and checks the ID tokens (HS256 JWTs) and refresh tokens of anonymous users. Both are signed with one
 * secret and need no server memory to check, so a service restarted with the same secret accepts every token it
 * issued before, while another secret (the default: random per process) refuses them.
 */
export class IdTokenAuthority {
  private readonly _secret: Buffer;
  // A key of its own for refresh tokens, so that neither kind of token passes for the other.
  private readonly _refreshKey: Buffer;
  readonly issuer: string;

  constructor(
    readonly projectId: string,
    private readonly _nowMs: () => number = Date.now,
    secret: Buffer = randomBytes(32),
  ) {
    this._secret = secret;
    this._refreshKey = createHmac('sha256', secret).update('refresh-token').digest();
    this.issuer = `https://securetoken.google.com/${projectId}`;
  }

  /**
   * A refresh token for the user: its claims (the project, an expiry 30 days on, and a nonce so that every grant
   * gets its own) and their signature.
   */
  issueRefreshToken(localId: string, authTimeSeconds: number): string {
    const claims = {
      sub: localId,
      auth_time: authTimeSeconds,
      aud: this.projectId,
      exp: Math.floor(this._nowMs() / 1000) + kRefreshTokenLifetimeSeconds,
      n: randomBytes(9).toString('base64url'),
    };
    const body = base64url(JSON.stringify(claims));
    return `${body}.${this._signRefresh(body)}`;
  }

  /** The claims of an unexpired refresh token this authority signed for its project; undefined for anything else. */
  checkRefreshToken(token: string): RefreshTokenClaims | undefined {
    const parts = token.split('.');
    if (parts.length !== 2 || !safeEqual(this._signRefresh(parts[0]), parts[1])) return undefined;
    let claims: unknown;
    try {
      claims = decodeJson(parts[0]);
    } catch {
      return undefined;
    }
    if (!isObject(claims) || typeof claims.sub !== 'string' || claims.sub === '') return undefined;
    if (!Number.isSafeInteger(claims.auth_time) || !Number.isSafeInteger(claims.exp)) return undefined;
    // A token of another project, or one issued before refresh tokens named their project, is not ours to honour.
    if (claims.aud !== this.projectId) return undefined;
    const exp = claims.exp as number;
    if (exp * 1000 <= this._nowMs()) return undefined;
    return { sub: claims.sub, auth_time: claims.auth_time as number, aud: claims.aud, exp };
  }

  issue(localId: string, authTimeSeconds: number): { token: string; claims: IdTokenClaims } {
    const iat = Math.floor(this._nowMs() / 1000);
    const claims: IdTokenClaims = {
      iss: this.issuer,
      aud: this.projectId,
      auth_time: authTimeSeconds,
      user_id: localId,
      sub: localId,
      iat,
      exp: iat + kIdTokenLifetimeSeconds,
      provider_id: 'anonymous',
      firebase: { identities: {}, sign_in_provider: 'anonymous' },
    };
    const body = `${kHeader}.${base64url(JSON.stringify(claims))}`;
    return { token: `${body}.${this._sign(body)}`, claims };
  }

  check(token: string): IdTokenCheck {
    const parts = token.split('.');
    if (parts.length !== 3) return { status: 'unparseable' };
    let header: unknown;
    let payload: unknown;
    try {
      header = decodeJson(parts[0]);
      payload = decodeJson(parts[1]);
    } catch {
      return { status: 'unparseable' };
    }
    if (!isObject(header) || !isObject(payload)) return { status: 'unparseable' };
    if (header.alg !== 'HS256') return { status: 'invalid' };
    if (!safeEqual(this._sign(`${parts[0]}.${parts[1]}`), parts[2])) return { status: 'invalid' };
    const claims = payload as unknown as IdTokenClaims;
    if (claims.aud !== this.projectId || claims.iss !== this.issuer) return { status: 'invalid' };
    if (typeof claims.sub !== 'string' || claims.sub === '' || typeof claims.exp !== 'number') {
      return { status: 'invalid' };
    }
    if (claims.exp * 1000 <= this._nowMs()) return { status: 'expired', claims };
    return { status: 'valid', claims };
  }

  /** Current time in milliseconds on this authority's clock. */
  nowMs(): number {
    return this._nowMs();
  }

  private _sign(body: string): string {
    return createHmac('sha256', this._secret).update(body).digest('base64url');
  }

  private _signRefresh(body: string): string {
    return createHmac('sha256', this._refreshKey).update(body).digest('base64url');
  }
}

function safeEqual(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
