/*
 * Runs Lighthouse's performance category against a service it starts itself, and prints the
 * headline timings with the details behind them. One headless Chrome takes the addresses in turn;
 * it and the service are stopped at the end.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { launchOptions } from '../chromium.mjs';
import { startService } from '../service.mjs';
const service = await startService();
const chrome = await chromeLauncher.launch({ chromePath: launchOptions.executablePath, chromeFlags: ['--headless=new', '--no-sandbox', ...launchOptions.args] });
// The first argument is a comma-separated list: `/#/intro,/#/login` gives two reports, no argument
// the intro's alone.
for (const addr of (process.argv[2] ?? '/#/intro').split(',')) {
  const { lhr } = await lighthouse(`${service.url}${addr}`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const a = lhr.audits;
  console.log(addr, 'FCP', a['first-contentful-paint'].numericValue, 'LCP', a['largest-contentful-paint'].numericValue, 'SI', a['speed-index'].numericValue, 'TBT', a['total-blocking-time'].numericValue);
  // An absent audit prints as `null`; long details are cut at 2,500 characters.
  console.log('LCP element', JSON.stringify(a['largest-contentful-paint-element']?.details ?? null).slice(0, 2500));
  // One request per line: start and end in rounded milliseconds, bytes transferred, priority, then
  // the address without the service's base.
  for (const r of a['network-requests'].details.items) console.log(String(Math.round(r.networkRequestTime)).padStart(6), String(Math.round(r.networkEndTime)).padStart(6), String(r.transferSize).padStart(7), r.priority, r.url.replace(service.url, ''));
  console.log('bootup', a['bootup-time'].numericValue, JSON.stringify(a['bootup-time'].details.items.map((i) => [i.url.replace(service.url, ''), Math.round(i.total), Math.round(i.scripting), Math.round(i.scriptParseCompile)])));
  console.log('mainthread', a['mainthread-work-breakdown'].numericValue, JSON.stringify(a['mainthread-work-breakdown'].details.items.map((i) => [i.group, Math.round(i.duration)])));
  // Each task is its script, start and duration.
  console.log('long', JSON.stringify(a['long-tasks']?.details?.items?.map((i) => [i.url?.replace(service.url, ''), Math.round(i.startTime), Math.round(i.duration)])));
  console.log('lcp phases', JSON.stringify(a['largest-contentful-paint-element']?.details?.items?.[1] ?? null));
  console.log(JSON.stringify(a['critical-request-chains']?.details?.longestChain));
}
await chrome.kill();
await service.stop();
