// The bench's helper processes: the load generator and the bare Fastify route, each a script of this folder in a
// process of its own, so that neither shares an event loop with what it measures.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { repoRoot } from '../service.mjs';

/** Runs a script of this folder in a process of its own; resolves with what it printed. @param {string} script @param {string[]} args */
export function run(script, args = []) {
  const child = spawn(process.execPath, [join(repoRoot, 'e2e/bench', script), ...args], { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  return { child, done: new Promise((resolve, reject) => child.once('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(`${script} ended with ${code}`))))) };
}

export async function startBare() {
  const { child } = run('bare.mjs');
  const url = await new Promise((resolve) => child.stdout.once('data', (chunk) => resolve(String(chunk).trim())));
  return { url: /** @type {string} */ (url), pid: child.pid, stop: () => child.kill('SIGTERM') };
}
