import { buildServer } from './app';

// `npm start`: the client and every stand-in on one port (PORT, default 8080).
const port = Number(process.env.PORT ?? 8080);
const dataDir = process.env.BRINDLE_DATA_DIR ?? 'data';
const app = await buildServer({
  dataDir,
  testRoutes: process.env.BRINDLE_TEST_ROUTES === '1',
  publicOrigin: process.env.BRINDLE_PUBLIC_ORIGIN ?? `http://localhost:${port}`,
  ...(process.env.BRINDLE_CHANNEL_PING_MS ? { channelPingMs: Number(process.env.BRINDLE_CHANNEL_PING_MS) } : {}),
  ...(process.env.BRINDLE_GUESTS_PER_ADDRESS_HOUR
    ? { guestsPerAddressHour: Number(process.env.BRINDLE_GUESTS_PER_ADDRESS_HOUR) }
    : {}),
  seed: true,
});
await app.listen({ port, host: '127.0.0.1' });
console.log(`Brindle is running on http://localhost:${port}`);

// Ctrl-C reaches this process twice (from the terminal and from the start script that forwards it):
// the first signal closes the server, which closes the devices' sockets and the SQLite stores.
let isStopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (isStopping) return;
    isStopping = true;
    app.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error('Brindle did not stop cleanly:', e);
        process.exit(1);
      },
    );
  });
}
