/*
 * Plays real audio through the browser's player and checks the exact order of its state events. A
 * generated clip is stopped midway and a second one is left to finish, so the event list tells a
 * stopped clip from a completed one.
 */
import { expect, it } from 'vitest';
import { BrowserVoicePlayer, type VoicePlayEvent } from './voice';

// A short mono 8 kHz WAV of silence.
function wavUrl(seconds: number): string {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  // A 44-byte header, then two bytes per sample: 0.3 s gives 2400 samples and 4844 bytes. The
  // buffer starts zeroed, which is silence in signed 16-bit audio.
  const buffer = new ArrayBuffer(44 + samples * 2);
  const view = new DataView(buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  return URL.createObjectURL(new Blob([buffer], { type: 'audio/wav' }));
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

it('reports "complete" only for a clip that played to its end, never for a stopped one', async () => {
  const player = new BrowserVoicePlayer();
  const events: VoicePlayEvent[] = [];
  player.onState((event) => events.push(event));

  const first = player.play(wavUrl(0.3));
  // Shorter than the 300 ms clip, so the stop lands before its end.
  await wait(100);
  player.stop();
  const second = player.play(wavUrl(0.3));
  // Long enough for the second clip to end and for any stray event of the first to show up.
  await wait(1200);
  expect(events).toEqual([
    { state: 'playing', clip: first },
    { state: 'stopped', clip: first },
    { state: 'playing', clip: second },
    { state: 'complete', clip: second },
  ]);
});
