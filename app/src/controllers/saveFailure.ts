import type { HttpResult } from '../services/http';

// What a failed save tells the user: the service's reason when it refused with one, a network complaint only when no
// answer came at all.

export const NETWORK_FAILURE = '保存失败，请检查网络后重试';

/** The texts of one screen's failed save: with no answer at all, and with an answer that gave no reason. */
export interface FailureTexts { network: string; failed?: string }

/** The sentence of a refusal `{ status: false, message }`, when the answer is one. */
function refusalMessage(body: unknown): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * The text a failed save shows, or null for none. A 4xx with a message is the service's reason for refusing; a
 * refused session is no failure of the save (the login screen opens), and a 5xx or a bare answer says no more than
 * `failed`.
 */
export function failureText(r: Pick<HttpResult, 'status' | 'body'>, texts: FailureTexts = { network: NETWORK_FAILURE }): string | null {
  if (r.status === 0) return texts.network;
  if (r.status === 401) return null;
  const reason = r.status >= 400 && r.status < 500 ? refusalMessage(r.body) : null;
  return reason ?? texts.failed ?? null;
}
