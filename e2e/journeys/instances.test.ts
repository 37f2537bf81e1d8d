import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { expect, outbox, repoRoot, test as base } from '../fixtures';
import { startBalancer, startInstances } from '../instances.mjs';
import type { RunningService } from '../service.mjs';
import {
  closePopup, hashIs, header, launchedBefore, openAddress, pushBanner, screen, storedSession, submitLogin, VERIFIED,
} from './support';

// Two service instances on one PostgreSQL: what one does, the other knows, and the app does not notice either
// going away behind the address it talks to.

interface Cluster {
  databaseUrl: string;
  a: RunningService;
  b: RunningService;
  /** the address of the load balancer in front of both */
  proxy: string;
}

const test = base.extend<{ cluster: Cluster }>({
  cluster: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const started = await startInstances(2);
      const [a, b] = started.instances as [RunningService, RunningService];
      const proxy = await startBalancer([a.url, b.url]);
      await use({ databaseUrl: started.databaseUrl, a, b, proxy: proxy.url });
      await proxy.close();
      await started.stop();
    },
    { timeout: 60_000 },
  ],
  baseURL: async ({ cluster }, use) => {
    await use(`${cluster.proxy}/`);
  },
});

const run = promisify(execFile);

/** The admin command line on the cluster's database: a process of its own, as staff would run it. */
async function admin(cluster: Cluster, ...args: string[]): Promise<void> {
  await run(process.execPath, ['--import', 'tsx', 'server/src/admin.ts', ...args], {
    cwd: repoRoot,
    env: { ...process.env, DATABASE_URL: cluster.databaseUrl, DATA_DIR: cluster.a.dataDir },
    timeout: 30_000,
  });
}

async function open(page: Page, origin: string, hash: string): Promise<void> {
  await page.goto(`${origin}/${hash}`);
  await page.locator('.app-root > .screen').first().waitFor();
}

/** Logs in on the shown login screen; the push client's registration is part of it. */
async function logIn(page: Page, mobile: string, password: string): Promise<void> {
  await Promise.all([
    page.waitForResponse((r) => r.url().includes('/Push/Register') && r.ok()),
    submitLogin(page, mobile, password),
  ]);
  await expect(page).toHaveURL(hashIs('#/tab/home'));
}

test('a company signs up through one instance, logs in through the other, and gets a notice there', async ({ page, cluster }) => {
  const mobile = '13700000091';
  const password = 'Twice2026';
  await page.addInitScript(launchedBefore);

  await open(page, cluster.a.url, '#/register');
  const form = screen(page, 'register');
  await form.getByLabel('公司名称').fill('双实例测试有限公司');
  await form.getByLabel('帐号').fill(mobile);
  await form.locator('.code-button').click();
  let code = '';
  await expect.poll(async () => {
    code = (await outbox(cluster.a.dataDir)).filter((m) => m.mobile === mobile).at(-1)?.code ?? '';
    return code;
  }).toMatch(/^\d{6}$/);
  await form.getByLabel('验证码').fill(code);
  await form.getByLabel('密码', { exact: true }).fill(password);
  await form.getByLabel('确认密码').fill(password);
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: '注册', exact: true }).click();
  await closePopup(page, '恭喜你注册成功!');

  await open(page, cluster.b.url, '#/login');
  await logIn(page, mobile, password);
  const session = await storedSession(page);
  expect(session).toMatchObject({ username: mobile, companyName: '双实例测试有限公司' });

  const alert = '候选人已回复面试邀请';
  await admin(cluster, 'push', String(session.companyUserID), 'interview', '15', alert);
  await pushBanner(page, alert).click();
  await expect(page).toHaveURL(hashIs('#/interviewDetail/15'));
  await expect(header(page)).toHaveText('面试信息');
});

test('behind one address, the app keeps working when the instance holding its push stream stops', async ({ page, cluster }) => {
  await page.addInitScript(launchedBefore);
  await open(page, cluster.proxy, '#/login');
  const [stream] = await Promise.all([
    page.waitForResponse((r) => r.url().includes('/Push/Events')),
    logIn(page, VERIFIED.mobile, 'demo1234'),
  ]);
  let settings = await openAddress(page, 'companySetting', '/companySetting');
  await expect(settings.getByText('云帆网络科技有限公司')).toBeVisible();

  const holder = [cluster.a, cluster.b].find((s) => s.url === stream.headers()['x-served-by'])!;
  await holder.stop();

  // The push client's stream comes back through the address, to the instance left.
  const alert = '新的简历投递';
  await admin(cluster, 'push', '1', 'resume', '8', alert);
  await expect(pushBanner(page, alert)).toBeVisible({ timeout: 15_000 });

  // Every request from here on is answered by the instance left, whichever one the proxy tried first.
  await settings.getByRole('button', { name: /企业性质：/ }).click();
  const types = screen(page, 'companyType');
  await expect(types.getByRole('radio', { name: '民营公司' })).toHaveAttribute('aria-checked', 'true');
  await types.getByRole('radio', { name: '国企' }).click();
  await types.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveURL(hashIs('#/companySetting'));
  await page.reload();
  settings = screen(page, 'companySetting');
  await expect(settings.getByRole('button', { name: /企业性质：/ })).toContainText('国企');
});
