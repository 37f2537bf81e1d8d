import { randomInt } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AccountApi } from '@zanbo/contract/schema';
import {
  codeMatches, decoyPasswordHash, hashCode, hashPassword, newToken, rateLimiter, requireSession, sha256, verifyPassword,
} from '../auth.js';
import type { AppContext } from '../context.js';
import { HttpError } from '../errors.js';
import { nationalMobile } from '../wire.js';

const MINUTE = 60_000;
const CODE_LIFETIME = 5 * MINUTE;
const CODE_RESEND_AFTER = MINUTE;
const CODE_TRIES = 5;
const CODE_WINDOW = 60 * MINUTE;
const CODES_PER_ADDRESS = 20;
const CODE_TEXT = /^[0-9]{6}$/;
const RESET_LIFETIME = 15 * MINUTE;
const LOGIN_WINDOW = 15 * MINUTE;
const LOGIN_FAILURES = 10;
const RECOVERY_WINDOW = 15 * MINUTE;
const RECOVERY_REQUESTS = 10;
const TOKEN_TEXT = /^[A-Za-z0-9_-]{43}$/;

const WRONG_LOGIN = 'Wrong account name or password';

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Login, logout, registration with an SMS code, password recovery. */
export const accountRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { repos, settings, sms }) => {
  const { db, users, companies, sessions, codes, resets } = repos;
  const limits = rateLimiter(repos, settings.now);

  app.post('/CompanyUsers/Login', { config: { public: true }, schema: AccountApi.Login }, async (request) => {
    const { password } = request.query;
    const companyUserName = nationalMobile(request.query.companyUserName);
    const accountBucket = `login-account:${companyUserName}`;
    const addressBucket = `login-address:${request.ip}`;
    // Past the limit the password is not even checked, so guessing gains nothing.
    if (limits.exceeded(accountBucket, LOGIN_FAILURES, LOGIN_WINDOW) || limits.exceeded(addressBucket, LOGIN_FAILURES, LOGIN_WINDOW)) {
      throw new HttpError(401, WRONG_LOGIN);
    }
    const user = users.byName(companyUserName);
    const matches = await verifyPassword(password, user?.passwordHash ?? (await decoyPasswordHash()));
    if (!user || !matches) {
      limits.hit(accountBucket, LOGIN_WINDOW);
      limits.hit(addressBucket, LOGIN_WINDOW);
      throw new HttpError(401, WRONG_LOGIN);
    }
    limits.clear(accountBucket);
    const token = newToken();
    sessions.create(sha256(token), user.companyUserID, user.companyID, settings.now());
    const company = companies.get(user.companyID);
    return {
      token,
      companyUserID: user.companyUserID,
      companyID: user.companyID,
      companyName: company?.companyName ?? null,
      industry: company?.industry ?? null,
      phone: user.phone,
      email: user.email,
    };
  });

  app.post('/CompanyUsers/Logout', { schema: AccountApi.Logout }, async (request, reply) => {
    sessions.revoke(requireSession(request).tokenHash);
    return reply.code(204).send();
  });

  app.post('/CompanyUsers/GetVerifCode', { config: { public: true }, schema: AccountApi.GetVerifCode }, async (request) => {
    const mobile = nationalMobile(request.query.mobile);
    const now = settings.now();
    const last = codes.get(mobile);
    if (last && now - last.sentAt < CODE_RESEND_AFTER) {
      throw new HttpError(429, 'A code was sent to this number less than a minute ago: wait before asking again');
    }
    // Each code is a text message someone pays for: one address may not send them to number after number.
    const bucket = `code-address:${request.ip}`;
    if (limits.exceeded(bucket, CODES_PER_ADDRESS, CODE_WINDOW)) {
      throw new HttpError(429, 'Too many codes asked from this address: try again in an hour');
    }
    limits.hit(bucket, CODE_WINDOW);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codes.put(mobile, hashCode(code), now, now + CODE_LIFETIME);
    try {
      await sms.sendCode(mobile, code);
    } catch (error) {
      codes.remove(mobile);
      request.log.warn({ err: error }, 'verification code not sent');
      throw new HttpError(503, 'The text message could not be sent; try again later');
    }
    return { status: true } as const;
  });

  app.post(
    '/CompanyUsers/CompanyUsersRegist', {
      config: { public: true },
      schema: AccountApi.CompanyUsersRegist,
    }, async (request) => {
      const { password } = request.query;
      const mobile = nationalMobile(request.query.companyUserName);
      const companyName = request.query.companyName.trim();
      const verify = request.query.verify.trim();
      const now = settings.now();

      // A code mistyped to the wrong length is a wrong code, and the app says so; it cannot match, so it costs no try.
      if (!CODE_TEXT.test(verify)) return { err: 'exist' } as const;
      const code = codes.get(mobile);
      if (!code || code.used || code.expiresAt <= now || code.tries >= CODE_TRIES) return { err: 'exist' } as const;
      if (!codeMatches(verify, code.codeHash)) {
        codes.addTry(mobile);
        return { err: 'exist' } as const;
      }
      if (users.byName(mobile) || companies.idByName(companyName) !== null) {
        throw new HttpError(409, 'This company or account is already registered');
      }

      const passwordHash = await hashPassword(password);
      try {
        const companyUserID = db.transaction(() => {
          if (codes.get(mobile)?.used) return null; // spent by a concurrent registration meanwhile
          const companyID = companies.create(companyName, now);
          const id = users.create({ companyID, userName: mobile, phone: mobile, passwordHash }, now);
          codes.markUsed(mobile);
          return id;
        })();
        return companyUserID === null ? { err: 'exist' as const } : { success: true as const, companyUserID };
      } catch (error) {
        if (isUniqueViolation(error)) throw new HttpError(409, 'This company or account is already registered');
        throw error;
      }
    });

  app.post('/CompanyUsers/GetPassword', { config: { public: true }, schema: AccountApi.GetPassword }, async (request) => {
    const { userName, email } = request.query;
    const phone = request.query.phone === undefined ? undefined : nationalMobile(request.query.phone);
    if ((phone === undefined) === (email === undefined)) {
      throw new HttpError(400, 'Give exactly one of phone and email together with userName');
    }
    const bucket = `recovery-address:${request.ip}`;
    if (limits.exceeded(bucket, RECOVERY_REQUESTS, RECOVERY_WINDOW)) {
      throw new HttpError(429, 'Too many recovery requests: try again in a quarter of an hour');
    }
    limits.hit(bucket, RECOVERY_WINDOW);
    const ids = users.matching(userName, phone !== undefined ? { phone } : { email: email! });
    // Two users sharing the name and number would make the reset ambiguous: treat it as no match.
    if (ids.length !== 1) {
      throw new HttpError(404, phone !== undefined ? 'No user with this name and phone' : 'No user with this name and email');
    }
    const companyUserID = ids[0]!;
    const resetToken = newToken();
    resets.create(sha256(resetToken), companyUserID, settings.now() + RESET_LIFETIME);
    return { data: { companyUserID }, resetToken };
  });

  app.post(
    '/CompanyUsers/UpdatePassword/:companyUserID', {
      // Public: the one-time reset token in X-Reset-Token stands in for a session.
      config: { public: true },
      schema: AccountApi.UpdatePassword,
    }, async (request) => {
      const { companyUserID } = request.params;
      const header = request.headers['x-reset-token'];
      const tokenHash = typeof header === 'string' && TOKEN_TEXT.test(header) ? sha256(header) : null;
      const usable = () => {
        const reset = tokenHash ? resets.get(tokenHash) : null;
        return !!reset && !reset.used && reset.expiresAt > settings.now() && reset.companyUserID === companyUserID;
      };
      const refused = new HttpError(403, 'The reset token is missing, used, expired or not for this user');
      if (!usable()) throw refused;
      const passwordHash = await hashPassword(request.query.password);
      db.transaction(() => {
        if (!usable()) throw refused; // spent by a concurrent request meanwhile
        users.setPassword(companyUserID, passwordHash);
        resets.useAllOf(companyUserID);
        sessions.revokeUser(companyUserID);
      })();
      return { status: true } as const;
    });
};
