/*
 * Runs the service from the command line: it checks the arguments, builds the server, listens on
 * the loopback address, prints the start-up text and then waits for a signal to close. Settings
 * come from the environment, and a bad argument or port ends the process with code 2.
 */
import type { AddressInfo } from 'node:net';
import { loginRefusals, memberAccounts } from './fixtures/people';
import { buildServer, DEFAULT_APP_DIR } from './index';
import { REQUEST_LOG_FLAG, requestLogWanted, startUpText } from './start-up';

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === '') return 8100;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    process.stderr.write(`PORT must be a number from 0 to 65535, not "${value}"\n`);
    process.exit(2);
  }
  return port;
}

const args = process.argv.slice(2);
const unknown = args.filter((arg) => arg !== REQUEST_LOG_FLAG);
if (unknown.length > 0) {
  process.stderr.write(`Unknown argument ${unknown.join(' ')}; the only one is ${REQUEST_LOG_FLAG}\n`);
  process.exit(2);
}
const logRequests = requestLogWanted(args, process.env);

const app = buildServer({
  appDir: DEFAULT_APP_DIR,
  control: process.env['TUVELA_STANDIN_CONTROL'] === '1',
  log: (line) => process.stderr.write(`${line}\n`),
  logRequests,
});

await app.listen({ host: '127.0.0.1', port: portFromEnv(process.env['PORT']) });
/**
 * Port 0 lets the system pick a free port, so the real one is read back after listening.
 */
const { port } = app.server.address() as AddressInfo;
process.stdout.write(startUpText(`http://127.0.0.1:${port}/`, memberAccounts, loginRefusals, logRequests));

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal during a slow close ends the process at once.
    if (stopping) process.exit(1);
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
