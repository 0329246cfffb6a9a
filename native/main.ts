import { installOpenFileStandIn, installPhotoLibraryStandIn } from './files';
import { installPlayerStandIn } from './player';
import { installPushStandIn } from './push';

// The page's native side: the stand-ins answer their channels on the page's own messenger pair before
// the client starts, as the phone's native plugins are there before the app's first frame.
installPlayerStandIn();
// The push stand-in stays reachable from the page, so browser tests can play a notification click.
Object.assign(globalThis, { brindlePushStandIn: installPushStandIn() });
installOpenFileStandIn();
installPhotoLibraryStandIn();
