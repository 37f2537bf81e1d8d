import { flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';
import { closePopup, popups } from '../platform/popups';
import { useMemoryStore } from '../platform/store';
import { appConfig } from '../shell/appConfig';
import { current, resetNavigation, startNavigation } from '../shell/nav';
import type { StateName } from '../shell/states';
import { writeSession } from '../services/session';
import { clearViewState } from '../services/view-state';

// Test helpers for screens that talk to the service: a fetch stand-in that records every request and answers by
// method and path, a logged-in session, and a clean shared state.

export const BASE = 'http://svc.test';

export interface Sent {
  method: string;
  path: string;
  body: BodyInit | null | undefined;
  headers: Record<string, string>;
}

export interface Answer { status?: number; body?: unknown }

interface Route { method: string; path: string; answer: () => Answer | Promise<Answer> }

export function fakeService() {
  const sent: Sent[] = [];
  const routes: Route[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = String(input).slice(BASE.length);
    const method = init?.method ?? 'GET';
    sent.push({ method, path, body: init?.body, headers: (init?.headers ?? {}) as Record<string, string> });
    const route = [...routes].reverse().find((r) => r.method === method && r.path === path);
    const a = route ? await route.answer() : { status: 404 };
    const text = a.body === undefined ? '' : typeof a.body === 'string' ? a.body : JSON.stringify(a.body);
    return new Response(text, { status: a.status ?? 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return {
    sent,
    /** answers every later request of that method and path */
    on(method: 'GET' | 'POST', path: string, answer: Answer): void {
      routes.push({ method, path, answer: () => answer });
    },
    /** holds the answer until the test releases it */
    hold(method: 'GET' | 'POST', path: string): (answer: Answer) => Promise<void> {
      let release: (a: Answer) => void = () => {};
      const held = new Promise<Answer>((resolve) => { release = resolve; });
      routes.push({ method, path, answer: () => held });
      return async (a) => {
        release(a);
        await flushPromises();
      };
    },
    /** the JSON body of a request */
    json(s: Sent): unknown {
      return JSON.parse(String(s.body));
    },
  };
}

export const COMPANY_ID = 3;

/** A logged-in HR user of company 3, a clean shared state, and the navigation at `screen`. */
export function signedIn(screen: StateName = 'tab.home', hash?: string): void {
  useMemoryStore();
  writeSession({ token: 'tok', companyUserID: 57, companyID: COMPANY_ID, username: '13800138000', type: 'login' });
  appConfig.apiUrl = BASE;
  clearViewState();
  popups.splice(0, popups.length);
  resetNavigation();
  startNavigation(hash ?? `#/${screen.replace('.', '/')}`, () => {});
}

export const screenName = (): StateName | undefined => current()?.name;

/** Closes the newest popup, by its first button ("OK" / "确定") or by "取消". */
export function answerPopup(run = true): void {
  const p = popups[popups.length - 1];
  if (p) closePopup(p.id, run);
}

/** A company record as the service sends it. */
export function companyAnswer(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    companyID: COMPANY_ID, companyName: '赞博科技', logoPhoto: '/uploads/logo.png', companyType: '民营公司',
    industry: '互联网/电子商务', scope: '10--50人', HRName: '王敏', HRPhone: '13800138000', email: 'hr@zanbo.test',
    address: '北京市海淀区中关村大街1号', GPS: '116.31,39.98', organizatio: '91110000123456789X',
    orgPhoto: '/uploads/org.png', description: '我们做招聘。', isVerified: null, companyIsVerified: false,
    createTime: '/Date(0)/',
    ...fields,
  };
}
