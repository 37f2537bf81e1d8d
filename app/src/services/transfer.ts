import { routePath, type AddressOf, type RouteDef } from '@zanbo/contract/facts';
import { pictureBlob } from '../platform/camera';
import { send } from './http';

// File transfer: a multipart POST of one picture under the form field "file", through the same request layer as
// every other request (base address, headers).
export interface UploadOptions {
  fileName: string;
  mimeType: 'image/jpeg';
}

export interface TransferResult {
  ok: boolean;
  body: unknown;
}

export interface Transfer {
  upload(fileAddress: string, path: string, options: UploadOptions): Promise<TransferResult>;
}

async function readFile(address: string): Promise<Blob | null> {
  const kept = pictureBlob(address);
  if (kept) return kept;
  try {
    const res = await fetch(address);
    return res.ok ? await res.blob() : null;
  } catch {
    return null;
  }
}

const webTransfer: Transfer = {
  async upload(fileAddress, path, o) {
    const blob = await readFile(fileAddress);
    if (!blob) return { ok: false, body: undefined };
    const form = new FormData();
    form.append('file', new File([blob], o.fileName, { type: o.mimeType }));
    const r = await send('POST', path, { body: form });
    return { ok: r.ok, body: r.body };
  },
};

export let transfer: Transfer = webTransfer;

/** Test seam. */
export function useTransfer(double: Transfer): Transfer {
  transfer = double;
  return double;
}

export function useWebTransfer(): void {
  transfer = webTransfer;
}

/** The part of a picture address after its last "/" (the whole address when it has none). */
export const fileNameOf = (address: string): string => address.slice(address.lastIndexOf('/') + 1);

/** Uploads a picture the camera or the album gave, under its own file name, to a route of the contract. */
export const uploadPicture = <R extends RouteDef>(fileAddress: string, route: R, address: AddressOf<R>): Promise<TransferResult> =>
  transfer.upload(fileAddress, routePath(route, address), { fileName: fileNameOf(fileAddress), mimeType: 'image/jpeg' });
