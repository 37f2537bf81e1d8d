/*
 * Runs the operator's commands against the service's database from a terminal. Control passes from
 * main, which opens and migrates the database, to runAdmin, which picks a branch by the first
 * argument and returns lines of text; main prints them only once the command has finished. Bad use
 * and unknown records are thrown as errors, whose message main writes to standard error with exit
 * code 1. Commands that change a record and also notify someone do both in one transaction,
 * through the repos it hands them. Text that comes from users goes through the line tag, so stored
 * control characters reach the terminal only as visible escapes.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createRepos, type Repos } from './db/index.js';
import { migrate } from './db/migrate.js';
import { COMPANY_USER_TYPE, VERSION_NOTES_LENGTH, NOTICE_LENGTHS, NOTICE_PUSH_TYPES, NOTICE_TYPES, PUSH_TAG, PUSH_TYPES } from '@zanbo/contract/facts';
import type { Answer, StaffNotice } from './db/interviews.js';
import { bareHost, isPublicAddress, resolveHost, type Resolve } from './hosts.js';
import { aliasOf, sendNotice } from './push.js';
import { databaseFile, openDatabase } from './paths.js';
import { loadSettings } from './settings.js';

/**
 * Shown in two ways: main prints it to standard output when no command is given, while runAdmin
 * throws it for an unknown command, which ends in exit code 1.
 */
const USAGE = `Usage: npm run admin -w server -- <command>
  verify <companyID> --pass|--fail      record the outcome of a company's review and notify its HR users
  push <companyUserID> <typeword> <id> [text]
                                        send a notice of any type word to one user
  answer <noticeID> --read|--accept|--refuse
                                        play the candidate: read, accept or refuse an interview or entry
                                        notice, and notify the company user who sent it
  notices [--company <companyID>]       the newest interview and entry notices, with their ids and states
  system-notice <text>                  store a system notice for company users and push it to all of them
  users                                 list the logins (passwords are not stored readably)
  publish-version <text> [--package URL] [--notes TEXT]
                                        publish the app version the update check offers; with the https
                                        address of an Android package on a public host (or one that
                                        PACKAGE_HOSTS_ALLOWED names), the app downloads that package;
                                        the notes are shown with the offer
  complaints                            what users sent through the complaint form, newest first
  recommend <companyID>                 work a company's recommended résumés out anew from its positions and
                                        every job intention (after rows were written around the service)
  backup <FILE>                         an online copy of the SQLite database into a new FILE
                                        (on PostgreSQL: pg_dump, see the README)`;

/**
 * verified and isVerified go together into setVerification, and the rest becomes the notice. A
 * failed review writes null rather than 0, which the command reports as open for resubmission.
 */
const VERDICTS = {
  '--pass': { verified: true, isVerified: 1, type: PUSH_TYPES.verified, title: '企业认证通过', alert: '恭喜，贵公司已通过认证，快去发布职位吧！' },
  '--fail': { verified: false, isVerified: null, type: PUSH_TYPES.unverified, title: '企业认证未通过', alert: '很遗憾，贵公司未通过认证，请完善企业信息后重新提交。' },
} as const;

/**
 * The key is the flag as typed; answer is what gets stored, and verb is placed between the
 * candidate's name and the notice kind in the Chinese alert.
 */
const ANSWERS: Record<string, { answer: Answer; verb: string }> = {
  '--read': { answer: 'read', verb: '已查看' },
  '--accept': { answer: 'accept', verb: '已接受' },
  '--refuse': { answer: 'refuse', verb: '已拒绝' },
};

/**
 * What a terminal acts on or hides: control characters (C0, DEL, C1, so escape sequences and the bell), line and
 * paragraph separators, and direction marks and overrides.
 */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const TERMINAL_CONTROL = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

