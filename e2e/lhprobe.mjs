/*
 * Measures how fast pages load, for each path given on the command line. One service and one
 * headless Chromium serve all the runs; Lighthouse audits performance alone, and its LCP and FCP
 * are printed in milliseconds.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { launchOptions } from './chromium.mjs';
import { startService } from './service.mjs';
const s = await startService();
const chrome = await chromeLauncher.launch({ chromePath: launchOptions.executablePath, chromeFlags: ['--headless=new', '--no-sandbox', ...launchOptions.args] });
for (const addr of process.argv.slice(2)) {
  const { lhr } = await lighthouse(`${s.url}${addr}`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  console.log(addr, 'LCP', lhr.audits['largest-contentful-paint'].numericValue, 'FCP', lhr.audits['first-contentful-paint'].numericValue);
  // The first table of this audit holds the LCP element, the second its phases; without the audit
  // both print undefined.
  const el = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  console.log(' element', el?.snippet, el?.selector);
  const phases = lhr.audits['largest-contentful-paint-element']?.details?.items?.[1]?.items;
  console.log(' phases', JSON.stringify(phases));
  // Start-end in rounded milliseconds, the last URL segment cut to 30 characters, then bytes
  // transferred.
  const reqs = lhr.audits['network-requests'].details.items.map((r) => `${Math.round(r.networkRequestTime)}-${Math.round(r.networkEndTime)} ${r.url.split('/').pop().slice(0, 30)} ${r.transferSize}`);
  console.log(reqs.join('\n'));
}
await chrome.kill(); await s.stop();
