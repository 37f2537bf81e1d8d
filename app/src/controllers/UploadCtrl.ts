import { camera, type PictureOptions } from '../platform/camera';
import { standardAlert } from '../platform/popups';
import { showActionSheet } from '../platform/sheet';
import { CompanyInfo } from '../services/CompanyInfo';
import type { TransferResult } from '../services/transfer';
import { scope } from '../services/view-state';

// The picture uploaders: a nested part of a screen with its own `imgSrc`, which shadows the screen's picture inside the
// part once a picture is picked. The three uploaders differ only in the album size, the request and the answer.

export interface Uploader<A extends unknown[]> {
  /** the picked picture's address; absent until a pick, so the screen's picture shows through */
  imgSrc?: string;
  /** an upload is under way */
  busy: boolean;
  show(...args: A): void;
  takePhoto(...args: A): void;
  getPhoto(...args: A): void;
  upload(...args: A): void;
}

export interface UploaderKind<A extends unknown[]> {
  album: { width: number; height: number };
  /** the service's upload of the picture at a file address; null: nothing sent (no session) */
  send(fileAddress: string, ...args: A): Promise<TransferResult> | null;
  /** the transfer succeeded, with the decoded answer */
  done(answer: unknown): void;
}

export const UPLOAD_FAILED = '哎呀！出了点小差错，请再试一次吧~~~';

export const isAnswerRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

export function uploader<A extends unknown[], P extends object>(parent: P, kind: UploaderKind<A>): Uploader<A> & P {
  let picked: string | undefined;
  // the last picture the service took: a failed upload shows it again (or the screen's own, before any)
  let uploaded: string | undefined;
  let inFlight = 0;

  const pick = async (options: PictureOptions, args: A): Promise<void> => {
    let address: string | null;
    try {
      address = await camera.getPicture(options);
    } catch {
      return;
    }
    if (!address) return;
    picked = address;
    u.imgSrc = address;
    u.upload(...args);
  };

  const own: Uploader<A> = {
    busy: false,
    show: (...args) => showActionSheet('上传图片', [
      { text: '拍照', action: () => u.takePhoto(...args) },
      { text: '从相册选择', action: () => u.getPhoto(...args) },
    ], '取消'),
    takePhoto: (...args) => void pick(
      { quality: 100, targetWidth: 320, targetHeight: 320, allowEdit: true, saveToPhotoAlbum: false, sourceType: 1 }, args),
    getPhoto: (...args) => void pick(
      { quality: 100, targetWidth: kind.album.width, targetHeight: kind.album.height, allowEdit: true, sourceType: 0 }, args),
    upload: (...args) => {
      const sent = picked;
      const sending = sent ? kind.send(sent, ...args) : null;
      if (!sent || !sending) return;
      inFlight += 1;
      u.busy = true;
      void sending.then((r) => {
        inFlight -= 1;
        u.busy = inFlight > 0;
        if (r.ok) {
          uploaded = sent;
          kind.done(r.body);
          return;
        }
        // no broken or refused picture stays in place of the one shown before
        if (u.imgSrc === sent) {
          if (uploaded === undefined) delete u.imgSrc;
          else u.imgSrc = uploaded;
        }
        void standardAlert(UPLOAD_FAILED);
      });
    },
  };
  const u = scope(own, parent);
  return u;
}

/** The company logo. */
export function UploadCtrl<P extends object>(parent: P): Uploader<[]> & P {
  const info = CompanyInfo();
  return uploader<[], P>(parent, {
    album: { width: 320, height: 320 },
    send: (file) => info.changeLogo(file),
    done: (answer) => {
      if (isAnswerRecord(answer)) void standardAlert('恭喜你,企业logo修改成功:)');
    },
  });
}
