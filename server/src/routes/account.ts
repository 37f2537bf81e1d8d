import { setTimeout } from 'node:timers/promises';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CODE_PATTERN, CODE_TRIES, RESET_CODE_MINUTES } from '@zanbo/contract/facts';
import {
  codeMatches, decoyPasswordHash, hashCode, keyedQueue, newCode, hashPassword, newToken, rateLimiter, requireSession, sha256, verifyPassword,
} from '../auth.js';
import { DbError } from '../db/connection.js';
import type { CodeChannel } from '../db/resetCodes.js';
import type { AppContext } from '../context.js';
import { HttpError } from '../errors.js';
import { nationalMobile } from '../wire.js';
import { route } from './route.js';

const MINUTE = 60_000;
const CODE_LIFETIME = 5 * MINUTE;
const CODE_RESEND_AFTER = MINUTE;
const CODE_WINDOW = 60 * MINUTE;
const CODES_PER_ADDRESS = 20;
const CODE_TEXT = new RegExp(CODE_PATTERN);
// A code's own tries are spent by the address that asked for it alone; tries from elsewhere are counted per address
// with the number, and per address, so that a stranger can neither spend the owner's code nor guess at will.
const FOREIGN_CODE_TRIES = [
  { bucket: (ip: string, mobile: string) => `code-try:${ip}|${mobile}`, limit: CODE_TRIES, window: CODE_LIFETIME },
  { bucket: (ip: string) => `code-try-address:${ip}`, limit: 20, window: 60 * MINUTE },
] as const;
const RESET_CODE_LIFETIME = RESET_CODE_MINUTES * MINUTE;

// Failed logins count per (account, address): one address can refuse itself, never the owner elsewhere. Across
// addresses an account takes many more, which one address cannot reach alone (its refused tries are not counted);
// past that, only addresses that have not failed on it yet, or that have logged in to it before, are still heard. An
// address failing on account after account is refused as a whole.
const LOGIN_WINDOW = 15 * MINUTE;
const LOGIN_PAIR_FAILURES = 10;
const LOGIN_ACCOUNT_FAILURES = 100;
const LOGIN_ADDRESS_FAILURES = 100;

// Recovery checks, each a guess at a name with a number or an address, are counted per address and per address with
// the account asked about: never per account alone, or anyone could block its owner's recovery by asking about it.
// Over everyone they are only slowed: a refusal there would block every owner at once.
const RECOVERY_LIMITS = [
  { bucket: (ip: string) => `recovery-address:${ip}`, limit: 10, window: 15 * MINUTE },
  { bucket: (ip: string, account: string) => `recovery-pair:${ip}|${account}`, limit: 10, window: 60 * MINUTE },
] as const;
const RECOVERY_BUSY = { bucket: 'recovery-all', limit: 300, window: 15 * MINUTE, delayMs: 2_000 } as const;

const WRONG_LOGIN = 'Wrong account name or password';

const isUniqueViolation = (error: unknown) => error instanceof DbError && error.kind === 'unique';

