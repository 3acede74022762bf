// The senders of `npm run bench:flood`'s body flood, in a process of their own so that the
// measuring client is not slowed by them: BODY_FLOOD_WORKERS connections at a time, each one
// 12 MB feedback body with one picture far above the limit, to the sandbox at argv[2] with the
// token argv[3], until the parent says stop, BODY_FLOOD_MAX bodies or BODY_FLOOD_SECONDS
// seconds. Reports the answers to the parent. Loopback only: the parent gives 127.0.0.1.
import { request as httpRequest } from 'node:http';

const BODY_WORKERS = Number(process.env.BODY_FLOOD_WORKERS ?? 100);
const BODY_FLOOD_MAX = Number(process.env.BODY_FLOOD_MAX ?? 5000);
const BODY_FLOOD_SECONDS = Number(process.env.BODY_FLOOD_SECONDS ?? 15);
const BODY_MB = 12;

async function sendBodies(base: string, token: string): Promise<void> {
  const start = '{"object":"平台","level":0,"content":"x","pictures":["data:image/jpeg;base64,';
  const body = Buffer.alloc(BODY_MB * 1024 * 1024, 'A');
  body.write(start);
  body.write('"]}', body.length - 3);
  let sent = 0;
  let stop = false;
  process.on('message', () => (stop = true));
  const statuses = new Map<string, number>();
  const deadline = Date.now() + BODY_FLOOD_SECONDS * 1000;
  const send = () =>
    new Promise<string>((resolve) => {
      // One connection per body, as from many clients.
      const req = httpRequest(
        `${base}/api/me/system_suggest`,
        {
          method: 'POST',
          agent: false,
          headers: {
            authorization: token,
            'content-type': 'application/json',
            'content-length': body.length,
          },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(String(res.statusCode)));
        },
      );
      // The answer may come (and the connection close) before the whole body is written.
      req.on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? 'error'));
      req.end(body);
    });
  const worker = async () => {
    while (!stop && sent < BODY_FLOOD_MAX && Date.now() < deadline) {
      sent++;
      const status = await send();
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  };
  const t0 = performance.now();
  await Promise.all(Array.from({ length: BODY_WORKERS }, () => worker()));
  process.send?.({ sent, seconds: (performance.now() - t0) / 1000, statuses: [...statuses] });
}

const [base, token] = process.argv.slice(2);
if (!base?.startsWith('http://127.0.0.1:') || !token) {
  console.error('usage: bodySenders.ts http://127.0.0.1:<port> <token>');
  process.exit(2);
}
sendBodies(base, token).then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
