/*
 * Keeps a throwaway PostgreSQL running until SIGTERM, which also removes its folder.
 */
import { startPostgres } from '../../scripts/postgres.mjs';
const pg = await startPostgres();
console.log(pg.url);
process.on('SIGTERM', async () => { await pg.stop(); process.exit(0); });
setInterval(() => {}, 1 << 30);
