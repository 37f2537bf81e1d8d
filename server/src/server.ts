import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_LOGINS, seedIfEmpty } from '../seed/seed.js';
import { buildApp } from './app.js';
import { openDb } from './db/connection.js';
import { createRepos } from './db/index.js';
import { migrate } from './db/migrate.js';
import { databaseFile } from './paths.js';
import { loadSettings, SettingsError, type Settings } from './settings.js';
import { outboxPath } from './sms.js';

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }

  mkdirSync(join(settings.dataDir, 'uploads'), { recursive: true });
  const db = openDb(databaseFile(settings));
  migrate(db);
  const repos = createRepos(db);
  const seeded = await seedIfEmpty(repos, {
    uploadsDir: join(settings.dataDir, 'uploads'),
    demoPassword: settings.demoPassword,
  });
  const app = await buildApp({ db, settings });
  // Fastify's own "listening" log line would repeat ours.
  await app.listen({ host: settings.host, port: settings.port, listenTextResolver: () => 'socket bound' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;

  console.log(`Zanbo service listening at http://${settings.host}:${port}`);
  const logins = DEMO_LOGINS.filter((login) => repos.users.byName(login.userName));
  if (logins.length > 0 && settings.demoPassword) {
    console.log(seeded ? 'Demo data seeded. Demo logins:' : 'Demo logins (seeded on the first run):');
    for (const login of logins) {
      console.log(`  ${login.userName} / ${settings.demoPassword}  ${login.company} (${login.note})`);
    }
  }
  if (settings.sms.kind === 'outbox') console.log(`SMS codes go to ${outboxPath(settings.dataDir)}`);

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: finishing open requests`);
    await app.close();
    db.close();
    process.exit(0);
  };
  process.once('SIGTERM', () => void stop('SIGTERM'));
  process.once('SIGINT', () => void stop('SIGINT'));
}

await main();
