/*
 * Drives `WebAudioOutput` without a browser: `rig` hands it a fake context, loader, timer and
 * gesture target, and the tests read what reached them. Bytes, decoded buffer and log lines all
 * carry the asset's name, so one log shows which clip was decoded, started or stopped, and in what
 * order. Time passes only when a test calls a recorded timer's callback, and `settle` then lets
 * the queued work finish.
 */
import { describe, expect, it } from 'vitest';
import { WebAudioOutput, type AudioClip, type AudioContextLike, type GainNodeLike, type SourceNodeLike } from './audio';

const tap: AudioClip = { playerId: 'test_tap', asset: 'audio/tap.wav', milliseconds: 120 };
const bell: AudioClip = { playerId: 'test_bell', asset: 'audio/bell.wav', milliseconds: 500 };

/** A context that logs what is done to it; a decoded buffer is the asset's name. */
class FakeContext implements AudioContextLike {
  state = 'suspended';
  readonly destination = 'speakers';
  readonly log: string[] = [];
  readonly gains: GainNodeLike[] = [];
  failingDecodes = new Set<string>();
  /** How many of the next starts throw, as a browser refusing to play would. */
  failingStarts = 0;

  /**
   * The state changes at once, so a second press in the same turn already finds the context
   * running and does not resume it again.
   */
  resume(): Promise<void> {
    this.log.push('resume');
    this.state = 'running';
    return Promise.resolve();
  }

  decodeAudioData(data: ArrayBuffer): Promise<unknown> {
    // The loader in `rig` encodes the asset's name as the file's bytes, and this turns them back
    // into that name.
    const asset = new TextDecoder().decode(data);
    this.log.push(`decode ${asset}`);
    if (this.failingDecodes.has(asset)) return Promise.reject(new DOMException('Unable to decode', 'EncodingError'));
    return Promise.resolve(asset);
  }

  createBufferSource(): SourceNodeLike {
    const log = this.log;
    // Uses up one planned failure per start. The first comparison keeps the count from falling
    // below zero.
    const takeFailure = () => this.failingStarts > 0 && this.failingStarts-- > 0;
    return {
      buffer: null,
      connect() {},
      // Here `this` is the source node, whose `buffer` the output sets before starting it. The
      // context's log is therefore reached through the captured `log`.
      start() {
        if (takeFailure()) throw new DOMException('Cannot start', 'InvalidStateError');
        log.push(`start ${String(this.buffer)}`);
      },
      stop() {
        log.push(`stop ${String(this.buffer)}`);
      },
      disconnect() {},
    };
  }

  createGain(): GainNodeLike {
    const gain = { gain: { value: 1 }, connect() {} };
    this.gains.push(gain);
    return gain;
  }
}

/**
 * Builds an output on fakes. Assets in `missing` fail to load, and `noContext` makes `available`
 * answer false and `createContext` throw.
 */
