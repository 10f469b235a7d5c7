// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebCamera } from './camera';

/** A video track that records the constraints it is given. */
function fakeTrack(zoom?: { min: number; max: number }) {
  return {
    readyState: 'live' as MediaStreamTrackState,
    constraints: [] as MediaTrackConstraints[],
    // Without a range the zoom key is missing altogether, which is how the tests stand for a track
    // that cannot zoom itself.
    getCapabilities: () => (zoom === undefined ? {} : { zoom }),
    applyConstraints(constraints: MediaTrackConstraints) {
      // Recorded synchronously, so a test can check the constraints right after setZoom without
      // awaiting.
      this.constraints.push(constraints);
      return Promise.resolve();
    },
    stop() {
      this.readyState = 'ended';
    },
  };
}

/**
 * Both getters return the same array, so every track counts as video. The asked list keeps the
 * constraints of each getUserMedia call in order.
 */
function mediaWith(tracks: ReturnType<typeof fakeTrack>[]) {
  const stream = { getTracks: () => tracks, getVideoTracks: () => tracks } as unknown as MediaStream;
  const asked: MediaStreamConstraints[] = [];
  const media = {
    getUserMedia: (constraints: MediaStreamConstraints) => {
      asked.push(constraints);
      return Promise.resolve(stream);
    },
  } as unknown as MediaDevices;
  return { media, asked };
}

beforeEach(() => {
  // jsdom does not play media, so play is replaced by one that succeeds.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

afterEach(() => {
  // Also undoes the rejecting play of the last test, which would otherwise reach later ones.
  vi.restoreAllMocks();
});

describe('WebCamera', () => {
  it('asks for the back camera without sound, and stops every track on stop', async () => {
    const tracks = [fakeTrack(), fakeTrack()];
    const { media, asked } = mediaWith(tracks);
    const feed = await new WebCamera(() => media).open();
    expect(asked[0].audio).toBe(false);
    expect((asked[0].video as MediaTrackConstraints).facingMode).toEqual({ ideal: 'environment' });
    expect(feed.live).toBe(true);
    feed.stop();
    expect(tracks.map((t) => t.readyState)).toEqual(['ended', 'ended']);
    expect(feed.live).toBe(false);
    expect(feed.grab(640)).toBeNull();
  });

  // The fraction runs linearly over the track's range: 0.5 of 1 to 5 is 1 + 0.5 × 4 = 3. A
  // fraction of 2 is held at the maximum, 5.
  it.each([
    [0, 1],
    [0.5, 3],
    [1, 5],
    [2, 5],
  ])('zooms a track that can zoom itself: %f asks for zoom %f', async (fraction, zoom) => {
    const track = fakeTrack({ min: 1, max: 5 });
    const feed = await new WebCamera(() => mediaWith([track]).media).open();
    expect(feed.zoomKind).toBe('optical');
    feed.setZoom(fraction);
    expect(track.constraints).toEqual([{ advanced: [{ zoom }] }]);
    // The picture must stay unscaled here, or the zoom would be applied twice.
    expect(feed.view?.style.transform).toBe('');
  });

  it('zooms a track without a zoom by scaling the picture, which the frames are cropped to', async () => {
    const track = fakeTrack();
    const feed = await new WebCamera(() => mediaWith([track]).media).open();
    expect(feed.zoomKind).toBe('digital');
    feed.setZoom(0.5);
    // The track gets no constraints at all; only the view's scale changes.
    expect(track.constraints).toEqual([]);
    expect(feed.view?.style.transform).toBe('scale(2.5)');
  });

  it.each([
    ['no camera on the page', () => undefined],
    ['a refused access', () => ({ getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }) as unknown as MediaDevices],
  ])('rejects for %s', async (_name, media) => {
    // The failure has to arrive as a rejected promise; a synchronous throw from open would fail
    // this test.
    await expect(new WebCamera(media).open()).rejects.toBeDefined();
  });

  it('stops the tracks of a picture that does not play', async () => {
    // Overrides the default from beforeEach. The tracks are already live when play fails, and the
    // caller gets no feed to stop them with, so open must do it.
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(new Error('not allowed'));
    const track = fakeTrack();
    await expect(new WebCamera(() => mediaWith([track]).media).open()).rejects.toThrow('not allowed');
    expect(track.readyState).toBe('ended');
  });
});
