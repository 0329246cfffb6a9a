/**
 * How long a viewer or preview waits for its picture or video before it gives up and shows its error
 * text (its close or back control is there all along), in ms.
 */
export const VIEWER_LOAD_TIMEOUT_MS = 20_000;
