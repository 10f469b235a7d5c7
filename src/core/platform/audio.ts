/**
 * Short sound effects through Web Audio: every clip is fetched and decoded
 * once, then each play starts a fresh buffer source. Nothing here reaches the
 * game: a missing file, a failed decode or a page without Web Audio only
 * leaves that sound silent.
 */

/** One sound the output can play: its player id, its file and how long it sounds. */
export interface AudioClip {
  readonly playerId: string;
  /** Path of the file relative to the app's root, such as "audio/place.wav". */
  readonly asset: string;
  readonly milliseconds: number;
}

export interface AudioOutput {
  /** Prepares each clip in turn, so that a later play starts without loading. */
  preload(clips: readonly AudioClip[]): Promise<void>;
  /**
   * Starts the clip from its beginning at the volume (0 to 1), cutting a play
   * of the same clip that still sounds, and stops it once its length is over.
   * Resolves when it has started.
   */
  play(clip: AudioClip, volume: number): Promise<void>;
}

/** What the output needs of a buffer source node. */
export interface SourceNodeLike {
  buffer: unknown;
  connect(destination: unknown): unknown;
  start(when?: number): void;
  stop(when?: number): void;
  disconnect(): void;
}

/** What the output needs of a gain node. */
export interface GainNodeLike {
  readonly gain: { value: number };
  connect(destination: unknown): unknown;
}

/** The part of `AudioContext` the output uses; tests hand in their own. */
export interface AudioContextLike {
  readonly state: string;
  readonly destination: unknown;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<unknown>;
  createBufferSource(): SourceNodeLike;
  createGain(): GainNodeLike;
}

export interface WebAudioOptions {
  /** Makes the one audio context; by default the page's `AudioContext`. */
  createContext?: () => AudioContextLike;
  /** Reads a clip's file; by default fetched from the app's root. */
  load?: (asset: string) => Promise<ArrayBuffer>;
  /** Where the user's gestures are heard, to wake a suspended context; by default the window. */
  gestures?: EventTarget | null;
  /** Starts a one-shot timer; by default `setTimeout`. */
  timer?: (milliseconds: number, callback: () => void) => void;
}

/** Stops come this long after a clip's own length, so its tail is never cut. */
const stopMarginMs = 40;

/**
 * Presses that may wake the context. On touch screens browsers count the end
 * of a touch as the user's gesture, not its start, so both are heard.
 */
const gestureEvents = ['pointerdown', 'pointerup', 'touchend', 'keydown'] as const;

function ignore(): void {}

function pageContext(): AudioContextLike {
  const scope = globalThis as { AudioContext?: new () => AudioContextLike; webkitAudioContext?: new () => AudioContextLike };
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  if (Context === undefined) throw new Error('Web Audio is not available');
  return new Context();
}

async function fetchAsset(asset: string): Promise<ArrayBuffer> {
  const response = await fetch(`${import.meta.env.BASE_URL ?? '/'}${asset}`);
  if (!response.ok) throw new Error(`${asset}: HTTP ${response.status}`);
  return response.arrayBuffer();
}

function defaultGestureTarget(): EventTarget | null {
  return typeof window !== 'undefined' ? window : null;
}

/**
 * The app's audio output on Web Audio. One context serves every clip, made
 * when first needed; browsers keep it suspended until the user interacts, so
 * every press (pointer, touch or key) resumes it while it is not running.
 *
 * Operations on one clip run one after the other through its own queue, so a
 * restart never overtakes the stop of an older play; different clips are
 * independent. A newer play of a clip cancels the pending stop of the older.
 */
export class WebAudioOutput implements AudioOutput {
  private readonly createContext: () => AudioContextLike;
  private readonly load: (asset: string) => Promise<ArrayBuffer>;
  private readonly gestures: EventTarget | null;
  private readonly timer: (milliseconds: number, callback: () => void) => void;

  private contextReady: Promise<AudioContextLike> | null = null;
  private readonly buffers = new Map<string, Promise<unknown>>();
  private readonly gains = new Map<string, GainNodeLike>();
  private readonly queues = new Map<string, Promise<unknown>>();
  private readonly generations = new Map<string, number>();
  private readonly sounding = new Map<string, SourceNodeLike>();

