import { demoLoginLines, seedIfEmpty } from '../seed/seed.js';
import { buildApp } from './app.js';
import { createRepos } from './db/index.js';
import { migrate } from './db/migrate.js';
import { databaseName, openDatabase, prepareDataDir } from './paths.js';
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

  prepareDataDir(settings);
  const db = openDatabase(settings);
  try {
    await migrate(db);
  } catch (error) {
    console.error(`Cannot start: the database (${databaseName(settings)}) is not usable: ${(error as Error).message}`);
    await db.close().catch(() => {});
    process.exit(1);
  }
  const repos = createRepos(db);
  const seeded = await seedIfEmpty(repos, { uploadsDir: settings.uploadsDir, demoPassword: settings.demoPassword, now: settings.now() });
  const app = await buildApp({ db, settings });
  // Fastify's own "listening" log line would repeat ours.
  await app.listen({ host: settings.host, port: settings.port, listenTextResolver: () => 'socket bound' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;

  console.log(`Zanbo service listening at ${settings.tls ? 'https' : 'http'}://${settings.host}:${port}`);
  console.log(`Database: ${databaseName(settings)}; uploads in ${settings.uploadsDir}`);
  for (const line of await demoLoginLines(repos, settings.demoPassword, seeded)) console.log(line);
  if (settings.sms.kind === 'outbox') console.log(`SMS codes go to ${outboxPath(settings.dataDir)}`);

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: finishing open requests`);
    await app.close();
    await db.close();
    process.exit(0);
  };
  process.once('SIGTERM', () => void stop('SIGTERM'));
  process.once('SIGINT', () => void stop('SIGINT'));
}

await main();
