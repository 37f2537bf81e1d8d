/*
 * Tries the same kind of substring search on PostgreSQL with a pg_trgm GIN index, printing the
 * executed plan for several patterns. It drops and recreates table c in the database that the URL
 * variable points to.
 */
import pg from 'pg';
const c = new pg.Client(process.env.URL); await c.connect();
const q = async (s, p) => (await c.query(s, p)).rows;
await q('CREATE EXTENSION IF NOT EXISTS pg_trgm SCHEMA public');
console.log(await q("SELECT show_trgm('李明号'), show_trgm('web前端开发'), lower('ÄÖ李'), show_trgm('50%x')"));
await q('DROP TABLE IF EXISTS c');
await q(`CREATE TABLE c (id bigint primary key, owner bigint, real_name text, mobile_phone text, position text, remark text)`);
await q(`CREATE INDEX c_owner ON c(owner, id)`);
// Arrays start at 1, hence 1 + i % 10. Row 4567 is 黄4567号 of owner 3, so the first pattern finds
// nothing for owner 2.
await q(`INSERT INTO c SELECT i, 1 + (i % 5), (ARRAY['王','李','张','刘','陈','杨','赵','黄','周','吴'])[1 + i % 10] || i || '号', '139' || lpad(i::text, 8, '0'), (ARRAY['工程师','设计师','销售','会计','行政','运营','产品经理','司机','厨师','教师'])[1 + (i/10) % 10], CASE WHEN i % 100 = 0 THEN '备注' || i END FROM generate_series(1, 100000) i`);
// The planner can use this index only for the same expression, so the query below repeats it
// exactly.
await q(`CREATE INDEX c_trgm ON c USING gin (lower(coalesce(real_name,'') || ' ' || coalesce(mobile_phone,'') || ' ' || coalesce(position,'') || ' ' || coalesce(remark,'')) public.gin_trgm_ops)`);
await q('ANALYZE c');
for (const t of ['%黄4567号%', '%04567%', '%产品经理%', '%李明%', '%50%%']) {
  const plan = await q(`EXPLAIN ANALYZE SELECT * FROM c WHERE owner = 2 AND lower(coalesce(real_name,'') || ' ' || coalesce(mobile_phone,'') || ' ' || coalesce(position,'') || ' ' || coalesce(remark,'')) LIKE $1 ORDER BY id LIMIT 31`, [t]);
  console.log(t, plan.map(r => r['QUERY PLAN']).join('\n'));
}
await c.end();
