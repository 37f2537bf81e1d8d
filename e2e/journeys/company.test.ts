/*
 * The journeys change a company's record through the app's screens and compare three views of it:
 * the form, the settings screen, and the record read from the service with `storedCompany`. Tests
 * that save a profile field register a company with a mobile number of their own, while those that
 * leave the record as it was use the seeded VERIFIED one. The three tests on the unverified
 * company share its state and have to run in order. The last groups hold back, cut off or leave
 * out a service, to see what the screens show meanwhile.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, repoRoot, test } from '../fixtures';
import {
  admin, bearer, closePopup, hashIs, login, openAddress, pickFile, pngPicture, pushBanner, registerCompany, screen,
  smallTapTargets, storedCompany, UNVERIFIED, VERIFIED,
} from './support';

// The company profile screens, the licence upload with the review it leads to, and the map, through the built app.

const row = (on: Locator, label: RegExp | string): Locator => on.getByRole('button', { name: label });

/** Taps a row that opens a sub-screen and waits until that screen has its own fetch of the record applied. */
async function openSubScreen(page: Page, tap: Locator, state: string): Promise<Locator> {
  // Waiting for the answer starts together with the tap, so a fast answer is not missed. Without
  // the wait, a test could fill in a form that the arriving record then overwrites.
  await Promise.all([page.waitForResponse((r) => r.url().includes('/Company/CompanyDetails/')), tap.click()]);
  const shown = screen(page, state);
  await expect(shown).toBeVisible();
  return shown;
}

test('the type and the description are saved from their screens and shown on the settings screen after a reload', async ({ page, app }) => {
  // A company of its own, so that the saved type and description do not reach the tests that rely
  // on the seeded ones.
  const mobile = '13700000011';
  await registerCompany(page.request, app, '简介测试有限公司', mobile);
  const session = await login(page, app, mobile);
  let settings = await openAddress(page, 'companySetting', '/companySetting');
  await expect(settings.getByText('简介测试有限公司')).toBeVisible();
  await app.expectAccessible(page);

  const types = await openSubScreen(page, row(settings, /企业性质：/), 'companyType');
  await types.getByRole('radio', { name: '国企' }).click();
  await expect(types.getByRole('radio', { name: '国企' })).toHaveAttribute('aria-checked', 'true');
  // Exactly one radio is checked, so choosing a type has also cleared the one before it.
  await expect(types.getByRole('radio', { checked: true })).toHaveCount(1);
  await app.expectAccessible(page);
  await types.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveURL(hashIs('#/companySetting'));
  settings = screen(page, 'companySetting');
  await expect(row(settings, /企业性质：/)).toContainText('国企');

  // The line break is there on purpose: the description has to come back with it.
  const text = '我们做数据工具。\n欢迎加入！';
  const description = await openSubScreen(page, settings.getByRole('button', { name: '编辑企业简介' }), 'companyDescription');
  await description.getByPlaceholder('请输入企业简介').fill(text);
  await app.expectAccessible(page);
  await description.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveURL(hashIs('#/companySetting'));
  await expect(screen(page, 'companySetting').locator('.company-description')).toHaveText(text);

  // A reload drops what the page held in memory, so a value that lived only there would now be
  // gone.
  await page.reload();
  settings = screen(page, 'companySetting');
  await expect(row(settings, /企业性质：/)).toContainText('国企');
  await expect(settings.locator('.company-description')).toHaveText(text);
  // `toHaveText` folds white space, so the screen checks above would pass without the line break.
  // This comparison with the stored text is exact.
  expect(await storedCompany(page.request, session)).toMatchObject({ companyType: '国企', description: text });
});

