/*
 * Checks how browser permission states and getUserMedia outcomes turn into the port's statuses.
 * Each test builds a small fake navigator through navWith, calls status or request on the port
 * made from it, and where it matters reads back the constraints that were asked for.
 */
import { describe, expect, it } from 'vitest';
import { browserPermissions, PermissionIndex, type PermissionNavigator } from './permissions';

const { camera, microphone, photos, storage } = PermissionIndex;

/**
 * An Error as state makes the query reject. Without media the navigator has no mediaDevices key at
 * all, which is a different case from a getUserMedia that fails.
 */
function navWith(state: string | Error, media?: () => Promise<{ getTracks(): { stop(): void }[] }>) {
  const asked: { video?: boolean; audio?: boolean }[] = [];
  const nav: PermissionNavigator = {
    permissions: {
      query: () => (state instanceof Error ? Promise.reject(state) : Promise.resolve({ state })),
    },
    ...(media
      ? {
          mediaDevices: {
            getUserMedia: (constraints: { video?: boolean; audio?: boolean }) => {
              // Recorded before the outcome is known, so a refused request would show up too.
              asked.push(constraints);
              return media();
            },
          },
        }
      : {}),
  };
  return { port: browserPermissions(() => nav), asked };
}

/**
 * The port chooses its answer by the error's name, so the name is set and not just the message.
 */
const namedError = (name: string) => Object.assign(new Error(name), { name });

describe('browser permissions', () => {
  // A prompt state reads as denied because asking may still succeed; a browser denial is final
  // until the user changes the site's settings.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the browser state %s as %s', async (state, status) => {
    expect(await navWith(state).port.status(microphone)).toBe(status);
  });

  it('reads a state the browser cannot query as denied, so the request finds out', async () => {
    expect(await navWith(new TypeError('camera is not a permission name')).port.status(camera)).toBe(
      'denied',
    );
  });

  it('asks through getUserMedia and stops the tracks it got', async () => {
    let stopped = 0;
    const { port, asked } = navWith('prompt', () =>
      Promise.resolve({ getTracks: () => [{ stop: () => void stopped++ }] }),
    );
    expect(await port.request(camera)).toBe('granted');
    expect(await port.request(microphone)).toBe('granted');
    expect(asked).toEqual([{ video: true }, { audio: true }]);
    // One track for each of the two requests; a track left running would keep the device in use.
    expect(stopped).toBe(2);
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['NotFoundError', 'restricted'],
  ] as const)('answers a request that fails with %s as %s', async (name, status) => {
    expect(await navWith('prompt', () => Promise.reject(namedError(name))).port.request(microphone)).toBe(
      status,
    );
  });

  it('answers a request without media devices as restricted', async () => {
    expect(await navWith('prompt').port.request(camera)).toBe('restricted');
  });

  it('grants the permissions a browser does not have, without asking', async () => {
    // This navigator would refuse both ways, so a granted answer shows that it was not consulted.
    const { port, asked } = navWith('denied', () => Promise.reject(namedError('NotAllowedError')));
    expect(await port.status(photos)).toBe('granted');
    expect(await port.request(storage)).toBe('granted');
    expect(asked).toEqual([]);
  });

  it('refuses an index outside the platform list', async () => {
    // 35 is one past the last index, 34. The check runs inside an async method, so it arrives as a
    // rejection and not as a synchronous throw.
    await expect(navWith('granted').port.status(35)).rejects.toThrow(RangeError);
  });
});
