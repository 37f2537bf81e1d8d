/*
 * Fills an empty database with two demo companies and lists their logins for the start banner. One
 * company is verified and gets a profile, pictures, positions, seekers, interviews and contacts;
 * the other stays sparse to show an unfinished account. The database writes for the companies
 * share one locked transaction, and the seeders run in an order where each finds the ids it needs.
 * The version record is handled before that, on its own.
 */
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hashPassword } from '../src/auth.js';
import type { Repos } from '../src/db/index.js';
import { DEMO_JOBS, seedCandidates } from './candidates.js';
import { seedContacts } from './contacts.js';
import { seedInterviews } from './interviews.js';
import { seedPositions } from './positions.js';
import { licencePicture, logoPicture } from './png.js';

/** The seeded logins; their password is the DEMO_PASSWORD setting ("demo1234" in development). */
export const DEMO_LOGINS = [
  { userName: '13800138000', company: '云帆网络科技有限公司' },
  { userName: '13900139000', company: '青禾餐饮管理有限公司' },
] as const;

/**
 * The start banner's lines of the demo logins that exist, each with its company as the database holds it now: an
 * admin verdict since the seeding shows.
 */
export async function demoLoginLines(repos: Repos, password: string, seeded: boolean): Promise<string[]> {
  if (!password) return [];
  const lines = [];
  for (const login of DEMO_LOGINS) {
    const user = await repos.users.byName(login.userName);
    const company = user && (await repos.companies.get(user.companyID));
    // Skips a login whose user or company no longer exists, so the banner doesn't offer it.
    if (!company) continue;
    // The verified flag wins. Otherwise an isVerified of exactly 0 means under review, and any
    // other value, null included, reads as not yet verified.
    const state = company.companyIsVerified ? 'verified' : company.isVerified === 0 ? 'under review' : 'not yet verified';
    lines.push(`  ${login.userName} / ${password}  ${company.companyName} (${state})`);
  }
  if (lines.length === 0) return [];
  return [seeded ? 'Demo data seeded. Demo logins:' : 'Demo logins (seeded on the first run):', ...lines];
}

/**
 * Written only when the version record is missing, so changing it here leaves an already filled
 * database as it was.
 */
export const CURRENT_VERSION = 'V1.0.2';

/**
 * Stores the picture under a random 32-digit hex name, readable and writable by the server's user
 * only. Returns the public path for records that show it, and the name and size for the uploads
 * table.
 */
function writePicture(uploadsDir: string, bytes: Buffer): { name: string; path: string; bytes: number } {
  const name = `${randomBytes(16).toString('hex')}.png`;
  writeFileSync(join(uploadsDir, name), bytes, { mode: 0o600 });
  return { name, path: `/uploads/${name}`, bytes: bytes.length };
}

/**
 * Fills an empty database with demo data: the version record always when missing, the companies only
 * when there are none and a demo password is set. Returns whether companies were seeded.
 */
