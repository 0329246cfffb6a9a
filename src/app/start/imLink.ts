import { OpfsLocalFiles, WebSocketMessenger, pageOrigin, putFile } from '../../platform';
import { LocalFileUploadingMessenger, configureImChannel, imServiceUpload } from '../../im_sdk';

let isConnected = false;

/**
 * Opens the IM channel's link to the IM service (the WebSocket at "/channels" on the app's origin),
 * once; later calls do nothing. Start-up calls it only after the privacy consent. The local files that
 * messages carry are uploaded to the service on the way.
 */
export function connectImChannel(): void {
  if (isConnected) return;
  isConnected = true;
  const url = new URL('/channels', pageOrigin());
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  configureImChannel(
    new LocalFileUploadingMessenger(
      new WebSocketMessenger(url.href),
      new OpfsLocalFiles(),
      imServiceUpload(putFile),
    ),
  );
}
