// Where the browser finds a face image. The bundler emits every image of the face folders and hands
// back its URL; an asset path from the face map is looked up here and never used as a URL itself.

const urlsByGlobKey = import.meta.glob<string>('/assets/custom_face_resource/*/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

const urlsByAssetPath: ReadonlyMap<string, string> = new Map(
  Object.entries(urlsByGlobKey).map(([globKey, url]) => [globKey.replace(/^\//, ''), url]),
);

/** The URL of the image at a face asset path ("assets/custom_face_resource/4349/loveYou.png"), or
 * undefined when the bundle holds no such image. */
export function faceImageUrl(assetPath: string): string | undefined {
  return urlsByAssetPath.get(assetPath);
}