export async function seedIfEmpty(
  repos: Repos,
  opts: { uploadsDir: string; demoPassword: string; now?: number },
): Promise<boolean> {
  if (!(await repos.system.get(2))) {
    await repos.system.put({ systemPropertiesID: 2, currentVersion: CURRENT_VERSION, description: '企业版当前发布版本' });
  }
  // Without a demo password nothing is seeded, since the logins would have none to use.
  if ((await repos.companies.count()) > 0 || !opts.demoPassword) return false;

  const [verified, sparse] = DEMO_LOGINS;
  // Hashed before the transaction starts, so the seed lock isn't held during that work.
  const [firstHash, secondHash] = await Promise.all([hashPassword(opts.demoPassword), hashPassword(opts.demoPassword)]);

  // Instances starting together on one PostgreSQL: the first seeds, the others find its companies.
  return repos.transaction(async (tx) => {
    const { companies, users, contacts, uploads } = tx;
    // Counted again under the lock, because another instance may have seeded since the first
    // count. The pictures are written only after this check, so an instance that comes second
    // leaves no files.
    if ((await companies.count()) > 0) return false;
    const logo = writePicture(opts.uploadsDir, logoPicture());
    const licence = writePicture(opts.uploadsDir, licencePicture());
    const firstID = await companies.create(verified.company, Date.UTC(2025, 2, 10, 1, 30));
    // The last argument is true for the licence alone, telling it apart from the logo.
    for (const picture of [logo, licence]) {
      await uploads.add(picture.name, firstID, picture.bytes, Date.UTC(2025, 2, 10, 1, 30), picture === licence);
    }
    await companies.updateProfile(firstID, {
      companyType: '民营公司',
      industry: '互联网/电子商务',
      scope: '50--100人',
      HRName: '李明',
      HRPhone: '13800138000',
      email: 'hr@yunfan.example',
      address: '上海市浦东新区张江路88号',
      GPS: '121.590345,31.207813',
      organizatio: '91310115MA1H7Q2K3X',
      description: '云帆网络科技专注于企业协同软件，团队年轻、氛围开放，欢迎热爱技术的你加入。',
    });
    await companies.setLogo(firstID, logo.path);
    await companies.setOrgPhoto(firstID, licence.path);
    await companies.setVerification(firstID, true, 1);
    const firstUser = await users.create({
      companyID: firstID, userName: verified.userName, passwordHash: firstHash, phone: verified.userName,
      realName: '李明', email: 'liming@yunfan.example',
    }, Date.UTC(2025, 2, 10, 1, 31));

    // This company gets no profile, logo or verification, so screens can be seen with those fields
    // unfilled.
    const secondID = await companies.create(sparse.company, Date.UTC(2025, 5, 1, 6, 0));
    const secondUser = await users.create({
      companyID: secondID, userName: sparse.userName, passwordHash: secondHash, phone: sparse.userName, realName: '王芳',
    }, Date.UTC(2025, 5, 1, 6, 1));
    await users.updateProfile(firstUser, {
      realName: '李明', gender: '男', phone: verified.userName, email: 'liming@yunfan.example', fax: '02158886666',
      adminPositionName: '人事经理',
    });
    await users.updateProfile(secondUser, {
      realName: '王芳', gender: '女', phone: sparse.userName, email: null, fax: null,
      adminPositionName: '店长',
    });
    await users.setSwitch(secondUser, 'isPush', false);

    // Defaults for the optional fields. It is spread first in each call so that the values given
    // there replace it.
    const contact = { email: null, QQ: null, address: null, remark: null, headUrl: null, isCollect: false };
    await contacts.create({ ...contact, companyID: firstID, companyUserID: firstUser, realName: '张伟',
      mobilePhone: '13612345678', position: '前端工程师', gender: '男', isCollect: true, email: 'zhangwei@mail.example',
      address: '上海市徐汇区漕溪北路18号', remark: '三月面试通过' });
    await contacts.create({ ...contact, companyID: firstID, companyUserID: firstUser, realName: '陈静',
      mobilePhone: '15987654321', position: '产品经理', gender: '女', QQ: '10086001' });
    await contacts.create({ ...contact, companyID: secondID, companyUserID: secondUser, realName: '刘洋',
      mobilePhone: '18611112222', position: '厨师长', gender: '男' });
    // Comes before the three seeders below: positions completes the jobs made here, interviews
    // needs the returned ids, and contacts copies some of these seekers by user id.
    const seeded = await seedCandidates(tx, { companyID: firstID, companyUserID: firstUser }, (png) => writePicture(opts.uploadsDir, png).path,
      opts.now ?? Date.now());
    await seedPositions(tx, { companyID: firstID, industry: '互联网/电子商务', area: '上海市浦东新区张江路88号' });
    // Spreading seeded passes jobs and seekers on. The titles come from DEMO_JOBS in the order the
    // jobs were added, so one index fits both lists.
    await seedInterviews(tx, {
      companyID: firstID, companyUserID: firstUser, companyName: verified.company, ...seeded, jobTitles: DEMO_JOBS.map((j) => j.JobTitle),
    });
    await seedContacts(tx, { companyID: firstID, companyUserID: firstUser });
    return true;
  }, { lock: 'seed' });
}
