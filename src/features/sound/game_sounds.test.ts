/*
 * Checks which cues the sound player lets through, and when, on simulated time. Each test builds a
 * rig that holds the clock, the timers and the output, asks for cues at chosen moments and
 * compares what reached the output. The rig's clock moves only through `advance`, so a delayed cue
 * fires only during such a call. The later groups cover the cue picked for a clear, the on/off
 * switch and an audio path that fails.
 */
import { describe, expect, it } from 'vitest';
import { RecordingAudioOutput, type AudioClip } from '../../core/platform/audio';
import { GameSounds } from './game_sounds';
import { SoundCue } from './sound_cue';

/** A sound player on a hand-driven clock, whose output notes "time stem" for each cue it starts. */
function rig({ enabled = () => true }: { enabled?: () => boolean } = {}) {
  // The clock and the timers share `now`, so a callback that reads the time sees its own due time.
  let now = 0;
  let timers: { at: number; callback: () => void }[] = [];
  const heard: string[] = [];
  const output = new RecordingAudioOutput();
  // Bound before `output.play` is replaced; a wrapper that called `output.play` itself would
  // recurse without end.
  const play = output.play.bind(output);
  output.play = (clip: AudioClip, volume: number) => {
    // Noted before the output is called, so the entry carries the time of the request.
    heard.push(`${now} ${(clip as SoundCue).stem}`);
    return play(clip, volume);
  };
  let outputsMade = 0;
  const sounds = new GameSounds({
    outputFactory: () => {
      outputsMade += 1;
      return output;
    },
    enabled,
    clock: () => now,
    // Keeps an absolute due time, so a 500 ms delay asked at 0 fires at 500 however far one
    // `advance` jumps.
    timer: (ms, callback) => timers.push({ at: now + ms, callback }),
  });
  /** Moves the clock to `to`, firing the timers that fall due on the way, in order. */
  const advance = (to: number) => {
    // Picks the earliest timer afresh on each pass, because a callback may add timers. The timer
    // is removed before it runs, and the stable sort keeps timers with equal due times in the
    // order they were asked.
    for (;;) {
      const due = timers.filter((t) => t.at <= to).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      timers = timers.filter((t) => t !== due);
      now = due.at;
      due.callback();
    }
    now = to;
  };
  return { sounds, output, heard, advance, outputsMade: () => outputsMade };
}

/**
 * A request that waits for its player, so the table can be written before a rig exists.
 */
type Ask = (sounds: GameSounds) => void;
const play = (cue: SoundCue, delay?: number): Ask => (s) => s.play(cue, { delay });
const placed: Ask = (s) => s.placed();

describe('GameSounds.play', () => {
  // `heard` lists stems, so `placeAlt` appears as `place_b`. In the crowding case `line`, `land`
  // and `cascade1` still sound at 30, so `rotate` is dropped. By 330 only `land` (until 370) and
  // `quadruple` (until 750) remain, which is below the limit of three.
  const cases: { name: string; asks: [at: number, ask: Ask][]; heard: string[] }[] = [
    {
      name: 'an important cue is not repeated within its own length',
      asks: [[0, play(SoundCue.announce)], [300, play(SoundCue.announce)], [500, play(SoundCue.announce)]],
      heard: ['0 announce', '500 announce'],
    },
    {
      name: 'an ordinary cue is repeated after 45 ms, not sooner',
      asks: [[0, play(SoundCue.line)], [30, play(SoundCue.line)], [50, play(SoundCue.line)]],
      heard: ['0 line', '50 line'],
    },
    {
      name: 'consecutive locks alternate between the two lock cues, starting with place',
      asks: [[0, placed], [30, placed], [60, placed]],
      heard: ['0 place', '30 place_b', '60 place'],
    },
    {
      name: 'a fanfare hushes ordinary cues but not important ones',
      asks: [
        [0, play(SoundCue.victory)],
        [100, play(SoundCue.land)],
        [200, play(SoundCue.line)],
        [300, play(SoundCue.announce)],
        [400, play(SoundCue.chest)],
        [1300, play(SoundCue.land)],
      ],
      heard: ['0 victory', '300 announce', '400 chest', '1300 land'],
    },
    {
      name: 'with three cues sounding, ordinary cues wait but lock cues still play',
      asks: [
        [0, play(SoundCue.line)],
        [10, play(SoundCue.land)],
        [20, play(SoundCue.cascade1)],
        [30, play(SoundCue.rotate)],
        [40, placed],
        [50, play(SoundCue.quadruple)],
        [330, play(SoundCue.rotate)],
      ],
      heard: ['0 line', '10 land', '20 cascade_1', '40 place', '50 quadruple', '330 rotate'],
    },
    {
      name: 'a delayed cue starts after its delay',
      asks: [[0, play(SoundCue.chest, 500)]],
      heard: ['500 chest'],
    },
    {
      name: 'a delayed cue meets the rules when it fires',
      asks: [[0, play(SoundCue.defeat)], [0, play(SoundCue.defeat, 400)], [0, play(SoundCue.line, 1000)]],
      heard: ['0 defeat', '1000 line'],
    },
  ];

  it.each(cases)('$name', ({ asks, heard }) => {
    // A fresh player for each case, since the last start times, the sounding cues and the lock
    // alternation carry over between calls.
    const r = rig();
    for (const [at, ask] of asks) {
      r.advance(at);
      ask(r.sounds);
    }
    // Runs past the longest delay in the table, 1000 ms, so that delayed cues have either sounded
    // or been dropped before the comparison.
    r.advance(10_000);
    expect(r.heard).toEqual(heard);
  });

  it('plays every cue at volume 0.8', () => {
    const r = rig();
    r.sounds.play(SoundCue.rotate);
    expect(r.output.volumes).toEqual([0.8]);
  });
});