/** Login, logout, registration with an SMS code, password recovery. */
export const accountRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { repos, settings, sms, mail }) => {
  const { transaction, users, companies, sessions, codes, resetCodes, knownLogins } = repos;
  const limits = rateLimiter(repos, settings.now);
  const oneAtATime = keyedQueue();

  app.route({ ...route('Login'), config: { public: true }, handler: async (request) => {
    const { password } = request.query;
    const companyUserName = nationalMobile(request.query.companyUserName);
    const pairBucket = `login-pair:${companyUserName}|${request.ip}`;
    const accountBucket = `login-account:${companyUserName}`;
    const addressBucket = `login-address:${request.ip}`;
    // One try of a pair at a time, here: guesses sent at once would otherwise all be checked before any counted.
    return oneAtATime(pairBucket, async () => {
      const pairFailures = await limits.count(pairBucket, LOGIN_WINDOW);
      const accountLocked = async () => (await limits.count(accountBucket, LOGIN_WINDOW)) >= LOGIN_ACCOUNT_FAILURES
        && !(await knownLogins.known(companyUserName, request.ip, settings.now() - settings.sessionMaxMs));
      const throttled = pairFailures >= LOGIN_PAIR_FAILURES
        || (pairFailures > 0 && (await accountLocked()))
        || (await limits.count(addressBucket, LOGIN_WINDOW)) >= LOGIN_ADDRESS_FAILURES;
      // Checked even when throttled, so that a refusal takes as long as a wrong password and shows no lock.
      const user = await users.byName(companyUserName);
      const matches = await verifyPassword(password, user?.passwordHash ?? (await decoyPasswordHash()));
      if (throttled) throw new HttpError(401, WRONG_LOGIN);
      if (!user || !matches) {
        for (const bucket of [pairBucket, accountBucket, addressBucket]) await limits.hit(bucket);
        throw new HttpError(401, WRONG_LOGIN);
      }
      await limits.clear(pairBucket);
      await knownLogins.remember(companyUserName, request.ip, settings.now());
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
  } });

  app.route({ ...route('Logout'), handler: async (request, reply) => {
    await sessions.revoke(requireSession(request).tokenHash);
    return reply.code(204).send();
  } });

  app.route({ ...route('GetVerifCode'), config: { public: true }, handler: async (request) => {
    const mobile = nationalMobile(request.query.mobile);
    const now = settings.now();
    const tooSoon = () => new HttpError(429, 'A code was sent to this number less than a minute ago: wait before asking again');
    // read first so that asking too soon costs the address nothing; the write below settles a race
    const last = await codes.get(mobile);
    if (last && now - last.sentAt < CODE_RESEND_AFTER) throw tooSoon();
    // Each code is a text message someone pays for: one address may not send them to number after number.
    const bucket = `code-address:${request.ip}`;
    if ((await limits.take(bucket, CODES_PER_ADDRESS, CODE_WINDOW)) === null) {
      throw new HttpError(429, 'Too many codes asked from this address: try again in an hour');
    }
    const code = newCode();
    if (!(await codes.put(mobile, hashCode(code), request.ip, now, now + CODE_LIFETIME, now - CODE_RESEND_AFTER))) throw tooSoon();
    try {
      await sms.sendCode(mobile, code);
    } catch (error) {
      await codes.remove(mobile);
      request.log.warn({ err: error }, 'verification code not sent');
      throw new HttpError(503, 'The text message could not be sent; try again later');
    }
    return { status: true } as const;
  } });

  app.route({
    ...route('CompanyUsersRegist'),
    config: { public: true },
    handler: async (request) => {
      const { password } = request.query;
      const mobile = nationalMobile(request.query.companyUserName);
      // composed already by the schema, so that a name typed with combining marks is the same name
      const companyName = request.query.companyName.trim();
      const verify = request.query.verify.trim();
      const now = settings.now();

      // A code mistyped to the wrong length is a wrong code, and the app says so; it cannot match, so it costs no try.
      if (!CODE_TEXT.test(verify)) return { err: 'exist' } as const;
      // The try is taken before the comparison, so that guesses sent at once cannot take more than there are; the
      // right code gets it back.
      const code = await codes.takeTry(mobile, request.ip, CODE_TRIES, now);
      if (!code) return { err: 'exist' } as const;
      const own = code.askedBy === request.ip;
      if (!own) {
        for (const { bucket, limit, window } of FOREIGN_CODE_TRIES) {
          if ((await limits.take(bucket(request.ip, mobile), limit, window)) === null) return { err: 'exist' } as const;
        }
      }
      if (!codeMatches(verify, code.codeHash)) return { err: 'exist' } as const;
      if (own) await codes.returnTry(mobile);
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
    },
  });

  app.route({ ...route('GetPassword'), config: { public: true }, handler: async (request) => {
    const { userName, email } = request.query;
    const phone = request.query.phone === undefined ? undefined : nationalMobile(request.query.phone);
    if ((phone === undefined) === (email === undefined)) {
      throw new HttpError(400, 'Give exactly one of phone and email together with userName');
    }
    const account = phone !== undefined ? `phone:${phone}` : `email:${email!.toLowerCase()}`;
    for (const { bucket, limit, window } of RECOVERY_LIMITS) {
      if ((await limits.take(bucket(request.ip, account), limit, window)) === null) {
        throw new HttpError(429, 'Too many recovery requests: try again later');
      }
    }
    // counted without a lock: every check would otherwise wait for every other one
    const busy = (await limits.count(RECOVERY_BUSY.bucket, RECOVERY_BUSY.window)) >= RECOVERY_BUSY.limit;
    await limits.hit(RECOVERY_BUSY.bucket);
    if (busy) await setTimeout(RECOVERY_BUSY.delayMs);

    const ids = await users.matching(userName, phone !== undefined ? { phone } : { email: email! });
    // Two users sharing the name and number would make the reset ambiguous: treat it as no match.
    if (ids.length !== 1) {
      throw new HttpError(404, phone !== undefined ? 'No user with this name and phone' : 'No user with this name and email');
    }
    const companyUserID = ids[0]!;
    const user = (await users.get(companyUserID))!;
    const channel: CodeChannel = phone !== undefined ? 'sms' : 'email';
    const now = settings.now();
    // A check repeated within the minute keeps the code already on its way.
    const last = await resetCodes.get(companyUserID);
    if (last && last.channel === channel && now - last.sentAt < CODE_RESEND_AFTER && last.expiresAt > now) {
      return { data: { companyUserID } };
    }
    const code = newCode();
    await resetCodes.put(companyUserID, hashCode(code), channel, now, now + RESET_CODE_LIFETIME);
    try {
      // To the phone or mailbox of the profile, never to what the request typed.
      if (channel === 'sms') await sms.sendCode(user.phone!, code);
      else await mail.sendCode(user.email!, code);
    } catch (error) {
      await resetCodes.remove(companyUserID);
      request.log.warn({ err: error }, 'recovery code not sent');
      throw new HttpError(503, 'The code could not be sent; try again later');
    }
    return { data: { companyUserID } };
  } });

  app.route({
    ...route('UpdatePassword'),
    // Public: the code sent by the check proves the phone or mailbox of the account is at hand.
    config: { public: true },
    handler: async (request) => {
      const { companyUserID } = request.params;
      const verify = request.query.verify?.trim() ?? '';
      const refused = new HttpError(403, 'The code is missing, wrong, used or expired');
      // A code mistyped to the wrong length cannot match: it costs no try.
      if (!CODE_TEXT.test(verify)) throw refused;
      const codeHash = await resetCodes.takeTry(companyUserID, CODE_TRIES, settings.now());
      if (!codeHash || !codeMatches(verify, codeHash)) throw refused;
      const passwordHash = await hashPassword(request.query.password);
      await transaction(async (tx) => {
        if (!(await tx.resetCodes.spend(companyUserID))) throw refused; // spent by a concurrent request meanwhile
        await tx.users.setPassword(companyUserID, passwordHash);
        await tx.sessions.revokeUser(companyUserID);
      });
      return { status: true } as const;
    },
  });
};