test('a type chosen and left without saving gives way to the stored one on the settings screen', async ({ page, app }) => {
  const session = await login(page, app, VERIFIED.mobile);
  const settings = await openAddress(page, 'companySetting', '/companySetting');
  // The starting value is confirmed first. Otherwise the same text at the end could not be told
  // from a change that was never made.
  await expect(row(settings, /企业性质：/)).toContainText('民营公司');

  const types = await openSubScreen(page, row(settings, /企业性质：/), 'companyType');
  await expect(types.getByRole('radio', { name: '民营公司' })).toHaveAttribute('aria-checked', 'true');
  await types.getByRole('radio', { name: '国企' }).click();
  await expect(types.getByRole('radio', { name: '国企' })).toHaveAttribute('aria-checked', 'true');
  // Leaves by the back button with "国企" still chosen and nothing saved.
  await types.getByRole('button', { name: '返回' }).click();

  await expect(page).toHaveURL(hashIs('#/companySetting'));
  await expect(row(screen(page, 'companySetting'), /企业性质：/)).toContainText('民营公司');
  // The service is asked too, since the screen alone could show the old type while the new one had
  // been stored.
  expect(await storedCompany(page.request, session)).toMatchObject({ companyType: '民营公司' });
});

test('a save over a record a colleague changed meanwhile is refused, and the screen shows the record as stored now', async ({ page, app }) => {
  const mobile = '13700000014';
  await registerCompany(page.request, app, '版本测试有限公司', mobile);
  const session = await login(page, app, mobile);
  const settings = await openAddress(page, 'companySetting', '/companySetting');
  // From here the screen holds the record as it was before the colleague's change, and that is
  // what makes its first save out of date.
  const manager = await openSubScreen(page, row(settings, /联系人：/), 'companyManager');
  const name = manager.getByPlaceholder('请输入联系人');
  // All three fields are filled before the colleague saves, so the refusal below has typed values
  // to replace.
  await name.fill('王五');
  await manager.getByPlaceholder('请输入联系方式').fill('13700000016');
  await manager.getByPlaceholder('请输入企业邮箱').fill('wang@ban.example');

  // the colleague's save lands after this screen read the record
  const colleague = await page.request.post(`Company/CompanyEdit/${session.companyID}`, {
    headers: bearer(session.token), data: { HRName: '李四', HRPhone: '13700000015', email: 'li@ban.example' },
  });
  // The colleague's change must really be stored, or there would be no conflict to refuse.
  expect(colleague.status()).toBe(200);

  await manager.getByRole('button', { name: '保存' }).click();
  await closePopup(page, '已被其他人修改，请刷新后重试');
  // The refused save stays on its screen, and the fields there change from the typed values to the
  // colleague's.
  await expect(page).toHaveURL(hashIs('#/companyManager'));
  await expect(name).toHaveValue('李四');
  await expect(manager.getByPlaceholder('请输入联系方式')).toHaveValue('13700000015');
  expect(await storedCompany(page.request, session)).toMatchObject({ HRName: '李四', HRPhone: '13700000015' });

  // saved again over the record now shown, the change stands
  await name.fill('王五');
  // This save goes through because the screen now holds the current record.
  await manager.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveURL(hashIs('#/companySetting'));
  await expect(row(screen(page, 'companySetting'), /联系人：/)).toContainText('王五');
  // Only the name was typed again. Phone and e-mail are the colleague's, so the second save did
  // not bring back the values typed before the refusal.
  expect(await storedCompany(page.request, session)).toMatchObject({ HRName: '王五', HRPhone: '13700000015', email: 'li@ban.example' });
});

test.describe('a refused upload', () => {
  // the app redraws any picture it can decode, so only undecodable files reach the service as they are
  const cases = [
    { what: 'a text file named .png', status: 415, file: { name: 'licence.png', mimeType: 'image/png', buffer: Buffer.from('not a picture\n') } },
    {
      what: 'a file over 5 MB that starts like a PNG',
      status: 413,
      file: { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.concat([pngPicture().subarray(0, 8), Buffer.alloc(5 * 1024 * 1024 + 1, 7)]) },
    },
  ];
  // One test per case. The first file is 14 bytes of text and gets 415 for its content. The second
  // has the 8 opening bytes of a PNG and 5,242,881 bytes of filler, one more than 5 × 1024 × 1024,
  // and gets 413 for its size.
  for (const { what, status, file } of cases) {
    test(`${what} shows the failure popup and changes nothing`, async ({ page, app }) => {
      const session = await login(page, app, VERIFIED.mobile);
      // Read before the upload, as the stored logo has to be the same one afterwards.
      const before = await storedCompany(page.request, session);
      const settings = await openAddress(page, 'companySetting', '/companySetting');
      await row(settings, /企业logo：/).click();
      // The cancel button shows that the choice of picture sources is open, so the accessibility
      // check covers it as well.
      await expect(page.getByRole('button', { name: '取消', exact: true })).toBeVisible();
      await app.expectAccessible(page);
      // The answer is awaited alongside the pick, so its status can be checked apart from the
      // popup, which is the same for both cases.
      const [answer] = await Promise.all([
        page.waitForResponse((r) => r.url().includes('/Company/ChangeCompanyLogo/')),
        pickFile(page, '拍照', file),
      ]);
      expect(answer.status()).toBe(status);
      await closePopup(page, '哎呀！出了点小差错，请再试一次吧~~~');
      expect((await storedCompany(page.request, session)).logoPhoto).toBe(before.logoPhoto);
      // the logo from before shows again, not the refused file
      const logo = row(settings, /企业logo：/).getByRole('img', { name: '企业logo' });
      // The stored path must end the address, whatever stands before it.
      await expect(logo).toHaveAttribute('src', new RegExp(`${String(before.logoPhoto)}$`));
      // An image can have the right address and still be broken, so its natural width is polled
      // until it has really loaded.
      await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    });
  }
});