/** Text as the terminal may show it: each such character written as its escape ("\u001b"). */
export function printable(text: string): string {
  return text.replace(TERMINAL_CONTROL, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Flags that each take one value, each at most once, in any order; anything else is refused with `usage`. */
function valueFlags<F extends string>(args: string[], names: readonly F[], usage: string): Partial<Record<F, string>> {
  const found: Partial<Record<F, string>> = {};
  // Steps by two, name then value. An odd count leaves the last value undefined and is refused. A
  // value is taken as it stands, even if it looks like a flag: "--package --notes x" reads --notes
  // as the package and then fails on x.
  for (let i = 0; i < args.length; i += 2) {
    const name = args[i] as F;
    const value = args[i + 1];
    if (!names.includes(name) || value === undefined || found[name] !== undefined) throw new Error(usage);
    found[name] = value;
  }
  return found;
}

/** A line of output: every value in it, users' texts above all, is made printable. */
function line(parts: TemplateStringsArray, ...values: unknown[]): string {
  return parts.reduce((out, part, i) => out + printable(String(values[i - 1])) + part);
}

/** The most notices `notices` lists. */
const NOTICES_SHOWN = 100;

/** Where a notice stands: the candidate's answer, the company's outcome, and whether the company deleted it. */
function noticeState(n: StaffNotice): string {
  // An accept or refusal outranks the read mark, so isRead counts only while jobSeekerAccept is
  // neither true nor false.
  const answer = n.jobSeekerAccept === true ? 'accepted' : n.jobSeekerAccept === false ? 'refused' : n.isRead ? 'read' : 'sent';
  const outcomes = n.interviewType === NOTICE_TYPES.entry ? ['joined', 'not joined'] : ['passed', 'failed'];
  // Null means that no outcome is recorded and adds nothing; true picks the first word, false the
  // second. An accepted entry notice with jobSeekerCollect false that the company deleted reads
  // "accepted, not joined, deleted by the company".
  const outcome = n.jobSeekerCollect === null ? [] : [outcomes[n.jobSeekerCollect ? 0 : 1]];
  return [answer, ...outcome, ...(n.companyDeleted ? ['deleted by the company'] : [])].join(', ');
}

/** The version record the app asks for. */
const VERSION_RECORD = 2;

export interface AdminOptions {
  /**
   * The time stamped on notices, in milliseconds; the clock is read when it is left out.
   */
  now?: number;
  /** Hosts a package may come from though they are not public, over http too: development machines. */
  packageHosts?: string[];
  /**
   * Looks up the addresses of a package's host; resolveHost unless the caller passes another.
   */
  resolve?: Resolve;
}

/**
 * A package address the app may download from: https on a host whose every address is public, or a host the settings
 * allow; no credentials in it.
 */
async function packageAddress(text: string, { packageHosts = [], resolve = resolveHost }: AdminOptions): Promise<string> {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('--package needs an absolute address, such as https://example.com/zanbo-1.0.3.apk');
  }
  if (url.username || url.password) throw new Error('--package must not carry a user name or password');
  // Compared with the parsed host name, which carries no port, so an allowed host is accepted on
  // any port.
  const allowed = packageHosts.includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && allowed)) throw new Error('--package needs an https address');
  // An allowed host skips the lookup below, as its address may well be private or not resolve
  // publicly.
  if (allowed) return url.href;
  const host = bareHost(url.hostname);
  // A failed lookup counts as no addresses, so both end in the same "does not resolve" message.
  const addresses = await resolve(host).catch(() => []);
  if (addresses.length === 0) throw new Error(`--package names ${host}, which does not resolve`);
  // One address that is not public refuses the whole host, even beside public ones, since a
  // download could connect to any of them.
  const inner = addresses.find((address) => !isPublicAddress(address));
  if (inner !== undefined) {
    throw new Error(`--package names ${host}, which is not a public address (${inner}); PACKAGE_HOSTS_ALLOWED names hosts allowed for development`);
  }
  return url.href;
}

function whole(text: string | undefined, name: string): number {
  // Takes plain decimal digits without a sign or leading zero: "42" passes, while "0", "042", "-1"
  // and a missing argument are refused before any query runs.
  if (!text || !/^[1-9][0-9]{0,15}$/.test(text)) throw new Error(`${name} must be a record identifier`);
  return Number(text);
}

