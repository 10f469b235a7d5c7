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
  /** Whether a context can be made at all; by default whether the page has Web Audio. Without it nothing is read. */
  available?: () => boolean;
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

function pageContextClass(): (new () => AudioContextLike) | undefined {
  const scope = globalThis as { AudioContext?: new () => AudioContextLike; webkitAudioContext?: new () => AudioContextLike };
  return scope.AudioContext ?? scope.webkitAudioContext;
}

function pageContext(): AudioContextLike {
  const Context = pageContextClass();
  if (Context === undefined) throw new Error('Web Audio is not available');
  return new Context();
}

async function fetchAsset(asset: string): Promise<ArrayBuffer> {
  const response = await fetch(`${import.meta.env.BASE_URL ?? '/'}${asset}`);
  if (!response.ok) throw new Error(`${asset}: HTTP ${response.status}`);
  return response.arrayBuffer();
}

function wake(context: AudioContextLike): void {
  if (context.state === 'running' || context.state === 'closed') return;
  try {
    context.resume().catch(ignore);
  } catch {
    // A context that refuses to resume stays silent.
  }
}

function defaultGestureTarget(): EventTarget | null {
  return typeof window !== 'undefined' ? window : null;
}

/**
 * The app's audio output on Web Audio. One context serves every clip. Making
 * it is costly (the browser opens the audio device), and browsers keep it
 * suspended until the user interacts anyway, so it is made on the first press
 * (pointer, touch or key) after a preload, or by the first play if that comes
 * sooner; every later press resumes it while it is not running. A preload
 * reads the clips' files at once and decodes them as soon as the context
 * exists, so that a play finds its clip ready.
 *
 * Operations on one clip run one after the other through its own queue, so a
 * restart never overtakes the stop of an older play; different clips are
 * independent. A newer play of a clip cancels the pending stop of the older.
 */
export class WebAudioOutput implements AudioOutput {
  private readonly createContext: () => AudioContextLike;
  private readonly available: () => boolean;
  private readonly load: (asset: string) => Promise<ArrayBuffer>;
  private readonly gestures: EventTarget | null;
  private readonly timer: (milliseconds: number, callback: () => void) => void;

  private contextReady: Promise<AudioContextLike> | null = null;
  private context: AudioContextLike | null = null;
  /** Settles with the context once one was made; decodes wait on it, never make it. */
  private readonly contextMade: Promise<AudioContextLike>;
  private announceContext: (ready: Promise<AudioContextLike>) => void = ignore;
  private listening = false;
  private readonly files = new Map<string, Promise<ArrayBuffer>>();
  private readonly buffers = new Map<string, Promise<unknown>>();
  private readonly gains = new Map<string, GainNodeLike>();
  private readonly queues = new Map<string, Promise<unknown>>();
  private readonly generations = new Map<string, number>();
  private readonly sounding = new Map<string, SourceNodeLike>();

  constructor(options: WebAudioOptions = {}) {
    this.createContext = options.createContext ?? pageContext;
    this.available = options.available ?? (() => pageContextClass() !== undefined);
    this.load = options.load ?? fetchAsset;
    this.gestures = options.gestures === undefined ? defaultGestureTarget() : options.gestures;
    this.timer = options.timer ?? ((ms, callback) => void setTimeout(callback, ms));
    this.contextMade = new Promise<AudioContextLike>((resolve) => {
      this.announceContext = (ready) => resolve(ready);
    });
    this.contextMade.catch(ignore);
  }

  async preload(clips: readonly AudioClip[]): Promise<void> {
    if (!this.available()) return;
    this.listenForGestures();
    for (const clip of clips) {
      // One clip that cannot be read does not keep the others from loading.
      await this.file(clip).catch(ignore);
      this.buffer(clip, this.contextMade);
    }
  }

  play(clip: AudioClip, volume: number): Promise<void> {
    const id = clip.playerId;
    const generation = (this.generations.get(id) ?? 0) + 1;
    this.generations.set(id, generation);

    const started = this.enqueue(id, async () => {
      const context = await this.ready();
      const buffer = await this.buffer(clip, Promise.resolve(context));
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

  /** The one context, made on the first call; a failure to make it stays. */
  private ready(): Promise<AudioContextLike> {
    if (this.contextReady === null) {
      try {
        this.context = this.createContext();
        this.contextReady = Promise.resolve(this.context);
      } catch (error) {
        this.contextReady = Promise.reject(error instanceof Error ? error : new Error(String(error)));
        this.contextReady.catch(ignore);
      }
      this.announceContext(this.contextReady);
      this.listenForGestures();
    }
    return this.contextReady;
  }

  /** Presses make the context when there is none yet, and wake it while it is not running. */
  private listenForGestures(): void {
    const target = this.gestures;
    if (target === null || this.listening) return;
    this.listening = true;
    const press = () => {
      // Made or resumed inside the press, the context may start running at once.
      if (this.contextReady === null) this.ready().catch(ignore);
      if (this.context !== null) wake(this.context);
    };
    for (const type of gestureEvents) target.addEventListener(type, press, { capture: true, passive: true });
  }

  /** The clip's file, read once. */
  private file(clip: AudioClip): Promise<ArrayBuffer> {
    let file = this.files.get(clip.playerId);
    if (file === undefined) {
      file = this.load(clip.asset);
      file.catch(ignore);
      this.files.set(clip.playerId, file);
    }
    return file;
  }

  /**
   * The decoded clip, decoded once, when the file is read and the context is
   * there; a failure stays, so a missing file is not fetched again and again.
   */
  private buffer(clip: AudioClip, context: Promise<AudioContextLike>): Promise<unknown> {
    let buffer = this.buffers.get(clip.playerId);
    if (buffer === undefined) {
      buffer = context.then(async (ready) => {
        const data = await this.file(clip);
        // Decoding takes the bytes over; the decoded clip is kept instead.
        this.files.delete(clip.playerId);
        return ready.decodeAudioData(data);
      });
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
