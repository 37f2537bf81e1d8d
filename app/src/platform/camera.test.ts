/*
 * Checks the size and pixel arithmetic by itself, then the web camera's wait for a file. No real
 * picker is needed: a test finds the hidden input in the page, gives it a file or dispatches
 * cancel, and awaits the promise that getPicture returned. The transparency case takes its pixels
 * from a PNG decoded here, so it needs no canvas.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { camera, fitSize, flattenOnWhite, pictureBlob } from './camera';

const options = { quality: 100, targetWidth: 400, targetHeight: 320, allowEdit: true } as const;
const waitingInput = () => document.querySelector<HTMLInputElement>('input.camera-input');

// Removes an input that a failed test left waiting, which the next test would otherwise find.
afterEach(() => document.querySelectorAll('input.camera-input').forEach((el) => el.remove()));

describe('fitSize', () => {
  // The tighter side sets the scale. For 1600 x 900 the ratios are 0.25 and about 0.36, so 0.25
  // gives 400 x 225; 200 x 100 stays as it is, because the scale is capped at 1.
  it.each([
    [[800, 800], [320, 320]],
    [[1600, 900], [400, 225]],
    [[900, 1600], [180, 320]],
    [[200, 100], [200, 100]],
  ])('%j fits 400 x 320 as %j', ([w, h], [ew, eh]) => {
    expect(fitSize(w, h, 400, 320)).toEqual({ width: ew, height: eh });
  });
});

/** The RGBA pixels of an 8-bit RGBA PNG whose rows are unfiltered, as the fixture is. */
function pngPixels(file: string): Uint8ClampedArray {
  const png = readFileSync(file);
  // The width follows the 8-byte signature and the first chunk's length and type, 4 bytes each.
  const width = png.readUInt32BE(16);
  const idat: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so the next begins
  // 12 bytes plus the data length further on.
  for (let at = 8; at < png.length; at += 12 + png.readUInt32BE(at)) {
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + png.readUInt32BE(at)));
  }
  const rows = inflateSync(Buffer.concat(idat));
  const out: number[] = [];
  for (let row = 0; row < rows.length; row += 1 + width * 4) {
    // Each row starts with a byte naming its filter. Any but 0 would need undoing first, so it
    // throws instead of returning wrong pixels.
    if (rows[row] !== 0) throw new Error('the fixture\'s rows are unfiltered');
    out.push(...rows.subarray(row + 1, row + 1 + width * 4));
  }
  return new Uint8ClampedArray(out);
}

describe('flattenOnWhite', () => {
  it('lays a picture with transparent pixels over white, never black', () => {
    // transparent black, transparent red, half-transparent blue, opaque green
    const pixels = pngPixels(join(import.meta.dirname, 'transparent.png'));
    expect([...pixels]).toEqual([0, 0, 0, 0, 255, 0, 0, 0, 0, 0, 255, 128, 0, 128, 0, 255]);
    // Half-transparent blue has alpha 128 / 255, so white adds 127 to each channel: red and green
    // become 127, blue 128 + 127 = 255.
    flattenOnWhite(pixels);
    expect([...pixels]).toEqual([255, 255, 255, 255, 255, 255, 255, 255, 127, 127, 255, 255, 0, 128, 0, 255]);
  });
});

describe('the web camera', () => {
  it.each([
    [1, 'camera', 'environment'],
    [0, 'album', null],
  ] as const)('source %i waits on a hidden picture input marked %s', async (sourceType, source, capture) => {
    const picked = camera.getPicture({ ...options, sourceType });
    // The input is there as soon as getPicture returns, since its code up to the first await runs
    // at once.
    const input = waitingInput()!;
    expect(input).toMatchObject({ type: 'file', accept: 'image/*', hidden: true });
    expect(input.dataset.source).toBe(source);
    expect(input.getAttribute('capture')).toBe(capture);

    const file = new File([new Uint8Array([0xff, 0xd8])], 'IMG_1.jpg', { type: 'image/jpeg' });
    // A real input takes only a FileList, so the property is defined over it on this one element.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const address = await picked;
    expect(address).toMatch(/^blob:/);
    // Two bytes are no decodable picture; redraw then falls back to the picked file, which is what
    // gets registered.
    expect(pictureBlob(address!)).toBeInstanceOf(Blob);
    expect(waitingInput()).toBeNull();
  });

  it('answers null when the picker is cancelled or replaced by a new pick', async () => {
    // The second pick settles the first with null and removes its input before adding its own, so
    // just one remains.
    const first = camera.getPicture({ ...options, sourceType: 0 });
    const second = camera.getPicture({ ...options, sourceType: 1 });
    expect(await first).toBeNull();
    expect(document.querySelectorAll('input.camera-input')).toHaveLength(1);
    waitingInput()!.dispatchEvent(new Event('cancel'));
    expect(await second).toBeNull();
  });
});