test('a logo picked as a PNG with transparent pixels is stored laid over white, never black', async ({ page, app }) => {
  const session = await login(page, app, VERIFIED.mobile);
  const settings = await openAddress(page, 'companySetting', '/companySetting');
  await row(settings, /企业logo：/).click();
  // its top row is transparent: black and red with no opacity at all
  const picture = readFileSync(join(repoRoot, 'app/src/platform/transparent.png'));
  await pickFile(page, '从相册选择', { name: 'logo.png', mimeType: 'image/png', buffer: picture });
  await closePopup(page, '恭喜你,企业logo修改成功:)');
  const { logoPhoto } = await storedCompany(page.request, session);
  // A JPEG has no transparency, so each clear pixel had to be given some colour on the way. The
  // next step finds out which.
  expect(logoPhoto).toMatch(/^\/uploads\/[0-9a-f]+\.jpg$/);
  // Reads the stored picture back inside the page. The function runs in the browser and cannot see
  // the test's variables, so the address is passed in as an argument.
  const topRow = await page.evaluate(async (address) => {
    const img = new Image();
    img.src = address;
    // Decoding is awaited, since drawing an image that is not ready would leave the canvas empty.
    await img.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [img.naturalWidth, img.naturalHeight];
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // Two pixels of the top row give eight bytes: red, green, blue and alpha, twice. Dropping
    // indexes 3 and 7 leaves the six colour values, and the darkest of them decides.
    return [...ctx.getImageData(0, 0, 2, 1).data].filter((_, i) => i % 4 !== 3);
  }, String(logoPhoto));
  // a JPEG is lossy: near white is white
  expect(Math.min(...topRow)).toBeGreaterThan(230);
});

