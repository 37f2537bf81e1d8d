import { reactive } from 'vue';
import { BACK_PRIORITY, registerBackButtonAction } from './back-button';

// The short notice at the bottom of the screen, and the loading overlay (which ignores the back button).
export const notices = reactive<{ id: number; text: string }[]>([]);
let nextId = 1;
export const LONG_NOTICE_MS = 3500;

export function showLongNotice(text: string): void {
  const id = nextId++;
  notices.push({ id, text });
  setTimeout(() => {
    const i = notices.findIndex((n) => n.id === id);
    if (i >= 0) notices.splice(i, 1);
  }, LONG_NOTICE_MS);
}

export const loading = reactive({ shown: false, text: '' });
let releaseLoading: (() => void) | null = null;

export function showLoading(text: string): void {
  loading.text = text;
  loading.shown = true;
  releaseLoading ??= registerBackButtonAction(() => {}, BACK_PRIORITY.loading);
}

export function hideLoading(): void {
  loading.shown = false;
  releaseLoading?.();
  releaseLoading = null;
}
