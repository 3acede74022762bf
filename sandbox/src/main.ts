import { buildServer, DEFAULT_CORS_ORIGINS } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.SANDBOX_PORT ?? 4000);
  const host = process.env.SANDBOX_HOST || '127.0.0.1';
  const origins = process.env.SANDBOX_CORS_ORIGINS
    ? process.env.SANDBOX_CORS_ORIGINS.split(',')
        .map((o: string) => o.trim())
        .filter(Boolean)
    : DEFAULT_CORS_ORIGINS;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number, got ${process.env.SANDBOX_PORT}`);
  }
  const app = await buildServer({
    dbPath: process.env.SANDBOX_DB || '.sandbox/corvana.sqlite',
    distDir: process.env.SANDBOX_DIST || undefined,
    demoPassword: process.env.SANDBOX_DEMO_PASSWORD || undefined,
    corsOrigins: origins,
    logger: process.env.SANDBOX_LOG === '1',
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  process.stdout.write(`Sandbox listening on http://${shownHost}:${actualPort}\n`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(
    `Sandbox failed to start: ${err instanceof Error ? err.message : String(err)}\n`,
  );
  process.exit(1);
});
