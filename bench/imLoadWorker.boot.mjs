// Starts the IM load worker (TypeScript) in its worker thread.
import { register } from 'tsx/esm/api';

register();
await import('./imLoadWorker.ts');
