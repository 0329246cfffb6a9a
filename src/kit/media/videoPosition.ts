const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * The time text of the video controls for `seconds` (whole seconds count; a fraction is dropped):
 * "mm:ss", or "hh:mm:ss" from one hour on. 65 gives "01:05", 3725 gives "01:02:05", 0 gives "00:00".
 */
export function formatVideoPosition(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = twoDigits(Math.floor(total / 3600));
  const minutes = twoDigits(Math.floor(total / 60) % 60);
  const secs = twoDigits(total % 60);
  return hours === '00' ? `${minutes}:${secs}` : `${hours}:${minutes}:${secs}`;
}
