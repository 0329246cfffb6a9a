import { buildServer } from './app';

// `npm start`: the client and every stand-in on one port (PORT, default 8080).
const port = Number(process.env.PORT ?? 8080);
const dataDir = process.env.BRINDLE_DATA_DIR ?? 'data';
const app = await buildServer({
  dataDir,
  testRoutes: process.env.BRINDLE_TEST_ROUTES === '1',
  seed: true,
});
await app.listen({ port, host: '127.0.0.1' });
console.log(`Brindle is running on http://localhost:${port}`);
