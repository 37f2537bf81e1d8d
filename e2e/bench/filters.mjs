// The home list filtered and sorted, at the largest level of the lists at scale: for each filter set the rows it
// holds and its first page's latency at 20 clients (autocannon in a process of its own, answers uncompressed).
import { GROWN } from '../../scripts/grow.mjs';

const GOAL_P99_MS = 20;
const CLIENTS = 20;

// what the app asks: the first page of 30, its filters and sort as the bar writes them
/** @type {[string, Record<string, string>][]} */
const ASKS = [
  // the floor: a page of the list shared within the second, which reads nothing
  ['none (the shared list), best match', {}],
  ['a city, last active first', { city: GROWN.cities[1], sort: 'active' }],
  ['a position, newest first', { position: GROWN.names[0], sort: 'newest' }],
  ['degree and experience, best match', { education: '本科', experience: '1-3年' }],
  ['five filters at once, last active first', { city: GROWN.cities[3], experience: '1-3年', education: '本科', salary: '10000-14999', sort: 'active' }],
  ['a city no one wants', { city: '拉萨', sort: 'active' }],
];

/**
 * @param {(title: string, head: string[], rows: (string | number)[][]) => void} table
 * @param {{ engine: string, rows: number, base: string, companyID: number, headers: Record<string, string> }} at
 * @param {(base: string, path: string, headers: Record<string, string>, connections: number) => Promise<{ p50: number, p99: number, non2xx: number, errors: number }>} latency
 */
export async function filteredHome(table, { engine, rows, base, companyID, headers }, latency) {
  const lines = [];
  for (const [label, filters] of ASKS) {
    const list = (/** @type {Record<string, string>} */ page) =>
      `/VUserResume/GetResumeByCompanyID/?${new URLSearchParams({ companyID: String(companyID), ...page, ...filters })}`;
    const path = list({ pageSize: '30' });
    const whole = await fetch(`${base}${list({})}`, { headers });
    if (whole.status !== 200) throw new Error(`${label}: ${whole.status} ${await whole.text()}`);
    const many = await latency(base, path, headers, CLIENTS);
    const failed = many.non2xx + many.errors;
    lines.push([label, (await whole.json()).length,
      `${many.p50} ms / ${many.p99} ms ${many.p99 <= GOAL_P99_MS ? 'ok' : 'MISSED'}${failed > 0 ? ` (${failed} asks failed)` : ''}`]);
  }
  table(`The home list filtered and sorted at ${rows} résumés, ${engine}: its first page of 30. Goal: p99 ≤ ${GOAL_P99_MS} ms at ${CLIENTS} clients`,
    ['filters', 'rows (at most 50)', `${CLIENTS} clients p50 / p99`], lines);
}
