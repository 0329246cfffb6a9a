import { newUuidV4 } from '../../platform';

/** A fresh listener id: a random version-4 UUID. */
export function newListenerId(): string {
  return newUuidV4();
}
