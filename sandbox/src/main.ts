/*
 * Starts the sandbox server from environment variables: main reads and checks them, builds the
 * server, listens, prints the address, and closes the server on SIGTERM or SIGINT. An unset
 * optional number reaches buildServer as undefined, or as an absent key inside the grouped
 * options. A malformed one throws before the server is built, so the process ends with code 1 and
 * a message on stderr.
 */
import { DEFAULT_SEED_SCALE } from './seedCrowd';
import { buildServer, DEFAULT_CORS_ORIGINS } from './server';

const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((o: string) => o.trim())
    .filter(Boolean);

/** A whole number setting of at least `min`, or undefined when it is not set. */
function numberSetting(name: string, min = 0): number | undefined {
  // A node process, not the app bundle: its settings are read when it starts.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const raw = process.env[name];
  // A blank value counts as unset. Without this check Number('') would give 0 and pass as a real
  // setting.
  if (raw === undefined || raw.trim() === '') return undefined;
  const n = Number(raw);
  // NaN is not an integer, so text such as "abc" is refused here along with "1.5" and values below
  // the minimum.
  if (!Number.isInteger(n) || n < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got ${raw}`);
  }
  return n;
}

/**
 * Drops the keys whose value is undefined, since such a key would overwrite a default when objects
 * are spread together. A setting of 0 is kept: { a: 0, b: undefined } becomes { a: 0 }.
 */
function defined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

async function main(): Promise<void> {
  const port = Number(process.env.SANDBOX_PORT ?? 4000);
  const host = process.env.SANDBOX_HOST || '127.0.0.1';
  const origins = process.env.SANDBOX_CORS_ORIGINS
    ? list(process.env.SANDBOX_CORS_ORIGINS)
    : DEFAULT_CORS_ORIGINS;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number, got ${process.env.SANDBOX_PORT}`);
  }
  // Turns a setting in seconds into milliseconds, so "60" gives 60000. The minimum of 1 rules out
  // a window of no length.
  const seconds = (name: string) => {
    const s = numberSetting(name, 1);
    return s === undefined ? undefined : s * 1000;
  };
  const megabytes = (name: string) => {
    const mb = numberSetting(name);
    return mb === undefined ? undefined : mb * 1024 * 1024;
  };
  const scryptLn = numberSetting('SANDBOX_SCRYPT_LN', 10);
  const app = await buildServer({
    dbPath: process.env.SANDBOX_DB || '.sandbox/corvana.sqlite',
    distDir: process.env.SANDBOX_DIST || undefined,
    demoPassword: process.env.SANDBOX_DEMO_PASSWORD || undefined,
    corsOrigins: origins,
    allowedHosts: list(process.env.SANDBOX_ALLOWED_HOSTS),
    logger: process.env.SANDBOX_LOG === '1',
    scryptCost: scryptLn === undefined ? undefined : { ln: scryptLn, r: 8, p: 1 },
    limits: defined({
      loginFailuresPerAccount: numberSetting('SANDBOX_LOGIN_FAILS_PER_ACCOUNT'),
      loginFailuresPerAddress: numberSetting('SANDBOX_LOGIN_FAILS_PER_ADDRESS'),
      loginWindowMs: seconds('SANDBOX_LOGIN_WINDOW_S'),
      smsPerAddress: numberSetting('SANDBOX_SMS_PER_ADDRESS'),
      smsAddressWindowMs: seconds('SANDBOX_SMS_ADDRESS_WINDOW_S'),
      smsPerMinute: numberSetting('SANDBOX_SMS_PER_MINUTE'),
      picturesPerMember: numberSetting('SANDBOX_PICTURES_PER_MEMBER'),
      pictureWindowMs: seconds('SANDBOX_PICTURE_WINDOW_S'),
      pictureBytesPerMember: megabytes('SANDBOX_PICTURE_MB_PER_MEMBER'),
      uploadsAtOncePerMember: numberSetting('SANDBOX_UPLOADS_AT_ONCE_PER_MEMBER'),
      uploadsAtOnce: numberSetting('SANDBOX_UPLOADS_AT_ONCE'),
    }),
    timeouts: defined({
      headersMs: numberSetting('SANDBOX_HEADERS_TIMEOUT_MS', 1),
      requestMs: numberSetting('SANDBOX_REQUEST_TIMEOUT_MS', 1),
      idleMs: numberSetting('SANDBOX_IDLE_TIMEOUT_MS', 1),
    }),
    maxConnectionsPerClient: numberSetting('SANDBOX_MAX_CONNECTIONS_PER_CLIENT'),
    maxConnections: numberSetting('SANDBOX_MAX_CONNECTIONS'),
    seedScale: defined({
      members: numberSetting('SANDBOX_SEED_MEMBERS', DEFAULT_SEED_SCALE.members),
      days: numberSetting('SANDBOX_SEED_DAYS', DEFAULT_SEED_SCALE.days),
      present: numberSetting('SANDBOX_SEED_PRESENT', DEFAULT_SEED_SCALE.present),
    }),
    sandboxKey: process.env.SANDBOX_KEY || undefined,
  });
  await app.listen({ port, host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the number to print is known only after listen
  // has finished. The requested port is used when address() gives a string or null.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  // An IPv6 host contains colons and needs brackets in a URL: ::1 is shown as [::1].
  const shownHost = host.includes(':') ? `[${host}]` : host;
  process.stdout.write(`Sandbox listening on http://${shownHost}:${actualPort}\n`);

  let closing = false;
  // A second signal during shutdown is ignored, so close runs once; its outcome decides the exit
  // code.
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
