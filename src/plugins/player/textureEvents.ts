/**
 * The page's texture protocol. A texture is a native player's picture: the view that shows texture N
 * dispatches `textureAttachEvent` (bubbling, cancelable, detail `{ textureId: N }`) from its box, and
 * the native side, listening at the document, puts the picture into that box and cancels the event to
 * say so. `textureDetachEvent` (same detail) hands the picture back before the box goes, so playback
 * goes on without a view.
 */
export const textureAttachEvent = 'texture-attach';

/** See `textureAttachEvent`. */
export const textureDetachEvent = 'texture-detach';

/** The detail of both texture events. */
export interface TextureEventDetail {
  readonly textureId: number;
}
