import type { AddressInfo } from 'node:net';
import { buildServer, DEFAULT_APP_DIR } from './index';

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === '') return 8100;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    process.stderr.write(`PORT must be a number from 0 to 65535, not "${value}"\n`);
    process.exit(2);
  }
  return port;
}

const app = buildServer({
  appDir: DEFAULT_APP_DIR,
  control: process.env['TUVELA_STANDIN_CONTROL'] === '1',
  log: (line) => process.stderr.write(`${line}\n`),
});

await app.listen({ host: '127.0.0.1', port: portFromEnv(process.env['PORT']) });
const { port } = app.server.address() as AddressInfo;
process.stdout.write(`Tuvela stand-in: http://127.0.0.1:${port}/\n`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) process.exit(1);
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
