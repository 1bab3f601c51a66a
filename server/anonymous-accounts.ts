import { randomBytes } from 'node:crypto';
import { BoundedMap } from './bounded-map';
import type { IdTokenAuthority } from './id-tokens';

/** Users remembered at once; the one seen longest ago is forgotten first. */
export const kDefaultMaxAccounts = 20_000;

export interface AnonymousUser {
  readonly localId: string;
  readonly createdAtMs: number;
  lastLoginAtMs: number;
  /** Seconds since the epoch of the sign-up; carried into every refreshed token as `auth_time`. */
  readonly authTime: number;
}

export interface TokenGrant {
  readonly localId: string;
  readonly idToken: string;
  readonly refreshToken: string;
}

/** An account failure, named by the code the identity service sends back ("USER_NOT_FOUND", ...). */
export class AccountError extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'AccountError';
  }
}

const kLocalIdAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newLocalId(): string {
  const bytes = randomBytes(28);
  let id = '';
  for (const b of bytes) id += kLocalIdAlphabet[b % kLocalIdAlphabet.length];
  return id;
}

/**
 * Anonymous users. Tokens carry the user id and are checked by signature alone, so a user signed up by an earlier
 * run with the same secret is taken back on its first look-up or refresh; the map only keeps login times. It holds
 * a bounded number of users: a forgotten one is taken back in the same way, with its sign-up time from its token.
 */
export class AnonymousAccounts {
  private readonly _users: BoundedMap<string, AnonymousUser>;

  constructor(
    private readonly _tokens: IdTokenAuthority,
    maxAccounts = kDefaultMaxAccounts,
  ) {
    this._users = new BoundedMap(maxAccounts);
  }

  /** Users currently remembered. */
  get size(): number {
    return this._users.size;
  }

  signUp(): TokenGrant {
    const now = this._tokens.nowMs();
    const user: AnonymousUser = {
      localId: newLocalId(),
      createdAtMs: now,
      lastLoginAtMs: now,
      authTime: Math.floor(now / 1000),
    };
    this._users.set(user.localId, user);
    const refreshToken = this._tokens.issueRefreshToken(user.localId, user.authTime);
    return { localId: user.localId, idToken: this._tokens.issue(user.localId, user.authTime).token, refreshToken };
  }

  lookup(idToken: unknown): AnonymousUser {
    if (typeof idToken !== 'string' || idToken === '') throw new AccountError('MISSING_ID_TOKEN');
    const check = this._tokens.check(idToken);
    if (check.status === 'expired') throw new AccountError('TOKEN_EXPIRED');
    if (check.status !== 'valid') throw new AccountError('INVALID_ID_TOKEN');
    return this._user(check.claims.sub, check.claims.auth_time);
  }

  refresh(grantType: unknown, refreshToken: unknown): TokenGrant {
    if (grantType !== 'refresh_token') throw new AccountError('INVALID_GRANT_TYPE');
    if (typeof refreshToken !== 'string' || refreshToken === '') throw new AccountError('MISSING_REFRESH_TOKEN');
    const claims = this._tokens.checkRefreshToken(refreshToken);
    if (claims === undefined) throw new AccountError('INVALID_REFRESH_TOKEN');
    const user = this._user(claims.sub, claims.auth_time);
    user.lastLoginAtMs = this._tokens.nowMs();
    // A new refresh token each time, so that a client in use never reaches the expiry of the one it holds.
    return {
      localId: user.localId,
      idToken: this._tokens.issue(user.localId, user.authTime).token,
      refreshToken: this._tokens.issueRefreshToken(user.localId, user.authTime),
    };
  }

  /** The user of a validly signed token, taken in when this process has not seen it yet. */
  private _user(localId: string, authTime: number): AnonymousUser {
    let user = this._users.get(localId);
    if (user === undefined) {
      user = { localId, createdAtMs: authTime * 1000, lastLoginAtMs: this._tokens.nowMs(), authTime };
      this._users.set(localId, user);
    }
    return user;
  }
}
