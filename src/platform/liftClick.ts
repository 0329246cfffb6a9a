/**
 * A long press that opens something while the finger is still down (a menu's faint layer, a sheet's
 * backdrop) is followed by the browser's click on the lift, and that click lands on whatever now lies
 * under the finger. The lift is no tap: this swallows the first pointer click that comes before the
 * next press begins. A click from the keyboard (detail 0) passes; so does everything after a new press.
 * Answers the teardown (which a caller needs only when it goes away before the lift).
 */
export function swallowLiftClick(view: Window): () => void {
  const stop = () => {
    view.removeEventListener('click', onClick, true);
    view.removeEventListener('pointerdown', stop, true);
  };
  const onClick = (event: MouseEvent) => {
    if (event.detail === 0) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    stop();
  };
  view.addEventListener('click', onClick, true);
  view.addEventListener('pointerdown', stop, true);
  return stop;
}
