// The contact book's search at 10,000 contacts of one HR user, on services of their own (SQLite, as `npm start` runs
// it, and PostgreSQL where it is installed): the book filled through the creation route, then each search asked in
// turn; round trips on this machine.
import { findPostgresBin } from '../../scripts/postgres.mjs';
import { startInstances } from '../instances.mjs';
import { startService } from '../service.mjs';

const CONTACTS = 10_000;
const RUNS = 50;
const GOAL_MS = 20;
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴'];
const POSITIONS = ['工程师', '设计师', '销售', '会计', '行政', '运营', '产品经理', '司机', '厨师', '教师'];

/** @param {(title: string, head: string[], rows: (string | number)[][]) => void} table */
export async function contactSearch(table) {
  const rows = [];
  const sqlite = await startService({ LOG_LEVEL: 'warn' });
  try {
    rows.push(...(await searchTimes(sqlite.url, 'SQLite')));
  } finally {
    await sqlite.stop();
  }
  const pg = findPostgresBin() ? await startInstances(1, { LOG_LEVEL: 'warn' }) : undefined;
  if (pg) {
    try {
      rows.push(...(await searchTimes(/** @type {{ url: string }} */ (pg.instances[0]).url, 'PostgreSQL')));
    } finally {
      await pg.stop();
    }
  }
  table(`Contact search: ${CONTACTS} contacts of one HR user, ${RUNS} round trips each after 5 of warm-up${pg ? '' : ' (PostgreSQL is not installed: its rows are left out)'}. ` +
    `Goal: ≤ ${GOAL_MS} ms`, ['search', 'found', 'p50', 'p95'], rows);
}

/** Fills the demo HR user's book to CONTACTS and times each search. @param {string} base @param {string} engine */
async function searchTimes(base, engine) {
  const login = await fetch(`${base}/CompanyUsers/Login/?companyUserName=13800138000&password=demo1234`, { method: 'POST' });
  const { token, companyUserID } = await login.json();
  const headers = { Authorization: `Bearer ${token}`, 'X-Requested-With': 'XMLHttpRequest' };
  const list = `${base}/CompanyUsers/GetCompanyContactBycompanyUserID/${companyUserID}`;
  const have = (await (await fetch(list, { headers })).json()).length;
  let next = have;
  const add = async () => {
    while (next < CONTACTS) {
      const n = next++;
      const res = await fetch(`${base}/CompanyContact/CompanyContactCreate/`, {
        method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          realName: `${SURNAMES[n % 10]}${n}号`, phone: `139${String(n).padStart(8, '0')}`, position: POSITIONS[Math.floor(n / 10) % 10],
          remark: n % 100 === 0 ? `备注${n}` : null, isCollect: 'false',
        }),
      });
      if (!res.ok) throw new Error(`creating contact ${n}: ${res.status}`);
    }
  };
  await Promise.all(Array.from({ length: 16 }, add));

  const searches = [
    ['one name', `${SURNAMES[7]}4567号`],
    ['a telephone number\'s last digits', '04567'],
    ['a remark', '备注9900'],
    ['no match', '不存在的人'],
    ['a position (1 in 10)', '会计'],
    // what the tab asks for on every visit: no search, all of the book (the goal is the search's, for comparison)
    ['the whole book', ''],
  ];
  const rows = [];
  for (const [label, text] of searches) {
    const url = `${list}/?searchText=${encodeURIComponent(text)}`;
    const times = [];
    let found = 0;
    for (let i = 0; i < RUNS + 5; i++) {
      const start = performance.now();
      const res = await fetch(url, { headers });
      found = (await res.json()).length;
      if (i >= 5) times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    const p50 = times[Math.floor(RUNS / 2)];
    const p95 = times[Math.floor(RUNS * 0.95)];
    rows.push([`${label} (${engine})`, found, `${p50.toFixed(1)} ms`, `${p95.toFixed(1)} ms ${p95 <= GOAL_MS ? 'ok' : 'MISSED'}`]);
  }
  return rows;
}