test.describe('the unverified company: licence, submission and the review outcome', () => {
  // Each test builds on what the one before has left at the service: the licence, then the
  // submission, then the outcome. In serial mode they run in this order, and a failure skips the
  // rest.
  test.describe.configure({ mode: 'serial' });

  test('a picked licence uploads, the screen restarts with it, and the viewer shows and enlarges it', async ({ page, app }) => {
    await login(page, app, UNVERIFIED.mobile);
    let settings = await openAddress(page, 'companySetting', '/companySetting');
    await expect(row(settings, '*上传营业执照')).toBeVisible();
    await expect(row(settings, /查看营业执照/)).toHaveCount(0);
    // Neither licence nor number is there yet, so nothing can be submitted.
    await expect(settings.getByRole('button', { name: '提交审核' })).toBeDisabled();
    await app.expectAccessible(page);

    await row(settings, '*上传营业执照').click();
    // The unusual size of 48 × 32 serves as a mark by which the viewer's picture is recognised
    // below.
    await pickFile(page, '从相册选择', { name: 'licence.png', mimeType: 'image/png', buffer: pngPicture(48, 32) });
    // the restart reloads the page at the same screen
    await Promise.all([page.waitForEvent('load'), closePopup(page, '恭喜你,营业执照上传成功:)')]);
    await expect(page).toHaveURL(hashIs('#/companySetting'));
    settings = screen(page, 'companySetting');
    await expect(row(settings, /\*修改营业执照/)).toBeVisible();
    await expect(row(settings, '查看营业执照')).toBeVisible();
    // The upload row has become the one for changing the licence, so its old wording must be gone
    // altogether.
    await expect(row(settings, /上传营业执照/)).toHaveCount(0);
    await app.expectAccessible(page);

    await row(settings, '查看营业执照').click();
    await expect(page).toHaveURL(hashIs('#/orgPhoto'));
    const viewer = screen(page, 'orgPhoto');
    const enlarge = viewer.getByRole('button', { name: '放大营业执照' });
    const picture = enlarge.getByRole('img', { name: '营业执照' });
    // a licence is shown at the signed address its record carries
    await expect(picture).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.(jpg|jpeg|png|webp)\?exp=\d+&sig=[\w-]+$/);
    // the picked picture, small enough to keep its size when the album redraws it
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([48, 32]);
    await app.expectAccessible(page);

    await enlarge.click();
    const overlay = page.getByRole('button', { name: '关闭大图' });
    await expect(overlay).toBeVisible();
    // The enlargement uses the very address of the small picture, signature included.
    await expect(overlay.getByRole('img', { name: '营业执照' })).toHaveAttribute('src', (await picture.getAttribute('src'))!);
    await app.expectAccessible(page);
    await overlay.click();
    await expect(overlay).toBeHidden();

    // the back button closes the enlargement before it leaves the viewer
    await enlarge.click();
    await expect(overlay).toBeVisible();
    await app.pressBack(page);
    await expect(overlay).toBeHidden();
    await expect(page).toHaveURL(hashIs('#/orgPhoto'));
    expect(await smallTapTargets(page)).toEqual([]);

    await viewer.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(hashIs('#/companySetting'));
  });

  test('with the licence number filled in it is submitted, and the footers follow the review state', async ({ page, app }) => {
    await login(page, app, UNVERIFIED.mobile);
    let settings = await openAddress(page, 'companySetting', '/companySetting');
    // Looked up anew at each use, so the same locator serves before the number is saved, after it,
    // and when the screen is opened again under review.
    const submit = screen(page, 'companySetting').getByRole('button', { name: '提交审核' });
    // The licence uploaded by the test before is still there. The button is disabled all the same,
    // since the number is missing.
    await expect(row(settings, /查看营业执照/)).toBeVisible();
    await expect(submit).toBeDisabled();

    // The number has a screen of its own, which is open only once its fetch of the record has been
    // answered.
    const number = await openSubScreen(page, row(settings, /营业执照注册码：/), 'companyOrganization');
    await number.getByPlaceholder('请填写营业执照注册号').fill('91420100MA4K8X2Y1Z');
    await app.expectAccessible(page);
    await number.getByRole('button', { name: '保存' }).click();
    await expect(page).toHaveURL(hashIs('#/companySetting'));
    settings = screen(page, 'companySetting');
    await expect(row(settings, /营业执照注册码：/)).toContainText('91420100MA4K8X2Y1Z');

    // With licence and number both present, the submission opens up.
    await expect(submit).toBeEnabled();
    await submit.click();
    await closePopup(page, '提交成功，请耐心等待审核哦~~！');
    await expect(page).toHaveURL(hashIs('#/tab/setting'));

    settings = await openAddress(page, 'companySetting', '/companySetting');
    // Under review this screen has no footer at all: neither the button to submit nor the notice
    // that the review is running. That notice belongs to the information screen, checked next.
    await expect(submit).toHaveCount(0);
    await expect(page.getByRole('button', { name: '企业审核中......' })).toHaveCount(0);
    await app.expectAccessible(page);
    const information = await openAddress(page, 'companyInformation', '/companyInformation');
    await expect(information.getByRole('button', { name: '企业审核中......' })).toBeDisabled();
    await expect(row(information, /营业执照注册码：/)).toHaveCount(0); // locked: not a button here
    await app.expectAccessible(page);
  });

  test('the review outcome arrives as a notice: passed opens the new position screen, failed the settings screen', async ({ page, app }) => {
    // The login comes before the outcome is set, so that the page is already open when the notice
    // arrives.
    const session = await login(page, app, UNVERIFIED.mobile);
    await admin(app.dataDir, 'verify', String(session.companyID), '--pass');
    await pushBanner(page, /贵公司已通过认证/).click();
    await expect(page).toHaveURL(hashIs('#/newPosition'));
    // Both fields must say so: the boolean and the numeric state, which is 1 for a company that
    // has passed.
    expect(await storedCompany(page.request, session)).toMatchObject({ companyIsVerified: true, isVerified: 1 });

    // The outcome is turned round on the same company, so one test sees both notices and the
    // screens they open.
    await admin(app.dataDir, 'verify', String(session.companyID), '--fail');
    await pushBanner(page, /贵公司未通过认证/).click();
    await expect(page).toHaveURL(hashIs('#/companySetting'));
    // failed: open for resubmission
    await expect(screen(page, 'companySetting').getByRole('button', { name: '提交审核' })).toBeEnabled();
    await app.expectAccessible(page);
  });
});

