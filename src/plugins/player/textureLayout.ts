/** What the player view needs of its controller to lay the texture out. */
export interface TextureLayoutInput {
  readonly isAndroid: boolean;
  readonly isIOS: boolean;
  /** -1 while there is no texture. */
  readonly textureId: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly videoLeft: number | null;
  readonly videoTop: number | null;
  readonly videoRight: number | null;
  readonly videoBottom: number | null;
  /** The picture's rotation in degrees. */
  readonly degree: number;
}

/** How the player view shows its texture: not at all, filling its box (maybe turned), or placed in it. */
export type TextureLayout =
  | { readonly kind: 'empty' }
  | { readonly kind: 'fill'; readonly textureId: number; readonly quarterTurns: number }
  | {
      readonly kind: 'placed';
      readonly textureId: number;
      /** Insets from the box's edges, as fractions of its width (left, right) and height (top, bottom). */
      readonly left: number;
      readonly top: number;
      readonly right: number;
      readonly bottom: number;
    };

/**
 * Lays the texture out. On Android, once the player reported a size, the texture is placed inside the
 * reported rectangle, scaled from the video's size to the box (each inset over the video's width or
 * height); a rectangle with an entry left out shows the texture filling the box. On iOS the texture is
 * turned by whole quarter turns of the rotation (clockwise; negative turns anticlockwise).
 */
export function textureLayout(input: TextureLayoutInput): TextureLayout {
  if (input.textureId === -1) return { kind: 'empty' };
  const { videoWidth: w, videoHeight: h, videoLeft: l, videoTop: t, videoRight: r, videoBottom: b } = input;
  if (input.isAndroid && w > 0 && h > 0 && l !== null && t !== null && r !== null && b !== null) {
    return {
      kind: 'placed',
      textureId: input.textureId,
      left: l / w,
      top: t / h,
      right: r / w,
      bottom: b / h,
    };
  }
  const quarterTurns = input.isIOS ? Math.floor(input.degree / 90) : 0;
  return { kind: 'fill', textureId: input.textureId, quarterTurns };
}
