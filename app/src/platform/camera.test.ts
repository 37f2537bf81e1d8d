import { afterEach, describe, expect, it } from 'vitest';
import { camera, fitSize, pictureBlob } from './camera';

const options = { quality: 100, targetWidth: 400, targetHeight: 320, allowEdit: true } as const;
const waitingInput = () => document.querySelector<HTMLInputElement>('input.camera-input');

afterEach(() => document.querySelectorAll('input.camera-input').forEach((el) => el.remove()));

describe('fitSize', () => {
  it.each([
    [[800, 800], [320, 320]],
    [[1600, 900], [400, 225]],
    [[900, 1600], [180, 320]],
    [[200, 100], [200, 100]],
  ])('%j fits 400 x 320 as %j', ([w, h], [ew, eh]) => {
    expect(fitSize(w, h, 400, 320)).toEqual({ width: ew, height: eh });
  });
});

describe('the web camera', () => {
  it.each([
    [1, 'camera', 'environment'],
    [0, 'album', null],
  ] as const)('source %i waits on a hidden picture input marked %s', async (sourceType, source, capture) => {
    const picked = camera.getPicture({ ...options, sourceType });
    const input = waitingInput()!;
    expect(input).toMatchObject({ type: 'file', accept: 'image/*', hidden: true });
    expect(input.dataset.source).toBe(source);
    expect(input.getAttribute('capture')).toBe(capture);

    const file = new File([new Uint8Array([0xff, 0xd8])], 'IMG_1.jpg', { type: 'image/jpeg' });
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const address = await picked;
    expect(address).toMatch(/^blob:/);
    expect(pictureBlob(address!)).toBeInstanceOf(Blob);
    expect(waitingInput()).toBeNull();
  });

  it('answers null when the picker is cancelled or replaced by a new pick', async () => {
    const first = camera.getPicture({ ...options, sourceType: 0 });
    const second = camera.getPicture({ ...options, sourceType: 1 });
    expect(await first).toBeNull();
    expect(document.querySelectorAll('input.camera-input')).toHaveLength(1);
    waitingInput()!.dispatchEvent(new Event('cancel'));
    expect(await second).toBeNull();
  });
});
