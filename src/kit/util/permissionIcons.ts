// Where the browser finds a permission icon. The bundler emits each icon under images/ and hands back
// its URL; an icon path of the layer table is looked up here and never used as a URL itself.

const urlsByGlobKey = import.meta.glob<string>('/images/chat_permission_icon_*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

const urlsByAssetPath: ReadonlyMap<string, string> = new Map(
  Object.entries(urlsByGlobKey).map(([globKey, url]) => [globKey.replace(/^\//, ''), url]),
);

/** The URL of the permission icon at an asset path ("images/chat_permission_icon_mic.png"), or undefined
 * when the bundle holds no such image. */
export function permissionIconUrl(assetPath: string): string | undefined {
  return urlsByAssetPath.get(assetPath);
}