describe('GameSounds.cleared', () => {
  // Four lines win over the chain step, so 4 lines at step 2 give `quadruple`. Steps beyond the
  // list use its last cue: step 6 becomes min(6, 4) - 1 = index 3, `cascade4`.
  it.each([
    [1, 0, SoundCue.line],
    [3, 0, SoundCue.line],
    [4, 0, SoundCue.quadruple],
    [4, 2, SoundCue.quadruple],
    [2, 1, SoundCue.cascade1],
    [1, 2, SoundCue.cascade2],
    [3, 3, SoundCue.cascade3],
    [2, 4, SoundCue.cascade4],
    [2, 6, SoundCue.cascade4],
  ])('%i lines at chain step %i play %s', (lines, chainStep, cue) => {
    const r = rig();
    r.sounds.cleared(lines, chainStep);
    expect(r.output.played).toEqual([cue]);
  });
});

describe('GameSounds with sounds off', () => {
  it('preloads nothing and plays nothing, not even a delayed cue that fires after the switch went off', () => {
    let on = false;
    const r = rig({ enabled: () => on });
    r.sounds.preload();
    r.sounds.play(SoundCue.line);
    // The switch is read before the output is requested, so with sounds off the factory is not
    // even called.
    expect(r.outputsMade()).toBe(0);

    on = true;
    r.sounds.play(SoundCue.chest, { delay: 500 });
    // The chest was accepted while sounds were on; its timer at 500 calls `play` again, which
    // reads the switch anew and stops.
    on = false;
    r.advance(600);
    expect(r.output.played).toEqual([]);
  });

  it('reads the switch before every sound', () => {
    let on = true;
    const r = rig({ enabled: () => on });
    r.sounds.play(SoundCue.line);
    on = false;
    r.advance(100);
    // One cue is sounding at 100, well below the crowd limit, so the switch alone explains the
    // missing `land`.
    r.sounds.play(SoundCue.land);
    on = true;
    r.advance(200);
    r.sounds.play(SoundCue.rotate);
    expect(r.heard).toEqual(['0 line', '200 rotate']);
  });

  it('preloads all fifteen cues when on', () => {
    const r = rig();
    r.sounds.preload();
    expect(r.output.preloaded).toEqual(SoundCue.values);
  });
});

describe('GameSounds failures', () => {
  it('swallows an output that throws or rejects, and still counts the cue as played', async () => {
    const r = rig();
    r.output.failure = new Error('no audio device');
    expect(() => r.sounds.preload()).not.toThrow();
    expect(() => r.sounds.play(SoundCue.announce)).not.toThrow();
    r.output.failure = null;
    r.advance(300);
    // The failed start at 0 was recorded before the output was called, so this repeat at 300 falls
    // within the cue's 500 ms and is dropped although the output works again.
    r.sounds.play(SoundCue.announce);
    expect(r.output.played).toEqual([]);
    // A rejection left unhandled would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('swallows an output that cannot be made', () => {
    const sounds = new GameSounds({
      outputFactory: () => {
        throw new Error('Web Audio is not available');
      },
      enabled: () => true,
    });
    // The factory runs inside the guard, so its error is swallowed. No output is kept after a
    // failure, so `preload` calls the factory again.
    expect(() => sounds.play(SoundCue.line)).not.toThrow();
    expect(() => sounds.preload()).not.toThrow();
  });
});
