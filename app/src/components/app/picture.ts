// A picture is loaded from a path inside the app or from an address of an allowed scheme; the camera's pictures
// (object URLs in a browser) are shown from their local address.
const ALLOWED = /^(https?|ftp|mailto|file|tel|blob):/i;

/** The address as the browser reads it: controls and spaces around it dropped, tabs and newlines anywhere. */
function asParsed(src: string): string {
  let a = 0;
  let b = src.length;
  while (a < b && src[a] <= ' ') a++;
  while (b > a && src[b - 1] <= ' ') b--;
  return src.slice(a, b).replace(/[\t\n\r]/g, '');
}

export function pictureSource(src: unknown): string | undefined {
  if (typeof src !== 'string') return undefined;
  // read the scheme from what the browser will load, so " javascript:" or "java\tscript:" is no relative path
  const address = asParsed(src);
  if (address === '') return undefined;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address);
  if (!scheme) return address;
  return ALLOWED.test(address) ? address : undefined;
}
