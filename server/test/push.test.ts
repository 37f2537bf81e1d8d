/*
 * Sends notices with sendNotice and reads them back from /Push/Events over real sockets, checking
 * who gets which notice, what a reconnect replays and how many streams may stay open. A test that
 * needs the app puts it in the shared `t`, logs in, registers an alias and listens on a free port
 * before it opens a stream. Three readers serve different questions: readEvents collects parsed
 * events, openStream lets a test wait on the text step by step, and `stream` tells whether the
 * server kept or closed a connection. Registration has to come before the notices a test expects,
 * since one sent earlier is not delivered.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { afterEach, describe, expect, it } from 'vitest';
import { eventText, sendNotice } from '../src/push.js';
import { engine, makeApp, secondInstance, SPARSE, VERIFIED, type TestApp } from './helper.js';

let t: TestApp;
/**
 * Further instances made from `t`, which the hook closes before `t` itself.
 */
const others: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so the hook of the next test does not close
  // the same instances again.
  for (const other of others.splice(0)) await other.close();
  // The first test makes no app, so `t` can still be undefined here.
  await t?.close();
});

/**
 * Each caller gets the same tag and its own alias, so a notice by tag reaches all who registered,
 * while one by alias picks out one of them.
 */
const register = (token: string, alias: string) =>
  t.as(token, { method: 'POST', url: routePath(ROUTES.PushRegister, {}), payload: { alias, tags: ['companyUser'] } });

/** Opens the event stream on a real socket and collects its events until `count` have come. */
async function readEvents(base: string, token: string, count: number, lastEventId?: string) {
  // The stream has no end of its own; aborting is how this reader leaves it.
  const controller = new AbortController();
  const res = await fetch(`${base}/Push/Events`, {
    headers: { authorization: `Bearer ${token}`, ...(lastEventId ? { 'last-event-id': lastEventId } : {}) },
    signal: controller.signal,
  });
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  const events: { id: string; data: unknown }[] = [];
  // Past the deadline the events gathered so far are returned, and the caller's comparison fails
  // on the shorter list.
  const deadline = Date.now() + 5_000;
  while (events.length < count && Date.now() < deadline) {
    const { value, done } = await reader.read();
    if (done) break;
    // With `stream: true` the decoder keeps the first bytes of a Chinese character cut between two
    // chunks until the rest arrives.
    text += decoder.decode(value, { stream: true });
    const blocks = text.split('\n\n');
    // The piece after the last blank line is an event still incomplete, or empty. Of "id: 1\ndata:
    // {}\n\nid: 2" the first block is parsed now and "id: 2" waits for the next chunk.
    text = blocks.pop()!;
    for (const block of blocks) {
      const id = /^id: (.*)$/m.exec(block)?.[1];
      const data = /^data: (.*)$/m.exec(block)?.[1];
      // The ": connected" comment has neither an id nor data, so it is not counted as an event.
      if (id && data) events.push({ id, data: JSON.parse(data) });
    }
  }
  controller.abort();
  return events;
}

