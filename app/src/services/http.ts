import { PAGE, routePath, type AddressOf, type RouteDef } from '@zanbo/contract/facts';
import type { RouteName } from '@zanbo/contract/routes';
import type { Answer } from '@zanbo/contract/schema';
import { appConfig } from '../shell/appConfig';
import { readSession, removeSession } from './session';

// The one place that talks HTTP to the service. It reads the service's address from the shell's settings at each
// request, and leaves what a refused session leads to to the app (`handleSessionRefused`).

/** The service's address, which the pictures it stores are relative to. */
export const serviceAddress = (): string => appConfig.apiUrl;

export type HttpResult<T = unknown> =
  /** next: the cursor of the page after this one, when the answer is a page and more rows follow */
  | { ok: true; status: number; body: T; next?: string }
  /** status 0: no answer at all; body undefined when the answer had none */
  | { ok: false; status: number; body: unknown };

/** The page values a list request carries: the size always, the cursor from the second page on. */
export interface PageAsk {
  pageSize: number;
  after?: string;
}

const BEARER = 'Bearer ';

/** The headers of every request; the bearer token is the session record's at the moment the request is made. */
export function headers(json: boolean): Record<string, string> {
  const h: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest' };
  const token = readSession()?.token;
  if (token) h.Authorization = BEARER + token;
  if (json) h['Content-Type'] = 'application/json; charset=utf-8';
  return h;
}

export function decode(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const LOGIN_PATH = /^\/CompanyUsers\/Login\/?(\?|$)/;

let onSessionRefused = (): void => {};

/** What follows a refused session once its record is gone: the app's start makes it open the login screen. */
export function handleSessionRefused(handler: () => void): void {
  onSessionRefused = handler;
}

/**
 * The service refused the session a request was sent with: it has expired or was revoked. The record goes and
 * `onSessionRefused` runs, once: the requests that fail with it find the record gone, or holding the token of a newer
 * login, and do nothing.
 */
function sessionRefused(sentHeaders: Record<string, string>): void {
  const sentToken = sentHeaders.Authorization?.slice(BEARER.length);
  if (!sentToken || readSession()?.token !== sentToken) return;
  removeSession();
  onSessionRefused();
}

function answered(res: Response, path: string, sentHeaders: Record<string, string>): void {
  // a wrong password is the login's own answer, not an ended session
  if (res.status === 401 && !LOGIN_PATH.test(path)) sessionRefused(sentHeaders);
}

export async function send<T>(method: 'GET' | 'POST', path: string, init: { body?: BodyInit; json?: boolean } = {}): Promise<HttpResult<T>> {
  let res: Response;
  const sentHeaders = headers(init.json ?? false);
  try {
    res = await fetch(appConfig.apiUrl + path, { method, headers: sentHeaders, body: init.body });
  } catch {
    return { ok: false, status: 0, body: undefined };
  }
  answered(res, path, sentHeaders);
  let body: unknown;
  try {
    body = decode(await res.text());
  } catch {
    body = undefined;
  }
  if (!res.ok) return { ok: false, status: res.status, body };
  const next = nextCursor(res.headers.get('Link'));
  return next === undefined ? { ok: true, status: res.status, body: body as T } : { ok: true, status: res.status, body: body as T, next };
}

const NEXT_LINK = /<([^>]*)>\s*;\s*rel="?next"?/;

/** The cursor of a `Link: <…after=…>; rel="next"` header, or undefined when no page follows. */
export function nextCursor(link: string | null): string | undefined {
  const target = link && NEXT_LINK.exec(link)?.[1];
  if (!target) return undefined;
  return new URL(target, 'http://page.invalid').searchParams.get(PAGE.cursor) ?? undefined;
}

export function get<T = unknown>(path: string): Promise<HttpResult<T>> {
  return send<T>('GET', path);
}

/** A change: posted without a body when all its values stand in the address, else with the record as JSON. */
export function post<T = unknown>(path: string, record?: object): Promise<HttpResult<T>> {
  return record === undefined
    ? send<T>('POST', path)
    : send<T>('POST', path, { body: JSON.stringify(record), json: true });
}

type CallArgs<R extends RouteDef> = object extends AddressOf<R>
  ? [address?: AddressOf<R>, record?: object]
  : [address: AddressOf<R>, record?: object];

/**
 * Sends a route of the contract: its method, its address filled and percent-encoded, and the record as JSON when one
 * is given. The answer is typed by the schema of the route's name. The route is the one constant a screen's chunk
 * needs, not the table of all of them.
 */
export function call<R extends RouteDef<RouteName>>(route: R, ...[address, record]: CallArgs<R>): Promise<HttpResult<Answer<R['name']>>> {
  const path = routePath(route, (address ?? {}) as AddressOf<R>);
  return route.method === 'GET' ? get<Answer<R['name']>>(path) : post<Answer<R['name']>>(path, record);
}

/** An answer to read as it arrives (the event stream): never stored by the browser, ended by `signal`. */
export async function openStream(path: string, extraHeaders: Record<string, string>, signal: AbortSignal): Promise<Response> {
  const sentHeaders = { ...headers(false), ...extraHeaders };
  const res = await fetch(appConfig.apiUrl + path, { headers: sentHeaders, signal, cache: 'no-store' });
  answered(res, path, sentHeaders);
  return res;
}
