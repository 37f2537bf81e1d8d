import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { encodePng } from '../../server/seed/png';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, repoRoot, type AppHelpers } from '../fixtures';

// What the account and company journeys share: the seeded logins, screens by state, popups, logins through the
// login screen, companies signed up over HTTP, the admin command line and a picture to pick.

export const PASSWORD = 'demo1234';
/** the seeded company that is verified, with a full profile; its HR user can recover the password */
export const VERIFIED = { mobile: '13800138000', realName: '李明', email: 'liming@yunfan.example' } as const;
/** the seeded company that was never submitted, without a licence */
export const UNVERIFIED = { mobile: '13900139000' } as const;

export const hashIs = (hash: string) => (url: URL): boolean => url.hash === hash;

/** Marks the intro as seen, as every launch after the first finds it. */
export function launchedBefore(): void {
  try {
    localStorage.setItem('isLaunched', 'true');
  } catch {
    // about:blank has no storage of ours
  }
}

/** The screen of a state as shown: kept screens stay in the page while hidden. */
export const screen = (page: Page, state: string): Locator => page.locator(`[data-state="${state}"]:visible`);

export const header = (page: Page): Locator => page.locator('.screen:visible').getByRole('heading', { level: 1 });

/** Waits for the popup with this message and closes it with its button. */
export async function closePopup(page: Page, message: string, button = 'OK'): Promise<void> {
  const popup = page.getByRole('dialog').filter({ hasText: message });
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: button, exact: true }).click();
  await expect(popup).toBeHidden();
}

export interface StoredSession { token: string; companyUserID: number; companyID: number; [member: string]: unknown }

export async function storedSession(page: Page): Promise<StoredSession> {
  const text = await page.evaluate(() => localStorage.getItem('zanCompanyUser'));
  expect(text, 'a stored session record').not.toBeNull();
  return JSON.parse(text!) as StoredSession;
}

/** Logs in on the login screen and waits for the home tab; gives the stored session record. */
export async function login(page: Page, app: AppHelpers, mobile: string, password = PASSWORD): Promise<StoredSession> {
  await page.addInitScript(launchedBefore);
  await app.openApp(page, '#/login');
  // notices are delivered from the push registration on: a journey that sends one waits for it
  await Promise.all([
    page.waitForResponse((r) => r.url().includes('/Push/Register') && r.ok()),
    submitLogin(page, mobile, password),
  ]);
  await expect(page).toHaveURL(hashIs('#/tab/home'));
  return storedSession(page);
}

/** Types the credentials on the shown login screen and submits them. */
export async function submitLogin(page: Page, mobile: string, password: string): Promise<void> {
  const form = screen(page, 'login');
  await form.getByLabel('手机').fill(mobile);
  await form.getByLabel('密码').fill(password);
  await form.getByRole('button', { name: '登录', exact: true }).click();
}

/** Opens a state by its address from the screen shown, so that going back returns there. */
export async function openAddress(page: Page, state: string, address: string): Promise<Locator> {
  await page.evaluate((a) => { location.hash = a; }, `#${address}`);
  await expect(page).toHaveURL(hashIs(`#${address}`));
  const shown = screen(page, state);
  await expect(shown).toBeVisible();
  return shown;
}

/** The last code the service texted to this number, once it is there. */
/** The latest code texted to a mobile number, or mailed to an address (one with an "@"), once it is there. */
export async function codeSentTo(app: AppHelpers, to: string, after = 0): Promise<string> {
  let code = '';
  await expect.poll(async () => {
    const sent = (await app.outbox()).slice(after).filter((m) => (to.includes('@') ? m.email === to : m.mobile === to));
    code = sent.at(-1)?.code ?? '';
    return code;
  }, { message: `a code sent to ${to}` }).toMatch(/^\d{6}$/);
  return code;
}

export const XHR = { 'X-Requested-With': 'XMLHttpRequest' } as const;
export const bearer = (token: string) => ({ ...XHR, Authorization: `Bearer ${token}` });

/** Starts every load of the page with a live session record of the verified company, as a login leaves it. */
export async function signedInBefore(page: Page): Promise<void> {
  const res = await page.request.post('CompanyUsers/Login/', {
    params: { companyUserName: VERIFIED.mobile, password: PASSWORD }, headers: XHR,
  });
  expect(res.status()).toBe(200);
  const a = (await res.json()) as StoredSession;
  const record = { token: a.token, companyUserID: a.companyUserID, companyID: a.companyID, username: VERIFIED.mobile, type: 'login' };
  await page.addInitScript((text) => { localStorage.setItem('zanCompanyUser', text); }, JSON.stringify(record));
}

/** Signs a new company up over HTTP, as the registration screen would; its login is the mobile number. */
export async function registerCompany(
  request: APIRequestContext, app: AppHelpers, companyName: string, mobile: string, password = PASSWORD,
): Promise<void> {
  const asked = await request.post('CompanyUsers/GetVerifCode/', { params: { mobile }, headers: XHR });
  expect(asked.status()).toBe(200);
  const verify = await codeSentTo(app, mobile);
  const res = await request.post('CompanyUsers/CompanyUsersRegist/', {
    params: { companyName, companyUserName: mobile, password, verify },
    headers: XHR,
  });
  expect(res.status()).toBe(200);
  expect(await res.json()).toMatchObject({ success: true });
}

/** The company record as the service stores it. */
export async function storedCompany(request: APIRequestContext, session: StoredSession): Promise<Record<string, unknown>> {
  const res = await request.get(`Company/CompanyDetails/${session.companyID}`, { headers: bearer(session.token) });
  expect(res.status()).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

const run = promisify(execFile);

/**
 * Runs the service's admin command line against a worker's data folder; gives what it printed. Packages may come from
 * this machine, where the journeys' service serves them.
 */
export async function admin(dataDir: string, ...args: string[]): Promise<string> {
  const { stdout } = await run(process.execPath, ['--import', 'tsx', 'server/src/admin.ts', ...args], {
    cwd: repoRoot,
    env: { ...process.env, DATA_DIR: dataDir, PACKAGE_HOSTS_ALLOWED: '127.0.0.1' },
    timeout: 30_000,
  });
  return stdout;
}

/** The banner of an arrived push notice, found by its text. */
export const pushBanner = (page: Page, alert: string | RegExp): Locator =>
  page.getByRole('status').getByRole('button', { name: alert });

/** Picks a file through the camera or album button of the shown action sheet. */
export async function pickFile(page: Page, sheetButton: '拍照' | '从相册选择', file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: sheetButton, exact: true }).click(),
  ]);
  await chooser.setFiles(file);
}

/** A real PNG: a two-coloured picture of the given size, so that a decoder draws it and a test can see it. */
export function pngPicture(width = 48, height = 32): Buffer {
  return encodePng(width, height, (x) => (x < width / 2 ? [0x1e, 0x6f, 0xd9] : [0xf2, 0xa9, 0x00]));
}

/** Every control of the shown screen that a finger taps, smaller than 24 × 24 px: none, as WCAG 2.2 asks. */
export async function smallTapTargets(page: Page): Promise<string[]> {
  return page.locator('.screen:visible').evaluate((root) => {
    const controls = root.querySelectorAll<HTMLElement>(
      'a[href], button, input:not([type="hidden"]), textarea, select, [role="button"], [role="radio"], [role="checkbox"], [role="tab"], [role="link"]',
    );
    return [...controls]
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[inert]'))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 24 || box.height < 24)
      .map(({ el, box }) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim() || el.getAttribute('aria-label') || ''}" ${Math.round(box.width)}×${Math.round(box.height)}`);
  });
}
