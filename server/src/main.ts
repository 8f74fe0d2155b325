import { createServer, systemServices } from './app_factory';
import { loadConfig } from './config';
import { migrate, openDatabase } from './db/database';
import { seed } from './db/seed';
import { assertPaymentsConfigured } from './orders/gateway';
import { assertSmsConfigured } from './sms';

async function main(): Promise<void> {
  const config = loadConfig();
  // Without a way to deliver sign-in codes nobody could sign in: refuse to start.
  assertSmsConfigured(config);
  // Nor without a gateway, or with the sandbox, where anyone marks an order paid, unless that is allowed.
  assertPaymentsConfigured(config);
  if (config.databaseUrl && !config.codeSecret)
    console.warn('DATABASE_URL without SMS_CODE_SECRET: a code sent by this process confirms only on this process');
  const db = openDatabase(config);
  await migrate(db);
  await seed(db);
  const app = await createServer(db, config, true, systemServices(db, config));
  const shutdown = async () => {
    // Requests still running get a moment to finish; a connection that never sends one does not hold the exit.
    setTimeout(() => app.server.closeAllConnections(), 3000).unref();
    await app.close();
    await db.destroy();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  await app.listen({ port: config.port, host: config.host });
  console.log(`\nVora is running: open http://localhost:${config.port}/ (mode: ${config.mode})\n`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
