// The camera and the photo album. A picture comes back as a file address: in a browser an object URL (blob:),
// whose Blob is kept so the file transfer can send it.
export interface PictureOptions {
  quality: number;
  targetWidth: number;
  targetHeight: number;
  allowEdit: boolean;
  saveToPhotoAlbum?: boolean;
  /** 0: the photo library; 1: the camera */
  sourceType: 0 | 1;
}

export interface Camera {
  /** The picture's file address, or null when the user cancels or the picture cannot be read. */
  getPicture(options: PictureOptions): Promise<string | null>;
}

const blobs = new Map<string, Blob>();

/** The picture behind a file address this camera returned. */
export function pictureBlob(address: string): Blob | undefined {
  return blobs.get(address);
}

/** Registers a picture and gives its file address. */
export function keepPicture(blob: Blob): string {
  const address = URL.createObjectURL(blob);
  blobs.set(address, blob);
  return address;
}

/** The largest size of the same shape that fits the target; a smaller picture keeps its size. */
export function fitSize(width: number, height: number, targetWidth: number, targetHeight: number): { width: number; height: number } {
  const k = Math.min(1, targetWidth / width, targetHeight / height);
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}

/**
 * Lays each pixel over white, in place (RGBA, as a canvas gives them): a JPEG keeps no transparency, and a transparent
 * pixel would come out black.
 */
export function flattenOnWhite(pixels: Uint8ClampedArray): void {
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3]! / 255;
    for (let c = i; c < i + 3; c++) pixels[c] = pixels[c]! * alpha + 255 * (1 - alpha);
    pixels[i + 3] = 255;
  }
}

async function redraw(file: Blob, o: PictureOptions): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file);
    const size = fitSize(bitmap.width, bitmap.height, o.targetWidth, o.targetHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return file;
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    const image = ctx.getImageData(0, 0, size.width, size.height);
    flattenOnWhite(image.data);
    ctx.putImageData(image, 0, 0);
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', o.quality / 100));
    return out ?? file;
  } catch {
    // a picture the browser cannot decode is sent as picked; the service judges it
    return file;
  }
}

let pending: ((file: File | null) => void) | null = null;

// A hidden file input, left in the page while it waits so that a test driver can set its file.
function choose(source: 0 | 1): Promise<File | null> {
  pending?.(null);
  document.querySelectorAll('input.camera-input').forEach((el) => el.remove());
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (source === 1) input.setAttribute('capture', 'environment');
  input.className = 'camera-input';
  input.dataset.source = source === 1 ? 'camera' : 'album';
  input.hidden = true;
  input.tabIndex = -1;
  input.setAttribute('aria-hidden', 'true');
  document.body.appendChild(input);
  return new Promise((resolve) => {
    const done = (file: File | null) => {
      if (pending !== done) return;
      pending = null;
      input.remove();
      resolve(file);
    };
    pending = done;
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    input.click();
  });
}

const webCamera: Camera = {
  async getPicture(o) {
    const file = await choose(o.sourceType);
    return file ? keepPicture(await redraw(file, o)) : null;
  },
};

export let camera: Camera = webCamera;

/** Test seam: a camera that answers as the test says. */
export function useCamera(double: Camera): Camera {
  camera = double;
  return double;
}

export function useWebCamera(): void {
  camera = webCamera;
}
