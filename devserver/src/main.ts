import { startDevServer } from './server';

/** Starts the development server from the environment (see the README of this folder). */
async function main(): Promise<void> {
  const mode = process.env.DEV_MODE;
  if (mode !== 'development' && mode !== 'test') {
    process.stderr.write(
      'Refusing to start: set DEV_MODE to "development" or "test". This server is for local development and tests only.\n',
    );
    process.exit(2);
  }
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    process.stderr.write(`Refusing to start: PORT must be a port number (0 picks a free one).\n`);
    process.exit(2);
  }
  const server = await startDevServer({
    port,
    mode,
    webDir: process.env.WEB_DIR ?? 'dist',
    dbPath: process.env.DB_PATH ?? ':memory:',
    dataDir: process.env.DATA_DIR || undefined,
    tokenSecret: process.env.TOKEN_SECRET || undefined,
    quiet: false,
  });
  process.stdout.write(`Development server listening on ${server.url}\n`);
  process.stdout.write('Demo sign-ins (e-mail / password):\n');
  for (const demo of server.demoSignIns) process.stdout.write(`  ${demo.email} / ${demo.password}  (${demo.note})\n`);
  process.stdout.write('  Phone sign-in of a member without password: +66811111111 (code printed when sent)\n');
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`Development server failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
