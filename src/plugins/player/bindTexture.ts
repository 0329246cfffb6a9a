import { playerLog } from './playerLog';

/** Where `bindTexture` reads and writes the view's texture id. */
export interface TextureBinding {
  /** The controller's texture id, once initialize has it. */
  readonly textureId: () => Promise<number>;
  /** The view's current texture id (-1: none). */
  readonly current: () => number;
  /** Shows another texture id (the view rebuilds). */
  readonly setTextureId: (id: number) => void;
}

function setLogged(binding: TextureBinding, id: number): void {
  playerLog('QePlayerVideo', `_textureId = ${id}`);
  binding.setTextureId(id);
}

/**
 * Waits for the controller's texture id and shows it. A negative id shows nothing and is asked once
 * more; each id that differs from the shown one is logged under "QePlayerVideo" as it is set.
 */
export async function bindTexture(binding: TextureBinding): Promise<void> {
  const id = await binding.textureId();
  if (id < 0) {
    binding.setTextureId(-1);
    const again = await binding.textureId();
    if (again !== binding.current()) setLogged(binding, again);
    return;
  }
  if (id !== binding.current()) setLogged(binding, id);
}
