/*
 * Each test logs in, brings a popup up through the controls a user would press and runs the
 * accessibility check while it is open. The popup is awaited first, because the check looks at the
 * page as it stands and could otherwise see just the screen underneath.
 */
import { expect, test } from '../fixtures';
import { login, openAddress, screen } from './support';

// Every kind of popup the app shows, opened and checked by axe while it shows: the date-and-time picker, the action
// sheet, the standard dialogs and the enlarged picture.

test('the date-and-time picker, on both of its pages', async ({ page, app }) => {
  await login(page, app, '13800138000');
  // Any candidate will do, since the invitation form is opened merely to reach its time field.
  await screen(page, 'tab.home').locator('.candidate-row').first().click();
  await screen(page, 'previewResume').getByRole('button', { name: '邀请面试' }).click();
  await page.getByRole('textbox', { name: '面试时间' }).click();
  const picker = page.getByRole('dialog', { name: '选择时间' });
  await expect(picker).toBeVisible();
  await app.expectAccessible(page);
  // The picker opens on its other page; the check is repeated because this one has controls of its
  // own.
  await picker.getByRole('tab', { name: '时间' }).click();
  await app.expectAccessible(page);
});

test('the upload sheet', async ({ page, app }) => {
  await login(page, app, '13800138000');
  const info = await openAddress(page, 'companyInformation', '/companyInformation');
  await info.getByRole('button', { name: /企业logo/ }).click();
  await expect(page.getByRole('button', { name: '拍照' })).toBeVisible();
  await app.expectAccessible(page);
});

test('a confirmation, and the picture enlarged', async ({ page, app }) => {
  await login(page, app, '13800138000');
  await page.getByRole('link', { name: '我' }).click();
  await screen(page, 'tab.setting').getByRole('button', { name: '退出登录' }).click();
  const confirm = page.getByRole('dialog');
  await expect(confirm.getByRole('button', { name: '取消' })).toBeVisible();
  await app.expectAccessible(page);
  // Cancelling keeps the session, which the contact's screen opened next relies on.
  await confirm.getByRole('button', { name: '取消' }).click();

  const contact = await openAddress(page, 'accountDetail', '/accountDetail/1');
  await contact.getByRole('button', { name: '查看大图' }).click();
  // Focus on the closing control shows that the enlarged picture is open and has taken over the
  // keyboard.
  await expect(page.getByRole('button', { name: '关闭大图' })).toBeFocused();
  await app.expectAccessible(page);
});
