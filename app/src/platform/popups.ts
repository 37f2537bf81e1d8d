import { reactive } from 'vue';
import { BACK_PRIORITY, registerBackButtonAction } from './back-button';

// Modal popups: the standard alert and confirm, the update checker's alert and the device's plain alert.
// They stack; the newest is on top and takes the back button first.
export type PopupKind = 'alert' | 'confirm' | 'plain';
export interface Popup {
  id: number;
  kind: PopupKind;
  title: string;
  message: string;
  center: boolean;
  /** alert: the continuation; confirm: the action of "确定" */
  ok?: () => void;
  release: () => void;
}

export const STANDARD_TITLE = 'Vemmo提示！';
export const UPDATE_TITLE = 'Vemmo提示';

export const popups = reactive<Popup[]>([]);
let nextId = 1;

function open(kind: PopupKind, title: string, message: string, center: boolean, ok?: () => void): Promise<void> {
  return new Promise((resolve) => {
    const id = nextId++;
    // back closes an alert as its button would; a confirm closes without its action
    const unregister = registerBackButtonAction(() => closePopup(id, kind !== 'confirm'), BACK_PRIORITY.popup);
    popups.push({ id, kind, title, message, center, ok, release: () => { unregister(); resolve(); } });
  });
}

/** Closes a popup; `run` runs its continuation (alert) or action (confirm's "确定"). */
export function closePopup(id: number, run: boolean): void {
  const i = popups.findIndex((p) => p.id === id);
  if (i < 0) return;
  const [p] = popups.splice(i, 1);
  p.release();
  if (run) p.ok?.();
}

export function standardAlert(message: string, then?: () => void): Promise<void> {
  return open('alert', STANDARD_TITLE, message, true, then);
}

export function standardConfirm(message: string, action: () => void, opts: { center?: boolean } = {}): Promise<void> {
  return open('confirm', STANDARD_TITLE, message, opts.center ?? true, action);
}

export function updateAlert(message: string, then?: () => void): Promise<void> {
  return open('alert', UPDATE_TITLE, message, true, then);
}

export function plainAlert(message: string, then?: () => void): Promise<void> {
  return open('plain', '', message, true, then);
}
