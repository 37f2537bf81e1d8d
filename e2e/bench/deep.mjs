// A plain request's round trip on a service of its own, alone and while senders post deeply nested JSON bodies
// (10^5 levels) as fast as they are answered: what such bodies cost everyone else. The senders run in a thread of
// their own, so that their work does not slow the plain requests' own timing.
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { startService } from '../service.mjs';

const LEVELS = 100_000;
const SENDERS = 8;
const RUNS = 300;
const GOAL_P99_MS = 20;

/** Round trips of GET /settings.json, sorted. @param {string} base */
async function plainTimes(base) {
  const times = [];
  for (let i = 0; i < RUNS + 20; i++) {
    const start = performance.now();
    await (await fetch(`${base}/settings.json`)).arrayBuffer();
    if (i >= 20) times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b);
}

/** @param {(title: string, head: string[], rows: (string | number)[][]) => void} table */
export async function deepBodies(table) {
  const service = await startService({ LOG_LEVEL: 'warn' });
  try {
    const body = '['.repeat(LEVELS) + ']'.repeat(LEVELS);
    const alone = await plainTimes(service.url);
    const senders = new Worker(new URL(import.meta.url), { workerData: { base: service.url, body, senders: SENDERS } });
    await new Promise((ready) => senders.once('message', ready));
    const busy = await plainTimes(service.url);
    senders.postMessage('stop');
    /** @type {Record<number, number>} */
    const answers = await new Promise((done) => senders.once('message', done));
    await senders.terminate();
    const at = (/** @type {number[]} */ xs, /** @type {number} */ q) => xs[Math.floor(xs.length * q)] ?? NaN;
    const row = (/** @type {string} */ label, /** @type {number[]} */ xs, /** @type {string} */ note) =>
      [label, `${at(xs, 0.5).toFixed(1)} ms`, `${at(xs, 0.99).toFixed(1)} ms ${at(xs, 0.99) <= GOAL_P99_MS ? 'ok' : 'MISSED'}`, note];
    const answered = Object.entries(answers).map(([status, n]) => `${n} × ${status}`).join(', ');
    table(`Deep bodies: GET /settings.json, ${RUNS} round trips after 20 of warm-up, alone and while ${SENDERS} senders post ` +
      `${LEVELS.toLocaleString('en')}-level nested lists (${(body.length / 1000).toFixed(0)} KB) without a pause. Goal: p99 ≤ ${GOAL_P99_MS} ms`,
    ['plain request', 'p50', 'p99', 'deep bodies answered'], [row('alone', alone, '-'), row('with deep bodies arriving', busy, answered)]);
  } finally {
    await service.stop();
  }
}

// The senders' thread: each posts the body again as soon as it is answered, until told to stop; then it reports the
// statuses it got.
if (!isMainThread) {
  const { base, body, senders } = workerData;
  let sending = true;
  /** @type {Record<number, number>} */
  const answers = {};
  const send = async () => {
    while (sending) {
      const res = await fetch(`${base}/nowhere`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      await res.arrayBuffer();
      answers[res.status] = (answers[res.status] ?? 0) + 1;
    }
  };
  const running = Array.from({ length: senders }, send);
  parentPort?.postMessage('sending');
  parentPort?.once('message', async () => {
    sending = false;
    await Promise.all(running);
    parentPort?.postMessage(answers);
  });
}
