// Finding programs on this machine, for the set-up scripts.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

/** @param {string} path */
export const isExecutable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** The full path of a command found on PATH, or "". @param {string} cmd */
export const onPath = (cmd) => spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' }).stdout.trim();

/** Where Debian's HAProxy is, or "" (it lives in /usr/sbin, which a user's PATH may lack). */
export const findHaproxy = () => ['/usr/sbin/haproxy', onPath('haproxy')].find((p) => p && isExecutable(p)) ?? '';
