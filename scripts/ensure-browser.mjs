// Makes sure the browser journeys can run: Debian's Chromium and a font with Chinese glyphs (without one,
// screenshots show boxes), and HAProxy, the load balancer in front of the several-instances journey's instances. As
// root with apt-get, installs what is missing; otherwise says what to install.
import { execFileSync, spawnSync } from 'node:child_process';
import { findHaproxy, isExecutable, onPath } from './which.mjs';

function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', onPath('chromium')];
  return candidates.find((p) => p && isExecutable(p)) ?? null;
}

function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() !== '';
}

const missing = [];
if (!findChromium()) missing.push('chromium');
if (!hasCjkFont()) missing.push('fonts-noto-cjk');
if (!findHaproxy()) missing.push('haproxy');

if (missing.length === 0) process.exit(0);

const canInstall = process.getuid?.() === 0 && onPath('apt-get') !== '';
if (!canInstall) {
  console.error(
    `The browser journeys need ${missing.join(', ')}.\n` +
      `Install with: sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}\n` +
      'or point CHROMIUM_PATH at a Chromium of your own.',
  );
  process.exit(1);
}

console.log(`Installing ${missing.join(' ')} for the browser journeys...`);
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
execFileSync('apt-get', ['install', '-y', ...missing], { stdio: 'inherit', env });

if (!findChromium() || !hasCjkFont() || !findHaproxy()) {
  console.error('Installed, yet Chromium, a Chinese font or HAProxy is still not found.');
  process.exit(1);
}
