import { ROUTES } from '@zanbo/contract/routes';
import { routePath } from '@zanbo/contract/facts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jpushService, resetPush, usePushChannel } from '../platform/push';
import { store, useMemoryStore } from '../platform/store';
import { pushChannel } from '../services/Push';
import { writeSession } from '../services/session';
import { fakeService, streamAnswer } from '../testing/fakeService';
import { countUnread, isUnread, markRead, unreadCount } from './unread';

let streams: ReturnType<typeof streamAnswer>[];
let stop: () => void;
usePushChannel(pushChannel);

const deliver = async (id: number, pairs: Record<string, string>) => {
  streams[0]!.write(`id: ${id}\ndata: ${JSON.stringify({ title: '面试', alert: '回复', extras: { 'cn.jpush.android.EXTRA': pairs } })}\n\n`);
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  useMemoryStore();
  writeSession({ token: 'tok-1', companyUserID: 57, companyID: 3, username: '13800138000', type: 'login' });
  streams = [];
  fakeService((req) => {
    if (req.path.endsWith(routePath(ROUTES.PushRegister, {}))) return { body: { status: true } };
    const s = streamAnswer(req.signal);
    streams.push(s);
    return s.answer;
  });
  stop = countUnread();
  jpushService.init({ stac: () => {}, oniac: () => {}, appName: 'Zanbo企业版' });
  await vi.advanceTimersByTimeAsync(0);
});

afterEach(() => {
  stop();
  resetPush();
  vi.useRealTimers();
});

describe('the answers not yet opened', () => {
  it('counts each interview or entry notice once, and nothing else a notice leads to', async () => {
    await deliver(1, { interview: '15' });
    await deliver(2, { entry: '7' });
    await deliver(3, { interview: '15' });
    await deliver(4, { job: '3' });
    await deliver(5, { system: '2' });
    expect(unreadCount()).toBe(2);
    expect([isUnread(15), isUnread(7), isUnread(3)]).toEqual([true, true, false]);
  });

  it('forgets one when its detail is opened, and keeps the rest across a launch', async () => {
    await deliver(1, { interview: '15' });
    await deliver(2, { entry: '7' });
    markRead('15');
    expect(unreadCount()).toBe(1);
    expect(isUnread(15)).toBe(false);
    stop();
    stop = countUnread();
    expect(unreadCount()).toBe(1);
    expect(isUnread(7)).toBe(true);
  });

  it('starts from nothing when what it kept is not a list of ids', () => {
    store.set('zan.push.unread', '{"15":true}');
    stop();
    stop = countUnread();
    expect(unreadCount()).toBe(0);
  });
});
