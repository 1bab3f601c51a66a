import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AccountError, type AnonymousAccounts } from './anonymous-accounts';
import { kIdTokenLifetimeSeconds } from './id-tokens';

export const kIdentityPrefixes = ['/identitytoolkit.googleapis.com/', '/securetoken.googleapis.com/'];

/** Whether a URL belongs to the sign-in endpoints (their errors take the identity service's shape). */
export function isIdentityUrl(url: string): boolean {
  return kIdentityPrefixes.some((p) => url.startsWith(p));
}

/** The identity service's error reply: HTTP 400 with the code as message (429 and its status for a refusal). */
export function sendIdentityError(reply: FastifyReply, code: string, httpStatus: 400 | 429 = 400): FastifyReply {
  return reply
    .code(httpStatus)
    .header('Content-Type', 'application/json; charset=utf-8')
    .header('X-Content-Type-Options', 'nosniff')
    .send({
      error: {
        code: httpStatus,
        message: code,
        errors: [{ message: code, reason: httpStatus === 429 ? 'rateLimitExceeded' : 'invalid', domain: 'global' }],
        status: httpStatus === 429 ? 'RESOURCE_EXHAUSTED' : 'INVALID_ARGUMENT',
      },
    });
}

/** What the identity service says to a client that signs up too often; the SDK reads it as "too many requests". */
export const kTooManyAttempts = 'TOO_MANY_ATTEMPTS_TRY_LATER';

/** Browser callers send custom headers, so replies name the caller's origin and allow what it asked for. */
export function applyCors(request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  reply.header('Access-Control-Allow-Origin', origin ?? '*');
  if (origin !== undefined) reply.header('Vary', 'Origin');
}

const isObject = (body: unknown): body is Record<string, unknown> =>
  body !== null && typeof body === 'object' && !Array.isArray(body);

function bodyObject(request: FastifyRequest): Record<string, unknown> {
  return isObject(request.body) ? request.body : {};
}

/** An API key as the identity service takes it: given, and without ":" (which no key holds). */
function hasApiKey(request: FastifyRequest): boolean {
  const key = (request.query as Record<string, unknown> | undefined)?.key;
  return typeof key === 'string' && key !== '' && !key.includes(':');
}

/**
 * The three calls that the JS SDK makes for anonymous sign-in against an emulator host: sign-up, account look-up
 * and token refresh. `allowSignUp` decides, per request, whether its client may sign up once more.
 */
export function registerIdentityRoutes(
  app: FastifyInstance,
  accounts: AnonymousAccounts,
  projectId: string,
  allowSignUp: (request: FastifyRequest) => boolean = () => true,
): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  const run = (request: FastifyRequest, reply: FastifyReply, action: () => unknown) => {
    applyCors(request, reply);
    reply.header('Cache-Control', 'no-cache').header('X-Content-Type-Options', 'nosniff');
    if (!hasApiKey(request)) return sendIdentityError(reply, 'API key not valid. Please pass a valid API key.');
    try {
      return reply.header('Content-Type', 'application/json; charset=utf-8').send(action());
    } catch (error) {
      if (error instanceof AccountError) return sendIdentityError(reply, error.code);
      throw error;
    }
  };

  app.post('/identitytoolkit.googleapis.com/v1/accounts::signUp', (request, reply) => {
    // A bad request is answered as such and does not count against its client's sign-ups.
    if (hasApiKey(request) && isObject(request.body) && !allowSignUp(request)) {
      applyCors(request, reply);
      return sendIdentityError(reply.header('Retry-After', '60'), kTooManyAttempts, 429);
    }
    return run(request, reply, () => {
      // The SDK sends {"returnSecureToken":true}; an array, a bare value or no body is a malformed request.
      if (!isObject(request.body)) throw new AccountError('INVALID_ARGUMENT');
      const grant = accounts.signUp();
      return {
        kind: 'identitytoolkit#SignupNewUserResponse',
        localId: grant.localId,
        idToken: grant.idToken,
        refreshToken: grant.refreshToken,
        expiresIn: String(kIdTokenLifetimeSeconds),
      };
    });
  });

  app.post('/identitytoolkit.googleapis.com/v1/accounts::lookup', (request, reply) =>
    run(request, reply, () => {
      const user = accounts.lookup(bodyObject(request).idToken);
      return {
        kind: 'identitytoolkit#GetAccountInfoResponse',
        users: [
          {
            localId: user.localId,
            createdAt: String(user.createdAtMs),
            lastLoginAt: String(user.lastLoginAtMs),
            providerUserInfo: [],
          },
        ],
      };
    }),
  );

  app.post('/securetoken.googleapis.com/v1/token', (request, reply) =>
    run(request, reply, () => {
      const body = bodyObject(request);
      const grant = accounts.refresh(body.grant_type, body.refresh_token);
      return {
        access_token: grant.idToken,
        expires_in: String(kIdTokenLifetimeSeconds),
        refresh_token: grant.refreshToken,
        id_token: grant.idToken,
        token_type: 'Bearer',
        user_id: grant.localId,
        project_id: projectId,
      };
    }),
  );
}
