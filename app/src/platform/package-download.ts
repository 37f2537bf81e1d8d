// Downloading the published version: the package with its progress on the overlay, handed to the system; or, with
// no package published, a reload into the newest build.
import type { SystemProperties } from '@zanbo/contract/schema';
import { handOver, handOverFile } from './hand-over';
import { hideLoading, showLoading } from './notice';
import { updateAlert } from './popups';
import type { VersionSource } from './update-kit';

export const DOWNLOAD_FAILED = '下载失败，请稍后重试';

/** The package address of the published version: an http(s) address, or null. */
export function packageAddress(body: unknown): string | null {
  const first: unknown = Array.isArray(body) ? body[0] : undefined;
  const text = first && typeof first === 'object' ? (first as Partial<SystemProperties>).packageUrl : undefined;
  if (typeof text !== 'string' || text === '') return null;
  try {
    const url = new URL(text, location.href);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

export const downloadText = (received: number, total: number): string =>
  total > 0 ? `正在下载… ${Math.min(100, Math.floor((received / total) * 100))}%` : `正在下载… ${(received / 1048576).toFixed(1)} MB`;

/** Reads the package with its progress on the overlay; null when it cannot be read from here. */
async function fetchPackage(url: string): Promise<Blob | null> {
  const res = await fetch(url, { credentials: 'omit' });
  if (!res.ok || !res.body) return null;
  const total = Number(res.headers.get('content-length') ?? 0);
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.length;
    showLoading(downloadText(received, total));
  }
  return new Blob(parts as BlobPart[], { type: 'application/vnd.android.package-archive' });
}

const sameOrigin = (url: string): boolean => new URL(url).origin === location.origin;

export async function downloadLatest(published: VersionSource): Promise<void> {
  showLoading('正在下载…');
  const r = await published();
  if (!r.ok) {
    hideLoading();
    void updateAlert(DOWNLOAD_FAILED);
    return;
  }
  const url = packageAddress(r.body);
  if (!url) {
    hideLoading();
    location.reload();
    return;
  }
  // Another origin's package is not ours to read (the page's policy): the system downloads it itself.
  if (!sameOrigin(url)) {
    hideLoading();
    handOver(url, null);
    return;
  }
  let blob: Blob | null = null;
  try {
    blob = await fetchPackage(url);
  } catch {
    blob = null;
  }
  hideLoading();
  if (!blob) {
    void updateAlert(DOWNLOAD_FAILED);
    return;
  }
  handOverFile(blob, decodeURIComponent(new URL(url).pathname.split('/').pop() || 'zanbo.apk'));
}
