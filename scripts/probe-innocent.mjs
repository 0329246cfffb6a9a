// The security probe's innocent device runs on a worker thread; workers do not inherit the TypeScript
// loader, so this entry registers it before loading the device's module.
import { register } from 'tsx/esm/api';

register();
await import('../server/probe/innocentWorker.ts');
