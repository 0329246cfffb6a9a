// The picture of a face message. The message's "data" only names a face: the picture always comes
// from the kit's own face images, never from an address or a path that the sender chose.
import { faceAssetPath, faceGroups, faceImageUrl, faceKeyOf } from '../../faces';

/**
 * The bundled picture a face message names, or undefined: its data may be a face asset path
 * ("assets/custom_face_resource/4349/loveYou.png"), a group and file ("4349/loveYou.png") or a file
 * name or key of any face group ("loveYou.png", "loveYou"). Addresses ("http…") never load.
 */
export function faceItemImageUrl(data: string): string | undefined {
  if (data === '' || /^[a-z][a-z0-9+.-]*:/i.test(data) || data.startsWith('//')) return undefined;
  const direct = faceImageUrl(data);
  if (direct !== undefined) return direct;
  const parts = data.split('/');
  const key = faceKeyOf(parts[parts.length - 1] ?? '');
  const group = parts.length === 2 ? parts[0] : undefined;
  for (const faces of faceGroups) {
    if (group !== undefined && faces.name !== group) continue;
    if (!faces.list.some((file) => faceKeyOf(file) === key)) continue;
    const url = faceImageUrl(faceAssetPath(faces.name, key));
    if (url !== undefined) return url;
  }
  return undefined;
}