/** Runs one admin command; returns the lines to print. Throws with a message for bad use. */
export async function runAdmin(args: string[], repos: Repos, options: AdminOptions = {}): Promise<string[]> {
  // Read once, so the notices of one command share the same time.
  const now = options.now ?? Date.now();
  const [command, ...rest] = args;
  switch (command) {
    case 'verify': {
      const companyID = whole(rest[0], 'companyID');
      const flag = rest[1];
      if (flag !== '--pass' && flag !== '--fail') throw new Error('verify needs --pass or --fail');
      const verdict = VERDICTS[flag];
      // The verdict and its notices together: a failure leaves the company as it was and tells no one.
      return repos.transaction(async (tx) => {
        const company = await tx.companies.get(companyID);
        if (!company) throw new Error(`No company ${companyID}`);
        await tx.companies.setVerification(companyID, verdict.verified, verdict.isVerified);
        const lines = [line`${company.companyName} (${companyID}): ${verdict.verified ? 'verified' : 'review failed, open for resubmission'}`];
        // Each HR user of the company gets a notice of their own, addressed by alias; a company
        // without users yields just the first line.
        for (const user of await tx.users.ofCompany(companyID)) {
          const alias = aliasOf(user.companyUserID);
          const id = await sendNotice(tx, { alias, title: verdict.title, alert: verdict.alert, type: verdict.type, id: companyID }, now);
          lines.push(line`  notice ${id} "${verdict.type}" to ${alias}`);
        }
        return lines;
      });
    }
    case 'push': {
      const companyUserID = whole(rest[0], 'companyUserID');
      const [, type, id, text] = rest;
      if (!type || !id) throw new Error('push needs <companyUserID> <typeword> <id>');
      // Checked first because the alias is built from the number alone and would look the same for
      // a user who does not exist.
      if (!(await repos.users.get(companyUserID))) throw new Error(`No company user ${companyUserID}`);
      const alias = aliasOf(companyUserID);
      const alert = text ?? '您有一条新消息';
      const noticeID = await sendNotice(repos, { alias, title: 'Zanbo企业版', alert, type, id }, now);
      return [line`notice ${noticeID} "${type}": "${id}" to ${alias}`];
    }
    case 'answer': {
      const interViewID = whole(rest[0], 'noticeID');
      const flag = ANSWERS[rest[1] ?? ''];
      // The length check refuses a second flag, so "--read --accept" is not taken as a read.
      if (!flag || rest.length !== 2) throw new Error('answer needs <noticeID> --read, --accept or --refuse');
      return repos.transaction(async (tx) => {
        // Read before the answer is stored: the notice supplies the names, the kind and the
        // company user for the lines and the push below.
        const notice = await tx.interviews.anyOwner(interViewID);
        if (!notice) throw new Error(`No notice ${interViewID}`);
        await tx.interviews.answer(interViewID, flag.answer);
        const kind = notice.interviewType === 1 ? '入职' : '面试';
        const lines = [line`notice ${interViewID} (${kind}, ${notice.realName}, ${notice.jobName}): ${flag.answer}`];
        // a notice its company deleted is no news to it
        if (notice.companyUserID !== null && !notice.companyDeleted) {
          const type = notice.interviewType === 1 ? NOTICE_PUSH_TYPES[1] : NOTICE_PUSH_TYPES[0];
          const alias = aliasOf(notice.companyUserID);
          const alert = `${notice.realName}${flag.verb}您的${kind}通知（${notice.jobName}）`;
          const id = await sendNotice(tx, { alias, title: 'Zanbo企业版', alert, type, id: interViewID }, now);
          lines.push(line`  push ${id} "${type}" to ${alias}`);
        }
        return lines;
      });
    }
    case 'notices': {
      const [flag, id, ...extra] = rest;
      if ((flag !== undefined && flag !== '--company') || extra.length > 0) throw new Error('notices [--company <companyID>]');
      const companyID = flag === undefined ? null : whole(id, 'companyID');
      // Asks for one row more than is shown, to learn whether there are older ones without
      // counting. 101 rows print 100 and the closing remark; exactly 100 print without it.
      const rows = await repos.interviews.staffList(companyID, NOTICES_SHOWN + 1);
      if (rows.length === 0) return ['no notices'];
      const lines = rows.slice(0, NOTICES_SHOWN).map((n) =>
        line`${n.interViewID}\t${n.interviewType === NOTICE_TYPES.entry ? 'entry' : 'interview'}\t${noticeState(n)}` +
        line`\tcompany ${n.companyID}\t${n.realName}\t${n.jobName}\t${new Date(n.created).toISOString()}`);
      return rows.length > NOTICES_SHOWN ? [...lines, `(the newest ${NOTICES_SHOWN}; older notices are not listed)`] : lines;
    }
    case 'system-notice': {
      // Words typed without quotes are joined with single spaces, so quoting the text is optional.
      const text = rest.join(' ').trim();
      if (!text) throw new Error('system-notice needs the text');
      if (text.length > NOTICE_LENGTHS.systemNotice) throw new Error(`system-notice takes at most ${NOTICE_LENGTHS.systemNotice} characters`);
      return repos.transaction(async (tx) => {
        // Stored before the push, which carries the new record's id.
        const id = await tx.interviews.addSystemNotice(COMPANY_USER_TYPE, text, now);
        const pushID = await sendNotice(tx, { tag: PUSH_TAG, title: '小Vemmo', alert: text, type: NOTICE_PUSH_TYPES.system, id }, now);
        return [line`system notice ${id} for ${COMPANY_USER_TYPE}, push ${pushID} "${NOTICE_PUSH_TYPES.system}" to the tag ${PUSH_TAG}`];
      });
    }
    case 'users':
      return (await repos.users.list()).map((u) =>
        line`${u.companyUserID}\t${u.userName}\t${u.realName ?? '-'}\tcompany ${u.companyID} ${u.companyName}` +
        line`${u.companyIsVerified ? ' (verified)' : ''}`);
    case 'publish-version': {
      const [version, ...flags] = rest;
      if (!version || !/^\S{1,30}$/.test(version)) throw new Error('publish-version needs the version text, such as V1.0.3');
      const { '--package': url, '--notes': notes } = valueFlags(flags, ['--package', '--notes'], 'publish-version <text> [--package URL] [--notes TEXT]');
      // Trimming serves only to detect blank notes; the text is stored as given and its full
      // length is what counts.
      if (notes !== undefined && (notes.trim() === '' || notes.length > VERSION_NOTES_LENGTH)) {
        throw new Error(`--notes takes a text of 1 to ${VERSION_NOTES_LENGTH} characters`);
      }
      // Checked before the record is touched, so a refused address leaves the published version as
      // it was.
      const packageUrl = url === undefined ? null : await packageAddress(url, options);
      const former = await repos.system.get(VERSION_RECORD);
      // The description is carried over from the former record, but the package and notes are not:
      // publishing without --package or --notes sets them to null.
      await repos.system.put({
        systemPropertiesID: VERSION_RECORD, currentVersion: version, description: former?.description ?? null, packageUrl,
        notes: notes ?? null,
      });
      return [line`published ${version}${packageUrl ? ` with the package ${packageUrl}` : ''} (was ${former?.currentVersion ?? 'none'})`];
    }
    case 'complaints': {
      // JSON.stringify below turns line breaks in a complaint into \n, which keeps each complaint
      // on one row; the line tag then escapes what JSON leaves alone, such as U+2028.
      const rows = await repos.complaints.list(100);
      if (rows.length === 0) return ['no complaints'];
      return rows.map((c) =>
        line`${new Date(c.createTime).toISOString()}\tuser ${c.companyUserID} ${c.userName} (${c.companyName})\t${c.title}` +
        line`\t${JSON.stringify(c.content)}` + (c.contact ? line`\tcontact ${JSON.stringify(c.contact)}` : ''));
    }
    case 'recommend': {
      const companyID = whole(rest[0], 'companyID');
      if (!(await repos.companies.get(companyID))) throw new Error(`No company ${companyID}`);
      return [`company ${companyID}: ${await repos.recommendations.rebuild(companyID)} résumés match its positions`];
    }
    case 'backup': {
      const file = rest[0];
      if (!file) throw new Error('backup needs the FILE to write');
      // npm runs this inside server/: a relative FILE means where the command was typed.
      const target = resolve(process.env.INIT_CWD ?? '.', file);
      // An existing file is refused before the backup starts, so an earlier backup is not
      // overwritten.
      if (existsSync(target)) throw new Error(`${target} exists already: name a new file`);
      await repos.db.backup(target);
      return [line`backup written to ${target}`];
    }
    default:
      throw new Error(USAGE);
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // asking for nothing is asking what there is: no database needed, and no failure
  if (args.length === 0) {
    console.log(USAGE);
    return;
  }
  const settings = loadSettings();
  const file = databaseFile(settings);
  // With a database URL there is no file to look for. Otherwise a missing file stops here, before
  // the database is opened or migrated.
  if (!settings.databaseUrl && !existsSync(file)) {
    console.error(`No database at ${file}: start the service once (npm start) to create it.`);
    process.exit(1);
  }
  const db = openDatabase(settings);
  try {
    // Runs before any command, since the repos' queries expect the current tables.
    await migrate(db);
    for (const line of await runAdmin(args, createRepos(db), { packageHosts: settings.packageHostsAllowed })) console.log(line);
  } catch (error) {
    console.error((error as Error).message);
    // Sets the code instead of calling process.exit, which would end the process before the
    // finally block closes the database.
    process.exitCode = 1;
  } finally {
    await db.close();
  }
}

// True only when this module is the script being run, so importing runAdmin or printable starts no
// command. The path is turned into a file URL because import.meta.url is one.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
