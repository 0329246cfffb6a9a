// The light build of the streaming library has the full build's interface (less its DRM, subtitle and
// alternate-audio parts), and ships no declarations of its own.
declare module 'hls.js/light' {
  import Hls from 'hls.js';
  export default Hls;
}
