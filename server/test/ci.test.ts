/*
 * Runs the CI shell script against a throwaway directory of fake commands and compares the
 * commands it calls, in order. A test names the build tools that exist, runCi builds the
 * directory, runs the script and returns the logged calls. The directory sits in a shared variable
 * so that the hook can delete it after each test.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { engine } from './helper.js';

const CI_RUN = resolve(import.meta.dirname, '../../.ci/run');
let bin: string;
afterEach(() => rmSync(bin, { recursive: true, force: true }));

/** Runs .ci/run on a PATH of stand-ins that log their calls: node succeeds (browser and PostgreSQL found). */
function runCi(tools: string[]): string[] {
  bin = mkdtempSync(join(tmpdir(), 'ci-'));
  const log = join(bin, 'calls.log');
  const stub = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!/bin/sh\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  // This stub writes no log line, so node is absent from the expected lists.
  stub('node', 'exit 0');
  for (const name of ['npm', 'apt-get', ...tools]) stub(name, `echo "${name} $*" >> ${log}`);
  symlinkSync('/usr/bin/dirname', join(bin, 'dirname'));
  // PATH holds the stub directory alone, so a tool without a stub is missing for the script even
  // if the machine has it; bash therefore needs its absolute path.
  const run = spawnSync('/bin/bash', [CI_RUN], { env: { PATH: bin }, encoding: 'utf8' });
  expect(run.status, run.stderr).toBe(0);
  return readFileSync(log, 'utf8').trim().split('\n');
}

// The script is the same on either engine: it runs once.
describe.skipIf(engine === 'postgres')('.ci/run', () => {
  it('installs the compilers better-sqlite3 builds with when one is missing, before npm ci', () => {
    expect(runCi(['python3', 'make'])).toEqual(['apt-get update', 'apt-get install -y python3 make g++', 'npm ci', 'npm test']);
  });

  it('installs nothing when they are all there', () => {
    expect(runCi(['python3', 'make', 'g++'])).toEqual(['npm ci', 'npm test']);
  });
});
