/*
 * Takes the logo, licence and portrait uploaders from the choice of a picture to what the user
 * sees after the transfer. Before each test the camera and the transfer are replaced by mocks, so
 * a test steers the flow by changing `picture` or by giving `upload` another answer. Results are
 * read from the popups, the shared view state and the uploader's own `imgSrc`. The last group puts
 * the web transfer back and checks the request that reaches a fake service.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepPicture, useCamera, useWebCamera, type PictureOptions } from '../platform/camera';
import { popups } from '../platform/popups';
import { chooseSheetButton, sheet } from '../platform/sheet';
import { useTransfer, useWebTransfer, type Transfer } from '../services/transfer';
import { restart } from '../shell/nav';
import { scope, slot, viewState } from '../services/view-state';
import { BASE, fakeService } from '../testing/fakeService';
import { closeTopPopup, freshRun } from '../testing/screen';
import { headUrlCtrl } from './headUrlCtrl';
import { orgCtrl } from './orgCtrl';
import { UploadCtrl } from './UploadCtrl';

// Vitest hoists this call above the imports, so the uploaders get the mocked `restart` too; the
// rest of the navigation module stays real.
vi.mock('../shell/nav', async (importOriginal) => ({ ...(await importOriginal<object>()), restart: vi.fn() }));

const PICTURE = 'file:///storage/emulated/0/DCIM/IMG_0042.jpg';
/**
 * What the mocked camera answers; null is a cancelled pick.
 */
let picture: string | null;
let getPicture: ReturnType<typeof vi.fn<(o: PictureOptions) => Promise<string | null>>>;
let upload: ReturnType<typeof vi.fn<Transfer['upload']>>;

beforeEach(() => {
  freshRun('companySetting');
  picture = PICTURE;
  // Reads `picture` at call time, so a test can change it after this setup has run.
  getPicture = vi.fn(async () => picture);
  useCamera({ getPicture });
  // One body carries the member of every uploader, so the same default answer suits all three.
  upload = vi.fn<Transfer['upload']>(async () => ({ ok: true, body: { logoPhoto: '/uploads/n.png', orgPhoto: '/uploads/n.png', headUrl: '/uploads/n.png' } }));
  useTransfer({ upload });
  // The mock is created once for the whole module, so calls from an earlier test would otherwise
  // be counted in the next.
  vi.mocked(restart).mockClear();
});
afterEach(() => {
  useWebCamera();
  useWebTransfer();
  vi.unstubAllGlobals();
});

const screen = () => scope({});

/** Holds the next transfer's answer until the test gives it. */
function heldTransfer(fn: typeof upload) {
  // The real resolver is captured only when `upload` is called. Until then answering does nothing,
  // so a test must flush the camera step before it answers.
  let answer: (r: { ok: boolean; body: unknown }) => void = () => {};
  fn.mockImplementationOnce(() => new Promise((resolve) => { answer = resolve; }));
  return async (r: { ok: boolean; body: unknown }) => {
    answer(r);
    await flushPromises();
  };
}
/**
 * Gives the three one shape for the parameterised tests: only the portrait's methods take a
 * contact id, fixed at 12 here.
 */
const uploaders = {
  logo: () => { const u = UploadCtrl(screen()); return { u, show: () => u.show(), album: () => u.getPhoto() }; },
  licence: () => { const u = orgCtrl(screen()); return { u, show: () => u.show(), album: () => u.getPhoto() }; },
  portrait: () => { const u = headUrlCtrl(screen()); return { u, show: () => u.show(12), album: () => u.getPhoto(12) }; },
};