test.describe('on an Android phone', () => {
  // Holds for this group alone. The last test of the file opens the same map screen without this
  // user agent and without the map double, and gets no map.
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  });

  test('the map fills in the address and position of a company without one, and saving stores them', async ({ page, app }) => {
    const mobile = '13700000012';
    await registerCompany(page.request, app, '地图测试有限公司', mobile);
    // Added before the login opens the app, so the double is in place when the map screen looks
    // for it. It supplies the position and the address in parts.
    await page.addInitScript(() => {
      (window as unknown as { __zanMapDouble: unknown }).__zanMapDouble = {
        position: { lng: 114.305393, lat: 30.593099 },
        address: { province: '湖北省', city: '武汉市', district: '江汉区', street: '解放大道', streetNumber: '690号' },
      };
    });
    const session = await login(page, app, mobile);
    const settings = await openAddress(page, 'companySetting', '/companySetting');
    await settings.getByRole('button', { name: '在地图上选取企业地址' }).click();
    // The pattern has no end, since the address goes on with parameters after `/map/`.
    await expect(page).toHaveURL(/#\/map\//);
    const map = screen(page, 'map');
    // The five parts are joined without separators, from the province down to the street number.
    await expect(map.getByPlaceholder('请填写企业地址')).toHaveValue('湖北省武汉市江汉区解放大道690号');
    // Longitude comes first, then latitude. The stored `GPS` below keeps the same order, and
    // swapping the two would move the company elsewhere.
    await expect(map.locator('.map-double__marker')).toHaveAttribute('data-point', '114.305393,30.593099');
    await app.expectAccessible(page);

    await map.getByRole('button', { name: '保存' }).click();
    await expect(page).toHaveURL(hashIs('#/companySetting'));
    await expect(screen(page, 'companySetting').locator('.company-row', { hasText: '企业地址：' })).toContainText('湖北省武汉市江汉区解放大道690号');
    expect(await storedCompany(page.request, session)).toMatchObject({
      address: '湖北省武汉市江汉区解放大道690号',
      GPS: '114.305393,30.593099',
    });
  });
});

