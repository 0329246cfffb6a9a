import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The client build. The server stand-in serves dist/ and answers the channel WebSocket at /channels.
export default defineConfig({
  plugins: [react()],
  build: { outDir: 'dist', sourcemap: true },
  server: { port: 5173, proxy: { '/channels': { target: 'ws://localhost:8080', ws: true }, '/api': 'http://localhost:8080' } },
});
