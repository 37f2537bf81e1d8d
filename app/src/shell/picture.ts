// A picture is loaded from a path inside the app or from an address of an allowed scheme; the camera's pictures
// (object URLs in a browser) are shown from their local address.
const ALLOWED = /^(https?|ftp|mailto|file|tel|blob):/i;

export function pictureSource(src: unknown): string | undefined {
  if (typeof src !== 'string' || src === '') return undefined;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(src);
  if (!scheme) return src;
  return ALLOWED.test(src) ? src : undefined;
}