test.describe('waiting for the service', () => {
  // the worker would answer the app's requests itself, out of the page's routes' reach
  test.use({ serviceWorkers: 'block' });
  // Kept in one constant because `unroute` takes a route away only when given the same pattern.
  // The last `*` stands for the company's number.
  const DETAILS = '**/Company/CompanyDetails/*';

  test('the company settings show a skeleton while the record comes, the failure with a retry, and the record once it came', async ({ page, app }) => {
    await login(page, app, VERIFIED.mobile);
    // `release` gets its real function as soon as the promise is built. Until the test calls it,
    // the request for the record hangs, and the loading state can be examined at leisure.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => { release = resolve; });
    await page.route(DETAILS, async (route) => {
      await held;
      await route.continue();
    });
    const settings = await openAddress(page, 'companySetting', '/companySetting');
    await expect(settings.getByText('加载中…')).toBeAttached();
    await expect(row(settings, /企业性质：/)).toHaveCount(0);
    // The list is exact: while the record is on its way, the way back is the only button, so
    // nothing can be edited or submitted.
    await expect(settings.getByRole('button')).toHaveText(['返回']);
    await app.expectAccessible(page);
    // Lets the held request go on to the service, whose real record then takes the skeleton's
    // place.
    release();
    await expect(row(settings, /企业性质：/)).toContainText('民营公司');
    await expect(settings.getByText('加载中…')).toHaveCount(0);

    // offline: a verified company's settings show no blank form to submit, but what failed and a retry
    await page.unroute(DETAILS);
    // Only the record's address fails, as if offline. The page itself must still load, or the
    // reload that follows would show nothing of the app.
    await page.route(DETAILS, (route) => route.abort('internetdisconnected'));
    await page.reload();
    const failed = screen(page, 'companySetting');
    const alert = failed.getByRole('alert');
    await expect(alert).toHaveText(/企业信息加载失败，请检查网络后重试/);
    await expect(failed.getByText('上传营业执照')).toHaveCount(0);
    await expect(failed.getByRole('button', { name: '提交审核' })).toHaveCount(0);
    // Besides the way back, the retry is all there is to tap: no rows and no submit button built
    // from an empty record.
    await expect(failed.getByRole('button')).toHaveText(['返回', '重试']);
    await app.expectAccessible(page);

    // The route has to go before the retry, which would otherwise be cut off as well.
    await page.unroute(DETAILS);
    await alert.getByRole('button', { name: '重试' }).click();
    // The record appears on the same screen, without another reload.
    await expect(row(failed, /企业性质：/)).toContainText('民营公司');
    await expect(failed.getByRole('alert')).toHaveCount(0);
    expect(await smallTapTargets(page)).toEqual([]);
  });

  test('a slow save shows its progress on "保存", takes no second tap, and goes back once when answered', async ({ page, app }) => {
    const mobile = '13700000013';
    await registerCompany(page.request, app, '保存测试有限公司', mobile);
    await login(page, app, mobile);
    const settings = await openAddress(page, 'companySetting', '/companySetting');
    const types = await openSubScreen(page, row(settings, /企业性质：/), 'companyType');
    await types.getByRole('radio', { name: '外企代表处' }).click();

    // Notes each save that reaches the network, before it is held back. Its length at the end
    // tells whether a second tap was sent.
    const edits: string[] = [];
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => { release = resolve; });
    await page.route('**/Company/CompanyEdit/*', async (route) => {
      edits.push(route.request().method());
      await held;
      await route.continue();
    });
    const save = types.getByRole('button', { name: '保存' });
    await save.click();
    // Checked before the second tap, so that tap is sure to fall while the first save is still
    // waiting.
    await expect(save).toHaveAttribute('aria-busy', 'true');
    // `force` skips Playwright's wait for the button to become ready for a click. Without it the
    // test could hang on the busy button and never try the second tap.
    await save.click({ force: true });
    await app.expectAccessible(page);
    release();
    await expect(page).toHaveURL(hashIs('#/companySetting'));
    await expect(row(screen(page, 'companySetting'), /企业性质：/)).toContainText('外企代表处');
    // One entry for two taps. Read only after the screen has gone back, so a late second save from
    // the busy time would be counted too.
    expect(edits).toEqual(['POST']);
    // one step back only: the settings screen stays, the tab below it is not reached
    await expect(screen(page, 'companySetting')).toBeVisible();
  });
});

// No map double is set here, so the screen has to do without a map.
test('without the map service the map screen says the address is typed by hand, and shows no empty map', async ({ page, app }) => {
  await login(page, app, VERIFIED.mobile);
  const settings = await openAddress(page, 'companySetting', '/companySetting');
  await settings.getByRole('button', { name: '在地图上选取企业地址' }).click();
  const map = screen(page, 'map');
  await expect(map.getByText('暂无地图，请在下方手动填写企业地址')).toBeVisible();
  // The region called "地图" must be absent altogether, as an empty frame would look like a map that
  // is still loading.
  await expect(map.getByRole('region', { name: '地图' })).toHaveCount(0);
  // The seeded company has an address already, and it stays in the field, ready to be edited by
  // hand.
  await expect(map.getByPlaceholder('请填写企业地址')).not.toHaveValue('');
  expect(await smallTapTargets(page)).toEqual([]);
  await app.expectAccessible(page);
});
