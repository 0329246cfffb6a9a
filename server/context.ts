import type { StoreSync } from './im/store';
import type { ServerSettings } from './settings';
import type { UserSignatures } from './userSig';

// What the server is started with and what it hands every stand-in, apart from the server that
// builds them, so that the stand-ins need not import the server.

/** How the server is started. */
export interface ServerOptions {
  /** Where SQLite files and settings live; ':memory:' keeps everything in memory (tests). */
  readonly dataDir: string;
  /** Turns on the test-only routes (control APIs, SMS codes). Off unless BRINDLE_TEST_ROUTES=1. */
  readonly testRoutes: boolean;
  /** The built client to serve; nothing is served when it does not exist. */
  readonly clientDir?: string;
  /** Seeds demo data into empty stores. */
  readonly seed?: boolean;
  readonly logRequests?: boolean;
  /**
   * The origin the app is reached at ("http://localhost:8080"): media, image and file URLs are built
   * on it (never on a request's Host header), and the channel WebSocket takes pages of it. Default:
   * BRINDLE_PUBLIC_ORIGIN, else http://localhost:<PORT>.
   */
  readonly publicOrigin?: string;
  /** How often channel devices are pinged (a device that misses a ping is dropped); 30 s by default. */
  readonly channelPingMs?: number;
  /** How the IM stand-in's store file is synchronised; "full" by default (see `StoreSync`). */
  readonly imStoreSync?: StoreSync;
  /**
   * Guest IM credentials one address gets an hour; 200 by default (BRINDLE_GUESTS_PER_ADDRESS_HOUR). The
   * end-to-end run, where every test signs in fresh guests from the one loopback address, raises it.
   */
  readonly guestsPerAddressHour?: number;
}

/** What every stand-in gets when it attaches to the server. */
export interface ServerContext {
  readonly options: ServerOptions;
  readonly settings: ServerSettings;
  /** IM user signatures: the API signs them, the IM stand-in checks them (generations from the API). */
  readonly signatures: UserSignatures;
  /** The public origin, without a trailing slash. */
  readonly origin: string;
}