describe('picking a picture', () => {
  it.each(Object.keys(uploaders) as (keyof typeof uploaders)[])('%s: the sheet offers camera and album; the camera takes 320 x 320', async (kind) => {
    uploaders[kind]().show();
    expect(sheet.buttons.map((b) => b.text)).toEqual(['拍照', '从相册选择']);
    expect(sheet.cancelText).toBe('取消');
    chooseSheetButton(0);
    await flushPromises();
    expect(getPicture).toHaveBeenCalledWith({
      quality: 100, targetWidth: 320, targetHeight: 320, allowEdit: true, saveToPhotoAlbum: false, sourceType: 1,
    });
  });

  // Only the licence differs, and only from the album: 400 wide, while its camera picture stays
  // 320 x 320 as tested above.
  it.each([
    ['logo', 320, 320],
    ['licence', 400, 320],
    ['portrait', 320, 320],
  ] as const)('%s: the album picture is asked for at %i x %i', async (kind, width, height) => {
    uploaders[kind]().show();
    chooseSheetButton(1);
    await flushPromises();
    // The album request has no `saveToPhotoAlbum`; the match would fail if that member were sent
    // with a value, even false.
    expect(getPicture).toHaveBeenCalledWith({ quality: 100, targetWidth: width, targetHeight: height, allowEdit: true, sourceType: 0 });
  });

  it('shows the picked picture inside the part only, and sends it under the name after the last "/"', async () => {
    // Set before the scopes are made, so the uploader starts out showing the stored logo.
    slot('imgSrc').set(`${BASE}/uploads/logo.png`);
    const parent = screen();
    const u = UploadCtrl(parent);
    expect(u.imgSrc).toBe(`${BASE}/uploads/logo.png`);
    u.takePhoto();
    await flushPromises();
    expect(u.imgSrc).toBe(PICTURE);
    // The preview is written to the uploader's own scope, so the parent and the shared state still
    // hold the stored logo while the new picture is being sent.
    expect(parent.imgSrc).toBe(`${BASE}/uploads/logo.png`);
    expect(viewState.imgSrc).toBe(`${BASE}/uploads/logo.png`);
    expect(upload).toHaveBeenCalledWith(PICTURE, routePath(ROUTES.ChangeCompanyLogo, { query: { companyID: 3 } }), { fileName: 'IMG_0042.jpg', mimeType: 'image/jpeg' });
  });

  it('sends an address without "/" under the whole address', async () => {
    picture = 'IMG_7.jpg';
    UploadCtrl(screen()).getPhoto();
    await flushPromises();
    expect(upload.mock.calls[0][2].fileName).toBe('IMG_7.jpg');
  });

  it('does nothing more when the camera is cancelled or fails', async () => {
    const u = UploadCtrl(screen());
    // Two picks cover both ways of getting no picture, one answered with null and one rejected;
    // neither may reach the transfer or raise a popup.
    picture = null;
    u.takePhoto();
    getPicture.mockRejectedValueOnce(new Error('no camera'));
    u.getPhoto();
    await flushPromises();
    expect(upload).not.toHaveBeenCalled();
    expect(popups).toHaveLength(0);
  });
});

