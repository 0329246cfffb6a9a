// The browser's notice that a size observer's callback changed sizes again within the frame: the
// remaining notices come the next frame; nothing failed.
const resizeObserverNotice = /^ResizeObserver loop /;

/**
 * Hands every error nobody caught (a thrown event handler, a rejected promise without a handler) to
 * `onError`, and keeps the page running; returns the teardown.
 */
export function installGlobalErrorHooks(onError: (error: unknown, context: string) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onWindowError = (event: ErrorEvent) => {
    if (event.error == null && resizeObserverNotice.test(event.message)) return;
    onError(event.error ?? event.message, 'an uncaught error');
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault(); // handled: printed and recorded here, not again by the browser
    onError(event.reason, 'an unhandled rejection');
  };
  window.addEventListener('error', onWindowError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onWindowError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
