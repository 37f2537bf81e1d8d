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
  // SQLite's code, PostgreSQL's unique_violation
  const code = (error as { code?: string }).code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

/** Login, logout, registration with an SMS code, password recovery. */
export const accountRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { repos, settings, sms }) => {
  const { transaction, users, companies, sessions, codes, resets } = repos;
  const limits = rateLimiter(repos, settings.now);

  app.post('/CompanyUsers/Login', { config: { public: true }, schema: AccountApi.Login }, async (request) => {
    const { password } = request.query;
    const companyUserName = nationalMobile(request.query.companyUserName);
    const accountBucket = `login-account:${companyUserName}`;
    const addressBucket = `login-address:${request.ip}`;
    // Past the limit the password is not even checked, so guessing gains nothing.
    if ((await limits.exceeded(accountBucket, LOGIN_FAILURES, LOGIN_WINDOW)) || (await limits.exceeded(addressBucket, LOGIN_FAILURES, LOGIN_WINDOW))) {
      throw new HttpError(401, WRONG_LOGIN);
    }
    const user = await users.byName(companyUserName);
    const matches = await verifyPassword(password, user?.passwordHash ?? (await decoyPasswordHash()));
    if (!user || !matches) {
      await limits.hit(accountBucket, LOGIN_WINDOW);
      await limits.hit(addressBucket, LOGIN_WINDOW);
      throw new HttpError(401, WRONG_LOGIN);
    }
    await limits.clear(accountBucket);
    const token = newToken();
    await sessions.create(sha256(token), user.companyUserID, user.companyID, settings.now());
    const company = await companies.get(user.companyID);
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
    await sessions.revoke(requireSession(request).tokenHash);
    return reply.code(204).send();
  });

  app.post('/CompanyUsers/GetVerifCode', { config: { public: true }, schema: AccountApi.GetVerifCode }, async (request) => {
    const mobile = nationalMobile(request.query.mobile);
    const now = settings.now();
    const last = await codes.get(mobile);
    if (last && now - last.sentAt < CODE_RESEND_AFTER) {
      throw new HttpError(429, 'A code was sent to this number less than a minute ago: wait before asking again');
    }
    // Each code is a text message someone pays for: one address may not send them to number after number.
    const bucket = `code-address:${request.ip}`;
    if (await limits.exceeded(bucket, CODES_PER_ADDRESS, CODE_WINDOW)) {
      throw new HttpError(429, 'Too many codes asked from this address: try again in an hour');
    }
    await limits.hit(bucket, CODE_WINDOW);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await codes.put(mobile, hashCode(code), now, now + CODE_LIFETIME);
    try {
      await sms.sendCode(mobile, code);
    } catch (error) {
      await codes.remove(mobile);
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
      const code = await codes.get(mobile);
      if (!code || code.used || code.expiresAt <= now || code.tries >= CODE_TRIES) return { err: 'exist' } as const;
      if (!codeMatches(verify, code.codeHash)) {
        await codes.addTry(mobile);
        return { err: 'exist' } as const;
      }
      if ((await users.byName(mobile)) || (await companies.idByName(companyName)) !== null) {
        throw new HttpError(409, 'This company or account is already registered');
      }

      const passwordHash = await hashPassword(password);
      try {
        // Company, user and the spent code together, or none of them.
        const companyUserID = await transaction(async (tx) => {
          if (!(await tx.codes.markUsed(mobile))) return null; // spent by a concurrent registration meanwhile
          const companyID = await tx.companies.create(companyName, now);
          return tx.users.create({ companyID, userName: mobile, phone: mobile, passwordHash }, now);
        });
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
    if (await limits.exceeded(bucket, RECOVERY_REQUESTS, RECOVERY_WINDOW)) {
      throw new HttpError(429, 'Too many recovery requests: try again in a quarter of an hour');
    }
    await limits.hit(bucket, RECOVERY_WINDOW);
    const ids = await users.matching(userName, phone !== undefined ? { phone } : { email: email! });
    // Two users sharing the name and number would make the reset ambiguous: treat it as no match.
    if (ids.length !== 1) {
      throw new HttpError(404, phone !== undefined ? 'No user with this name and phone' : 'No user with this name and email');
    }
    const companyUserID = ids[0]!;
    const resetToken = newToken();
    await resets.create(sha256(resetToken), companyUserID, settings.now() + RESET_LIFETIME);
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
      const usable = async () => {
        const reset = tokenHash ? await resets.get(tokenHash) : null;
        return !!reset && !reset.used && reset.expiresAt > settings.now() && reset.companyUserID === companyUserID;
      };
      const refused = new HttpError(403, 'The reset token is missing, used, expired or not for this user');
      if (!(await usable())) throw refused;
      const passwordHash = await hashPassword(request.query.password);
      await transaction(async (tx) => {
        // spent by a concurrent request meanwhile
        if (!tokenHash || !(await tx.resets.spend(tokenHash, companyUserID, settings.now()))) throw refused;
        await tx.users.setPassword(companyUserID, passwordHash);
        await tx.resets.useAllOf(companyUserID);
        await tx.sessions.revokeUser(companyUserID);
      });
      return { status: true } as const;
    });
};