describe('after the transfer', () => {
  it('logo: thanks the user and nothing else', async () => {
    UploadCtrl(screen()).takePhoto();
    await flushPromises();
    expect(popups.map((p) => p.message)).toEqual(['恭喜你,企业logo修改成功:)']);
    await closeTopPopup();
    expect(restart).not.toHaveBeenCalled();
  });

  it('licence: thanks the user, and starts again at the screen once the alert is closed', async () => {
    slot('orgPhoto').set(`${BASE}/uploads/org.png`);
    orgCtrl(screen()).getPhoto();
    await flushPromises();
    expect(upload.mock.calls[0][1]).toBe(routePath(ROUTES.ChangeCompanyOrg, { query: { companyID: 3 } }));
    expect(popups.map((p) => p.message)).toEqual(['恭喜你,营业执照上传成功:)']);
    expect(viewState.orgPhoto).toBe(`${BASE}/uploads/org.png`); // the answer's path is not used
    // The restart hangs on closing the alert: none while it is open, exactly one afterwards.
    expect(restart).not.toHaveBeenCalled();
    await closeTopPopup();
    expect(restart).toHaveBeenCalledTimes(1);
  });

  // The old path is percent-encoded into the query, so "/uploads/old.png" becomes
  // "%2Fuploads%2Fold.png"; a null or absent `headUrl` is sent as the word "null".
  it.each([
    ['the portrait being replaced', { headUrl: '/uploads/old.png' }, '%2Fuploads%2Fold.png'],
    ['"null" for a contact without one', { headUrl: null }, 'null'],
    ['"null" when the record has no such member', {}, 'null'],
  ])('portrait: the path names %s', async (_, contact, url) => {
    // The slot is filled before the picture is taken, because the request path is built from the
    // contact's current portrait.
    slot('contact').set({ companyContactID: 12, ...contact });
    headUrlCtrl(screen()).takePhoto(12);
    await flushPromises();
    expect(upload.mock.calls[0][1]).toBe(`/CompanyContact/ChangeHeadUrl/?companyContactID=12&url=${url}`);
  });

  it('portrait: alerts, and keeps the new path in personHead without waiting for the alert to close', async () => {
    slot('contact').set({ companyContactID: 12, headUrl: null });
    headUrlCtrl(screen()).getPhoto(12);
    await flushPromises();
    expect(popups.map((p) => p.message)).toEqual(['恭喜你,头像修改成功:)']);
    // Checked with the alert still open, which shows that the path is stored without the user's
    // answer.
    expect(viewState.personHead).toBe('/uploads/n.png');
  });

  it('an answer that is no record: logo and licence stay silent, the portrait alerts and keeps personHead', async () => {
    // A lasting answer rather than a one-off, since three transfers follow; it reports success,
    // but its body is plain text.
    upload.mockResolvedValue({ ok: true, body: 'stored' });
    slot('personHead').set('/uploads/earlier.png');
    UploadCtrl(screen()).takePhoto();
    orgCtrl(screen()).takePhoto();
    await flushPromises();
    // Checked before the portrait runs, so the empty list speaks for the logo and the licence
    // alone.
    expect(popups).toHaveLength(0);
    headUrlCtrl(screen()).takePhoto(12);
    await flushPromises();
    expect(popups.map((p) => p.message)).toEqual(['恭喜你,头像修改成功:)']);
    expect(viewState.personHead).toBe('/uploads/earlier.png');
  });

  it.each(Object.keys(uploaders) as (keyof typeof uploaders)[])('%s: a failed transfer says so and shows the picture from before again', async (kind) => {
    upload.mockResolvedValue({ ok: false, body: { message: 'too large' } });
    slot('imgSrc').set(`${BASE}/uploads/logo.png`);
    const { u, album } = uploaders[kind]();
    album();
    await flushPromises();
    expect(popups.map((p) => p.message)).toEqual(['哎呀！出了点小差错，请再试一次吧~~~']);
    // The preview had switched to the picked picture; the failure brings back the address from
    // before the pick.
    expect(u.imgSrc).toBe(`${BASE}/uploads/logo.png`);
    await closeTopPopup();
    // This matters for the licence, where closing the alert after a successful transfer does
    // restart.
    expect(restart).not.toHaveBeenCalled();
  });

  it('after a picture the service took, a refused one gives way to it; the part is busy while either is sent', async () => {
    const u = UploadCtrl(screen());
    const first = heldTransfer(upload);
    u.takePhoto();
    // Lets the camera answer so that the transfer starts; from here it hangs until `first` is
    // called.
    await flushPromises();
    expect(u.busy).toBe(true);
    await first({ ok: true, body: { logoPhoto: '/uploads/n.png' } });
    expect(u.busy).toBe(false);
    await closeTopPopup();

    picture = 'blob:http://app.test/refused';
    const second = heldTransfer(upload);
    u.getPhoto();
    await flushPromises();
    expect(u.imgSrc).toBe('blob:http://app.test/refused');
    await second({ ok: false, body: { message: 'not a picture' } });
    // The fallback has moved on: it is the picture accepted in the first round, not what was shown
    // before any pick.
    expect(u.imgSrc).toBe(PICTURE);
    expect(u.busy).toBe(false);
  });
});

describe('the web transfer', () => {
  it('posts the picture as the multipart field "file" with the usual headers', async () => {
    // Replaces the mock transfer from the setup, so a real request is built and caught by the fake
    // service.
    useWebTransfer();
    const service = fakeService();
    service.on('POST', routePath(ROUTES.ChangeCompanyLogo, { query: { companyID: 3 } }), { body: { logoPhoto: '/uploads/n.png' } });
    // A fixed object address makes the file name predictable: the part after the last "/" is
    // "5c1e0f9a", expected below.
    vi.spyOn(URL, 'createObjectURL').mockReturnValueOnce('blob:http://app.test/5c1e0f9a');
    picture = keepPicture(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }));
    UploadCtrl(screen()).takePhoto();
    await flushPromises();
    // Polls for the alert, as one flush need not cover all the asynchronous steps of the web
    // transfer.
    await vi.waitFor(() => expect(popups).toHaveLength(1));
    const [sent] = service.sent;
    // An exact match, so an explicit Content-Type would fail it; for form data the platform adds
    // that header itself, with the multipart boundary.
    expect(sent.headers).toEqual({ 'X-Requested-With': 'XMLHttpRequest', Authorization: 'Bearer tok' });
    const file = (sent.body as FormData).get('file') as File;
    expect(file.name).toBe('5c1e0f9a');
    expect(file.type).toBe('image/jpeg');
    // Comparing the bytes proves that the kept picture itself was posted, not merely its address.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    expect(popups[0].message).toBe('恭喜你,企业logo修改成功:)');
  });
});
