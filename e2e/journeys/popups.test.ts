import { expect, test } from '../fixtures';
import { login, openAddress, screen } from './support';

// Every popup of the app, opened and checked by axe while it shows.

test('the date-and-time picker, on both of its pages', async ({ page, app }) => {
  await login(page, app, '13800138000');
  const form = await openAddress(page, 'recommendInterview', '/recommendInterview/5');
  await form.getByRole('textbox', { name: '面试时间' }).click();
  const picker = page.getByRole('dialog', { name: '选择时间' });
  await expect(picker).toBeVisible();
  await app.expectAccessible(page);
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
