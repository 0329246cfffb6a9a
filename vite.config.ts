import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { precompress } from './scripts/build/precompress.mjs';
import { iconSubsets } from './scripts/icons/iconSubset.mjs';

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

// The client build. The server stand-in serves dist/ and answers the channel WebSocket at /channels.
export default defineConfig({
  plugins: [react(), iconSubsets(), precompress()],
  // Images are served as files, never inlined into the code as base64 (the face images alone would
  // add 100 KB to whichever chunk shows them). Source maps stay on disk for a developer: the code names
  // none, and the server sends none.
  build: { outDir: 'dist', sourcemap: 'hidden', assetsInlineLimit: 0 },
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(version) },
  server: {
    port: 5173,
    proxy: { '/channels': { target: 'ws://localhost:8080', ws: true }, '/api': 'http://localhost:8080' },
  },
});
