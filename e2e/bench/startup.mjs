// The built service as `npm start` runs it (plain node): from the spawn to its first answer, and the memory its
// processes hold once it has answered; on a new data folder (migrations and demo data) and on that folder again.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService } from '../service.mjs';

const RUNS = 3;
const MB = 1024 * 1024;

/** The process and its descendants (Linux). @param {number} root */
function processTree(root) {
  /** @type {Map<number, number[]>} */
  const children = new Map();
  for (const entry of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const parent = Number(readFileSync(`/proc/${entry}/stat`, 'utf8').split(') ')[1]?.split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // gone meanwhile
    }
  }
  /** @type {number[]} */
  const tree = [];
  const visit = (/** @type {number} */ pid) => {
    tree.push(pid);
    for (const child of children.get(pid) ?? []) visit(child);
  };
  visit(root);
  return tree;
}

/** Resident bytes of one process, or 0 once it is gone. @param {number} pid */
function residentBytes(pid) {
  try {
    return Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) * 1024;
  } catch {
    return 0;
  }
}

/** @param {string} dataDir */
async function startOnce(dataDir) {
  const started = performance.now();
  const service = await startService({ DATA_DIR: dataDir });
  try {
    await (await fetch(`${service.url}/settings.json`)).text();
    const ms = performance.now() - started;
    // what it holds at rest, a moment after its first answer
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const tree = processTree(/** @type {number} */ (service.pid));
    return { ms, bytes: tree.reduce((n, pid) => n + residentBytes(pid), 0), processes: tree.length };
  } finally {
    await service.stop();
  }
}

/** @param {(title: string, head: string[], rows: (string | number)[][]) => void} table */
export async function startupTimes(table) {
  /** @type {Record<'first' | 'again', Awaited<ReturnType<typeof startOnce>>[]>} */
  const runs = { first: [], again: [] };
  for (let i = 0; i < RUNS; i++) {
    const dataDir = mkdtempSync(join(tmpdir(), 'zan-bench-start-'));
    try {
      runs.first.push(await startOnce(dataDir));
      runs.again.push(await startOnce(dataDir));
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  const median = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
  const row = (/** @type {string} */ label, /** @type {Awaited<ReturnType<typeof startOnce>>[]} */ rs) => [
    label,
    rs.map((r) => Math.round(r.ms)).join(' / '),
    `${Math.round(median(rs.map((r) => r.ms)))} ms`,
    `${(median(rs.map((r) => r.bytes)) / MB).toFixed(1)} MB`,
    median(rs.map((r) => r.processes)),
  ];
  table(`Start-up of the built service (node server/dist/server.js, SQLite): from the spawn to the first answer, and the resident memory of its processes 1 s later; ${RUNS} runs, medians`,
    ['start', 'ms by run', 'first answer', 'RSS', 'processes'],
    [row('new data folder (migrations, demo data)', runs.first), row('the same folder again', runs.again)]);
}