describe('push', () => {
  it('shapes a notice as the push client hands it over', () => {
    // The type word becomes the key inside the extras and the target id its value. The blank line
    // at the end is part of the format: without it a reader would not know that the event is
    // complete.
    expect(eventText({ noticeID: 7, title: 'T', alert: 'A', typeWord: 'interview', targetID: '15' })).toBe(
      'id: 7\ndata: {"title":"T","alert":"A","extras":{"cn.jpush.android.EXTRA":{"interview":"15"}}}\n\n',
    );
  });

  it('delivers to an open stream the notices for its alias and tag sent after registration, and nothing else', async () => {
    t = await makeApp();
    const mine = await t.login();
    const theirs = await t.login(SPARSE.userName);
    // This goes to the tag that `mine` registers with a moment later. It would come first in the
    // events below if registration did not mark the start.
    await sendNotice(t.repos, { tag: 'companyUser', title: 'old', alert: 'before registering', type: 'system', id: 0 });
    expect((await register(mine, 'companyUser1')).json()).toEqual({ status: true });
    await register(theirs, 'companyUser2');
    const base = await t.app.listen({ host: '127.0.0.1', port: 0 });

    // Not awaited, so the sends below may run before the stream is open. The notices must arrive
    // either way.
    const stream = readEvents(base, mine, 2);
    await sendNotice(t.repos, { alias: 'companyUser2', title: 'x', alert: 'for someone else', type: 'job', id: 3 });
    const forMe = await sendNotice(t.repos, { alias: 'companyUser1', title: '面试', alert: '候选人已回复', type: 'interview', id: 15 });
    const forAll = await sendNotice(t.repos, { tag: 'companyUser', title: '系统', alert: '维护通知', type: 'system', id: '' });
    const events = await stream;

    // Two events were asked for, so a notice meant for companyUser2 would take one of the places
    // and fail the comparison. Ids are compared as text, as the stream carries them.
    expect(events).toEqual([
      { id: String(forMe), data: { title: '面试', alert: '候选人已回复', extras: { 'cn.jpush.android.EXTRA': { interview: '15' } } } },
      { id: String(forAll), data: { title: '系统', alert: '维护通知', extras: { 'cn.jpush.android.EXTRA': { system: '' } } } },
    ]);

    // Coming back with Last-Event-ID gets only what was missed since.
    const missed = await sendNotice(t.repos, { alias: 'companyUser1', title: '入职', alert: '已确认', type: 'entry', id: 4 });
    // One event is asked for: a replay from the beginning would return forMe's id here instead of
    // the missed one.
    expect((await readEvents(base, mine, 1, String(forAll))).map((e) => e.id)).toEqual([String(missed)]);
  });

  it('does not hold back new notices for a last id beyond every notice, as one kept from a reset database', async () => {
    t = await makeApp();
    const token = await t.login();
    await register(token, 'companyUser1');
    const base = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const res = await fetch(`${base}/Push/Events`, {
      headers: { authorization: `Bearer ${token}`, 'last-event-id': '999' }, signal: AbortSignal.timeout(5_000),
    });
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    // Reading the greeting first makes sure the stream is open, with its last id taken in, before
    // the new notice is sent.
    let text = decoder.decode((await reader.read()).value);
    expect(text).toContain(': connected');
    const fresh = await sendNotice(t.repos, { alias: 'companyUser1', title: '面试', alert: '候选人已回复', type: 'interview', id: 15 });
    while (!text.includes('data: ')) {
      const chunk = await reader.read();
      if (chunk.done) break;
      text += decoder.decode(chunk.value);
    }
    await reader.cancel();
    // The line break belongs to the check: without it, id 1 would also be found in "id: 12".
    expect(text).toContain(`id: ${fresh}\n`);
  });

  it('closes open streams when the app closes', async () => {
    t = await makeApp();
    const token = await t.login(VERIFIED.userName);
    await register(token, 'companyUser1');
    const base = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const res = await fetch(`${base}/Push/Events`, { headers: { authorization: `Bearer ${token}` } });
    // text() settles once the body has ended, so the last line is reached only if closing the app
    // also ends the stream.
    const reading = res.text();
    await t.app.close();
    expect(await reading).toContain(': connected');
  });
});

/** An open event stream whose text a test can wait on. */
async function openStream(base: string, token: string, lastEventId?: string) {
  const controller = new AbortController();
  const res = await fetch(`${base}/Push/Events`, {
    headers: { authorization: `Bearer ${token}`, ...(lastEventId ? { 'last-event-id': lastEventId } : {}) },
    signal: controller.signal,
  });
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // Kept across calls of `ids`, so a later condition sees everything since the stream was opened,
  // not just the newest chunk.
  let text = '';
  return {
    /** The ids of the events so far, once `until` holds of the text (or after 5 s). */
    async ids(until: (text: string) => boolean) {
      const deadline = Date.now() + 5_000;
      while (!until(text) && Date.now() < deadline) {
        const { value, done } = await reader.read();
        if (done) break;
        text += decoder.decode(value, { stream: true });
      }
      // Waiting for "data: " is enough for a whole id, because the id line comes before the data
      // line of its event.
      return [...text.matchAll(/^id: (\d+)$/gm)].map((m) => Number(m[1]));
    },
    close: () => controller.abort(),
  };
}