  constructor(options: WebAudioOptions = {}) {
    this.createContext = options.createContext ?? pageContext;
    this.load = options.load ?? fetchAsset;
    this.gestures = options.gestures === undefined ? defaultGestureTarget() : options.gestures;
    this.timer = options.timer ?? ((ms, callback) => void setTimeout(callback, ms));
  }

  async preload(clips: readonly AudioClip[]): Promise<void> {
    for (const clip of clips) {
      // One clip that cannot be read does not keep the others from loading.
      await this.buffer(clip).catch(ignore);
    }
  }

  play(clip: AudioClip, volume: number): Promise<void> {
    const id = clip.playerId;
    const generation = (this.generations.get(id) ?? 0) + 1;
    this.generations.set(id, generation);

    const started = this.enqueue(id, async () => {
      const context = await this.ready();
      const buffer = await this.buffer(clip);
      this.stopSounding(id);
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(this.gainOf(context, id, volume));
      source.start();
      this.sounding.set(id, source);
    });

    this.timer(clip.milliseconds + stopMarginMs, () => {
      if (this.generations.get(id) !== generation) return;
      this.enqueue(id, async () => {
        if (this.generations.get(id) === generation) this.stopSounding(id);
      }).catch(ignore);
    });

    return started;
  }

  /** The one context, made on first use, with the gesture listeners that wake it. */
  private ready(): Promise<AudioContextLike> {
    if (this.contextReady === null) {
      this.contextReady = new Promise<AudioContextLike>((resolve) => {
        const context = this.createContext();
        this.listenForGestures(context);
        resolve(context);
      });
      this.contextReady.catch(ignore);
    }
    return this.contextReady;
  }

  private listenForGestures(context: AudioContextLike): void {
    const target = this.gestures;
    if (target === null) return;
    const wake = () => {
      if (context.state === 'running' || context.state === 'closed') return;
      try {
        context.resume().catch(ignore);
      } catch {
        // A context that refuses to resume stays silent.
      }
    };
    for (const type of gestureEvents) target.addEventListener(type, wake, { capture: true, passive: true });
  }

  /** The decoded clip, read once; a failure stays, so a missing file is not fetched again and again. */
  private buffer(clip: AudioClip): Promise<unknown> {
    let buffer = this.buffers.get(clip.playerId);
    if (buffer === undefined) {
      buffer = this.ready().then(async (context) => context.decodeAudioData(await this.load(clip.asset)));
      buffer.catch(ignore);
      this.buffers.set(clip.playerId, buffer);
    }
    return buffer;
  }

  private gainOf(context: AudioContextLike, id: string, volume: number): GainNodeLike {
    let gain = this.gains.get(id);
    if (gain === undefined) {
      gain = context.createGain();
      gain.connect(context.destination);
      this.gains.set(id, gain);
    }
    if (gain.gain.value !== volume) gain.gain.value = volume;
    return gain;
  }

  private stopSounding(id: string): void {
    const source = this.sounding.get(id);
    if (source === undefined) return;
    this.sounding.delete(id);
    try {
      source.stop();
      source.disconnect();
    } catch {
      // Already stopped: nothing more to do.
    }
  }

  /** Runs the operation after the clip's previous one, whatever became of it. */
  private enqueue(id: string, operation: () => Promise<void>): Promise<void> {
    const previous = this.queues.get(id) ?? Promise.resolve();
    const link = previous.catch(ignore).then(operation);
    this.queues.set(id, link);
    return link;
  }
}

/** A test output that keeps what it was asked to do, in order, and plays nothing. */
export class RecordingAudioOutput implements AudioOutput {
  readonly preloaded: AudioClip[] = [];
  readonly played: AudioClip[] = [];
  readonly volumes: number[] = [];
  /** When set, every call fails with it, as a broken platform would. */
  failure: Error | null = null;

  preload(clips: readonly AudioClip[]): Promise<void> {
    if (this.failure !== null) return Promise.reject(this.failure);
    this.preloaded.push(...clips);
    return Promise.resolve();
  }

  play(clip: AudioClip, volume: number): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.played.push(clip);
    this.volumes.push(volume);
    return Promise.resolve();
  }
}
