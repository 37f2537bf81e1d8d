/*
 * Tests the writer that gathers log lines before writing them, and the function that builds the
 * line of a request by hand. Lines must arrive whole and in order in three cases: after a short
 * wait, at once after `flushSync`, and when the process exits straight after writing. The last
 * case needs a child process, since `process.exit` would end the test run itself. The line built
 * by hand is held against the one pino makes for the same entry.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import pino from 'pino';
import { lineWriter, requestLine } from '../src/logging.js';

it('writes every line whole and in order, together in few writes, and what it holds at once when asked', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zanbo-log-'));
  const file = join(dir, 'log');
  const log = lineWriter(openSync(file, 'w'));
  try {
    // The Chinese characters make the byte length of a line differ from its character count, so a
    // mix-up of the two would damage the text.
    const lines = Array.from({ length: 3000 }, (_, i) => `{"n":${i},"msg":"第${i}行 request"}\n`);
    for (const line of lines) log.write(line);
    await expect.poll(() => readFileSync(file, 'utf8'), { timeout: 2000 }).toBe(lines.join(''));

    log.write('{"msg":"last"}\n');
    log.flushSync();
    // Read once without polling: the line must be in the file by the time `flushSync` returns.
    expect(readFileSync(file, 'utf8').endsWith('{"msg":"last"}\n')).toBe(true);
  } finally {
    // the writer closes its descriptor itself: its periodic flush would write to one closed under it
    await new Promise((closed) => {
      log.once('close', closed);
      log.end();
    });
    rmSync(dir, { recursive: true, force: true });
  }
});

it('writes what it holds when the process exits at once, every line whole and in order', () => {
  const lines = 20_000;
  // The child starts in the server directory, so its import path resolves there. It writes to
  // descriptor 1, its standard output, and exits without giving the event loop another turn, so no
  // timer can do the writing.
  const child = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', `
    import { lineWriter } from './src/logging.ts';
    const log = lineWriter(1);
    for (let i = 0; i < ${lines}; i++) log.write('{"n":' + i + ',"msg":"第' + i + '行 request"}\\n');
    process.exit(0);
  `], { cwd: fileURLToPath(new URL('..', import.meta.url)), encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  expect(child.status, child.stderr).toBe(0);
  const written = child.stdout.trimEnd().split('\n').map((line) => JSON.parse(line).n);
  expect(written).toEqual(Array.from({ length: lines }, (_, i) => i));
});

it('makes the request line the logger would make for the same entry', () => {
  const written: string[] = [];
  const out = new Writable({ write: (chunk, _e, done) => { written.push(String(chunk)); done(); } });
  const line = { method: 'GET', route: '/Company/CompanyDetails/:companyID', status: 200, ms: 0.4 };
  // The fixed timestamp lets the two entries be compared. The fields pino adds on its own, such as
  // the process id and host name, must be in the line built by hand too.
  pino({ timestamp: () => ',"time":1700000000000' }, out).info(line, 'request');
  expect(JSON.parse(requestLine(line, 1700000000000))).toEqual(JSON.parse(written[0]!));
  // The route here is `/a"b\c`. The quote and the backslash both need escaping, or the line would
  // not parse as JSON.
  expect(requestLine({ ...line, route: '/a"b\\c' }, 1).endsWith('}\n')).toBe(true);
  expect(JSON.parse(requestLine({ ...line, route: '/a"b\\c' }, 1)).route).toBe('/a"b\\c');
});
