// Public face of src/app: the client's start.
export { main } from './start/main';
