/*
 * Starts the server on `PORT`, or 8080 when unset, and on SIGINT or SIGTERM closes it before
 * exiting, with code 1 if closing fails.
 */
import { listen } from './http';
import { createPlatform } from './platform';

const port = Number(process.env.PORT ?? 8080);
// A `PORT` that is not numeric becomes NaN and stops here.
if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number');

const platform = createPlatform({ testMode: process.env.ORVANE_TEST === '1' });
const server = await listen(platform, port);
console.log(`Orvane stand-in server: ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