function rig({ context = new FakeContext(), missing = new Set<string>(), noContext = false } = {}) {
  const loads: string[] = [];
  const timers: { ms: number; callback: () => void }[] = [];
  const gestures = new EventTarget();
  let contexts = 0;
  const output = new WebAudioOutput({
    createContext: () => {
      if (noContext) throw new Error('Web Audio is not available');
      contexts++;
      return context;
    },
    available: () => !noContext,
    load: async (asset) => {
      loads.push(asset);
      if (missing.has(asset)) throw new Error(`${asset}: HTTP 404`);
      return new TextEncoder().encode(asset).buffer as ArrayBuffer;
    },
    gestures,
    // Timers are only recorded, so a clip's stop happens when a test calls the callback, never by
    // itself.
    timer: (ms, callback) => timers.push({ ms, callback }),
  });
  /** Lets queued operations run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // `contexts` is a function because the count can still grow after `rig` has returned.
  return { output, context, loads, timers, gestures, settle, contexts: () => contexts };
}

describe('WebAudioOutput', () => {
  it('reads and decodes each clip once, and starts a fresh source for every play', async () => {
    const r = rig();
    await r.output.preload([tap, bell]);
    await r.output.play(tap, 0.8);
    await r.output.play(bell, 0.8);
    expect(r.loads).toEqual(['audio/tap.wav', 'audio/bell.wav']);
    // The preloaded clips wait for a context before decoding. The first play makes it and so
    // releases both decodes, which is why the bell is decoded before the tap starts.
    expect(r.context.log).toEqual(['decode audio/tap.wav', 'decode audio/bell.wav', 'start audio/tap.wav', 'start audio/bell.wav']);
    expect(r.context.gains.map((g) => g.gain.value)).toEqual([0.8, 0.8]);
  });

  it('reads the files on preload but makes the context only on the first press, then decodes them all', async () => {
    const r = rig();
    await r.output.preload([tap, bell]);
    await r.settle();
    expect(r.loads).toEqual(['audio/tap.wav', 'audio/bell.wav']);
    expect([r.contexts(), r.context.log]).toEqual([0, []]);

    r.gestures.dispatchEvent(new Event('pointerdown'));
    // No await stands between the press and these checks, so they pass only if the context is made
    // and resumed synchronously within the event.
    expect(r.contexts()).toBe(1);
    expect(r.context.log).toEqual(['resume']); // woken inside the press
    await r.settle();
    expect(r.context.log).toEqual(['resume', 'decode audio/tap.wav', 'decode audio/bell.wav']);

    // The context already runs, so this press adds no log line and the three earlier entries are
    // followed by the start alone.
    r.gestures.dispatchEvent(new Event('keydown'));
    await r.output.play(bell, 0.8);
    expect(r.contexts()).toBe(1);
    expect(r.loads).toHaveLength(2);
    expect(r.context.log.slice(3)).toEqual(['start audio/bell.wav']);
  });

  it('makes the context for a play that comes before any press', async () => {
    const r = rig();
    await r.output.preload([tap, bell]);
    await r.output.play(bell, 0.8);
    expect(r.contexts()).toBe(1);
    expect(r.context.log).toContain('start audio/bell.wav');
    expect(r.loads).toEqual(['audio/tap.wav', 'audio/bell.wav']);
  });

  it('stops a clip 40 ms after its length', async () => {
    const r = rig();
    await r.output.play(tap, 0.8);
    // The tap lasts 120 ms, and the 40 ms margin makes 160.
    expect(r.timers.map((t) => t.ms)).toEqual([160]);
    r.timers[0].callback();
    await r.settle();
    expect(r.context.log.slice(-1)).toEqual(['stop audio/tap.wav']);
  });

  it('restarts a clip that still sounds, and only the newer play stops it later', async () => {
    const r = rig();
    await r.output.play(tap, 0.8);
    await r.output.play(tap, 0.8);
    expect(r.context.log).toEqual(['decode audio/tap.wav', 'start audio/tap.wav', 'stop audio/tap.wav', 'start audio/tap.wav']);

    // Emptied in place, because the source nodes already created hold this same array.
    r.context.log.length = 0;
    r.timers[0].callback(); // the older play's stop: cancelled by the newer play
    await r.settle();
    expect(r.context.log).toEqual([]);
    r.timers[1].callback();
    await r.settle();
    expect(r.context.log).toEqual(['stop audio/tap.wav']);
  });

  it.each([
    { name: 'a file that does not decode', setup: () => rig({ context: withFailingDecode('audio/tap.wav') }) },
    { name: 'a missing file', setup: () => rig({ missing: new Set(['audio/tap.wav']) }) },
  ])('leaves only that clip silent on $name, and does not read it again', async ({ setup }) => {
    const r = setup();
    // A failed read is swallowed by `preload`, and a decode has not begun yet without a context,
    // so the error first shows in the play.
    await expect(r.output.preload([tap, bell])).resolves.toBeUndefined();
    await expect(r.output.play(tap, 0.8)).rejects.toThrow();
    await r.output.play(bell, 0.8);
    // The failed play also set its timer. Its stop finds no sounding source and logs nothing, so
    // only the bell's stop appears.
    for (const timer of r.timers) timer.callback();
    await r.settle();
    // The clip's rejected buffer promise stays cached, so a later request gets the same failure
    // without another load.
    expect(r.loads.filter((asset) => asset === 'audio/tap.wav')).toHaveLength(1);
    expect(r.context.log.filter((line) => line.startsWith('start') || line.startsWith('stop'))).toEqual([
      'start audio/bell.wav',
      'stop audio/bell.wav',
    ]);
  });

  it('plays a clip again after one of its plays failed', async () => {
    const r = rig();
    r.context.failingStarts = 1;
    // Both plays are queued before the first one fails. The clip's queue ignores the earlier
    // rejection, and the decoded buffer is reused.
    const failed = r.output.play(tap, 0.8);
    const next = r.output.play(tap, 0.8);
    await expect(failed).rejects.toThrow('Cannot start');
    await next;
    expect(r.context.log.slice(-1)).toEqual(['start audio/tap.wav']);
  });

  it('stays silent without Web Audio', async () => {
    const r = rig({ noContext: true });
    await expect(r.output.preload([tap])).resolves.toBeUndefined();
    await expect(r.output.play(tap, 0.8)).rejects.toThrow('Web Audio is not available');
    for (const timer of r.timers) timer.callback();
    await r.settle();
    // `preload` returns before reading when no context can be made, and the play fails on the
    // context before it asks for the clip's file.
    expect(r.loads).toEqual([]);
  });

  it('wakes the suspended context on a press, as often as the browser suspends it', async () => {
    const r = rig();
    // Listeners are added by a preload or by making the context, so this early press is not heard
    // at all.
    r.gestures.dispatchEvent(new Event('pointerdown'));
    expect(r.context.log).toEqual([]); // no context yet: nothing to wake

    await r.output.preload([tap]);
    // The first press makes and resumes the context, and the second finds it running, which leaves
    // one resume for the two.
    r.gestures.dispatchEvent(new Event('keydown'));
    r.gestures.dispatchEvent(new Event('pointerdown'));
    expect(r.context.log.filter((line) => line === 'resume')).toHaveLength(1);

    r.context.state = 'suspended'; // the browser suspended it again, say after a call
    r.gestures.dispatchEvent(new Event('touchend'));
    expect(r.context.log.filter((line) => line === 'resume')).toHaveLength(2);
  });
});

function withFailingDecode(asset: string): FakeContext {
  const context = new FakeContext();
  context.failingDecodes.add(asset);
  return context;
}