// Two instances on one PostgreSQL, with the fallback poll far off: only LISTEN/NOTIFY can bring a notice over.
describe.runIf(engine === 'postgres')('push across instances', () => {
  const notice = (alert: string) => ({ alias: 'companyUser1', title: '面试', alert, type: 'interview', id: 15 });

  it('brings a notice sent through one instance to a stream on another, and a reconnect to either gets what it missed', async () => {
    // A poll every 60 s cannot help within the 5 s that `ids` waits.
    t = await makeApp({ pushPollMs: 60_000 });
    const other = await secondInstance(t, { pushPollMs: 60_000 });
    others.push(other);
    // One login and one registration, made through `t`, have to hold on both instances.
    const token = await t.login();
    await register(token, 'companyUser1');
    const [baseA, baseB] = [await t.app.listen({ host: '127.0.0.1', port: 0 }), await other.app.listen({ host: '127.0.0.1', port: 0 })];

    const onB = await openStream(baseB, token);
    // Waits for the greeting, so that the notice has to reach a stream already open on the other
    // instance.
    await onB.ids((text) => text.includes(': connected'));
    const first = await sendNotice(t.repos, notice('一'));
    expect(await onB.ids((text) => text.includes('data: '))).toEqual([first]);
    onB.close();

    // Sent while no stream is open, so both have to come from what was stored.
    const missed = [await sendNotice(t.repos, notice('二')), await sendNotice(t.repos, notice('三'))];
    for (const base of [baseA, baseB]) {
      const again = await openStream(base, token, String(first));
      // Two data lines cut the text into three pieces, hence more than 2.
      expect(await again.ids((text) => text.split('data: ').length > 2)).toEqual(missed);
      again.close();
    }
  });

  it('comes back after losing its listening connection and delivers what was sent meanwhile', async () => {
    t = await makeApp({ pushPollMs: 60_000 });
    const token = await t.login();
    await register(token, 'companyUser1');
    const stream = await openStream(await t.app.listen({ host: '127.0.0.1', port: 0 }), token);
    await stream.ids((text) => text.includes(': connected'));
    // The application name in the database URL narrows the query below to this app's own
    // connections.
    const appName = new URL(t.url!).searchParams.get('application_name');
    // pg_stat_activity shows the last statement of an idle connection, which for the listening one
    // begins with LISTEN. The function runs for each row that COUNT takes in, so the result is the
    // number of connections ended.
    const killed = await t.db.value<number>(`
      SELECT COUNT(pg_terminate_backend(pid)) FROM pg_stat_activity WHERE application_name = ? AND query LIKE 'LISTEN%'`, [appName]);
    // With 0 no connection would have been lost, and the rest of the test would prove nothing.
    expect(killed).toBe(1);
    const sent = await sendNotice(t.repos, notice('断线期间'));
    expect(await stream.ids((text) => text.includes('data: '))).toEqual([sent]);
    stream.close();
  });
});

describe('stream caps', () => {
  /** Opens a stream and tells, once a notice has been sent, whether it stayed open for it or was closed. */
  async function stream(base: string, token: string) {
    const res = await fetch(`${base}/Push/Events`, { headers: { authorization: `Bearer ${token}` }, signal: AbortSignal.timeout(5_000) });
    // A refused stream gets a fate already settled, so waiting for the fates of a mixed list does
    // not hang on it.
    if (res.status !== 200) return { status: res.status, fate: Promise.resolve('refused') };
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    // Starts reading at once without being awaited, so a test can open more streams and send the
    // notice while this one is watched.
    const fate = (async () => {
      let text = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return 'closed';
        text += decoder.decode(value, { stream: true });
        if (text.includes('data: ')) {
          await reader.cancel();
          return 'open';
        }
      }
    })();
    return { status: res.status, fate };
  }

  it('holds at most five streams of one session open, closing the oldest, when twenty come at once', async () => {
    t = await makeApp();
    const token = await t.login();
    await register(token, 'companyUser1');
    const base = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const streams = await Promise.all(Array.from({ length: 20 }, () => stream(base, token)));
    const later = await stream(base, token);
    await sendNotice(t.repos, { alias: 'companyUser1', title: '面试', alert: '候选人已回复', type: 'interview', id: 15 });
    const fates = await Promise.all([...streams, later].map((s) => s.fate));
    // 21 streams were opened, twenty at once and one later: 5 get the notice and the other 16 were
    // ended by the server.
    expect(fates.filter((f) => f === 'open')).toHaveLength(5);
    expect(fates.filter((f) => f === 'closed')).toHaveLength(16);
    // The last to come must be among the five; refusing or closing the newest would give the same
    // counts but fail here.
    expect(fates.at(-1)).toBe('open');
  });

  it('refuses a stream past 50 from one address, whichever sessions hold them', async () => {
    t = await makeApp();
    const base = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const tokens = await Promise.all(Array.from({ length: 11 }, () => t.login()));
    // Just the first session registers, yet the notice below must reach the streams of all ten
    // sessions, which come from the same login call.
    await register(tokens[0]!, 'companyUser1');
    const held = [];
    // Ten sessions with five streams each make 50 without any session passing its own limit of
    // five, so no stream is closed for that reason. The eleventh session then asks for the 51st.
    for (const token of tokens.slice(0, 10)) for (let i = 0; i < 5; i++) held.push(await stream(base, token));
    expect(held.every((s) => s.status === 200)).toBe(true);
    const refused = await stream(base, tokens[10]!);
    expect(refused.status).toBe(429);
    await sendNotice(t.repos, { alias: 'companyUser1', title: '面试', alert: '候选人已回复', type: 'interview', id: 15 });
    // The set shrinks fifty equal fates to one; a single "closed" would add a second member. The
    // refusal must not cost any held stream.
    expect(new Set(await Promise.all(held.map((s) => s.fate)))).toEqual(new Set(['open']));
  });
});
