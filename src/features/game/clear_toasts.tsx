import { useLayoutEffect, useRef } from 'react';
import { useAnimationsDisabled } from '../../core/platform/reduced_motion';
import { ValueNotifier } from '../../core/value_notifier';
import { LinesCleared, type GameEvent } from '../../domain';
import { isFrench } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { textCss } from '../../theme/app_type';
import { usePalette } from '../../theme/palette';
import { PrintCard } from '../../theme/print_controls';
import { textTheme } from '../../theme/theme';

/** What one celebrated clear says: a value, compared field by field. */
export class ClearToast {
  constructor(
    /** The step also emptied the board. */
    readonly boardCleared: boolean,
    /** The cascade step of the clear; 0 for a clear made by a lock. */
    readonly cascade: number,
    /** A quadruple right after a quadruple. */
    readonly chainedQuadruple: boolean,
    /** Rows cleared at once. */
    readonly lines: number,
    /** The streak count of the clear; 0 when it was not scored as a placement. */
    readonly streak: number,
  ) {}

  /** Whether this toast shakes the board: four lines or more, or a cascade. */
  get shakes(): boolean {
    return this.lines > 3 || this.cascade > 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ClearToast &&
      other.boardCleared === this.boardCleared &&
      other.cascade === this.cascade &&
      other.chainedQuadruple === this.chainedQuadruple &&
      other.lines === this.lines &&
      other.streak === this.streak
    );
  }

  toString(): string {
    return `ClearToast(lines ${this.lines}, cascade ${this.cascade}, streak ${this.streak}` +
      `${this.chainedQuadruple ? ', chained quadruple' : ''}${this.boardCleared ? ', board cleared' : ''})`;
  }
}

/** Whether two toasts (either possibly absent) say the same. */
export function sameToast(a: ClearToast | null, b: ClearToast | null): boolean {
  return a === null ? b === null : a.equals(b);
}

/**
 * The toast of one engine step, or null when its clears are not worth one:
 * the last clear of the step counts, and it needs four lines, a cascade, a
 * streak of two or more, or an emptied board.
 */
export function clearToastOf(events: readonly GameEvent[]): ClearToast | null {
  let boardCleared = false;
  let last: LinesCleared | null = null;
  for (const event of events) {
    if (event.kind === 'boardCleared') boardCleared = true;
    else if (event instanceof LinesCleared) last = event;
  }
  if (last === null) return null;
  if (last.lines <= 3 && last.chainStep <= 0 && last.streak <= 1 && !boardCleared) return null;
  return new ClearToast(boardCleared, last.chainStep, last.chainedQuadruple, last.lines, last.streak);
}

/** Game-clock seconds a toast stays on display. */
const toastSeconds = 1.4;
/** Real time a fresh toast is left on screen before the screen may change, in ms. */
const readingMs = 1000;

/**
 * The clear toast of a play screen: keeps the latest one for a stretch of
 * game time, raises `beat` for the ones that shake the board, and tells the
 * screen how long to wait before leaving so that a fresh toast can be read.
 */
export class ClearToasts {
  /** Raised by one for every toast that shakes the board. */
  readonly beat = new ValueNotifier<number>(0);
  private currentToast: ClearToast | null = null;
  private untilClock = 0;
  /** When the newest toast came, on the real-time clock; null before the first. */
  private shownSince: number | null = null;

  /** `now` reads real time in milliseconds. */
  constructor(private readonly now: () => number = () => performance.now()) {}

  /** The toast on display, or null. */
  get current(): ClearToast | null {
    return this.currentToast;
  }

  /** The game-clock second after which the toast on display is dropped. */
  get until(): number {
    return this.untilClock;
  }

  /** How long the newest toast has been on display, in ms; null before the first. */
  get shown(): number | null {
    return this.shownSince === null ? null : this.now() - this.shownSince;
  }

  /** The toast to show after a step with these events, at this game clock (seconds). */
  after(events: readonly GameEvent[], gameClock: number): ClearToast | null {
    const toast = clearToastOf(events);
    if (toast !== null) {
      this.currentToast = toast;
      this.untilClock = gameClock + toastSeconds;
      this.shownSince = this.now();
      if (toast.shakes) this.beat.value = this.beat.value + 1;
    }
    if (this.currentToast !== null && gameClock > this.untilClock) {
      this.currentToast = null;
      return null;
    }
    return this.currentToast;
  }

  /** The wait, in ms, a screen should make instead of `waitMs` before it replaces the play screen. */
  before(waitMs: number): number {
    if (this.currentToast === null) return waitMs;
    return ClearToasts.breath(waitMs, this.shown);
  }

  /** The longer of the wait and what is left of the toast's second of reading time. */
  static breath(waitMs: number, shownMs: number | null): number {
    if (shownMs === null) return waitMs;
    return Math.max(waitMs, readingMs - shownMs);
  }

  dispose(): void {
    this.beat.dispose();
  }
}

/** The lines of a toast's text, in the language asked for. */
export function clearToastLines(toast: ClearToast, french: boolean): string[] {
  const lines: string[] = [];
  if (toast.chainedQuadruple) lines.push(french ? 'Quadruple enchaîné\u202f!' : 'Back-to-back Quadruple!');
  else if (toast.lines > 3) lines.push(french ? 'Quadruple\u202f!' : 'Quadruple!');
  if (toast.cascade > 0) lines.push(`Cascade ×${toast.cascade + 1}`);
  if (toast.streak > 1) lines.push(french ? `Série ${toast.streak}` : `Streak ${toast.streak}`);
  if (toast.boardCleared) lines.push(french ? 'Plateau vidé\u202f!' : 'Board cleared!');
  return lines;
}

const tilt = -0.07;
const popMs = 160;
const easeOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/**
 * The toast card over the board: a tilted pink card that pops in whenever its
 * text changes. Placed inside the board rectangle, it never takes touches.
 */
export function ClearToastText({ toast }: { toast: ClearToast | null }) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const noMotion = useAnimationsDisabled();
  const pop = useRef<HTMLDivElement>(null);
  const text = toast === null ? '' : clearToastLines(toast, isFrench(l10n)).join('\n');

  useLayoutEffect(() => {
    const element = pop.current;
    if (element === null || text === '' || noMotion || typeof element.animate !== 'function') return;
    const animation = element.animate([{ transform: 'scale(1.25)' }, { transform: 'scale(1)' }], {
      duration: popMs,
      easing: easeOutBack,
    });
    return () => animation.cancel();
  }, [text, noMotion]);

  if (toast === null) return null;
  const style = textTheme.headlineLarge;
  return (
    <div
      data-clear-toast=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: '22.5%',
        transform: 'translateY(-22.5%)',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div style={{ transform: `rotate(${tilt}rad)` }}>
        <div ref={pop}>
          <PrintCard color={palette.accent} radius={16} padding="12px 24px">
            <div
              style={{ ...textCss(style.style, { color: palette.ink }), textAlign: 'center', whiteSpace: 'pre-line' }}
            >
              {text}
            </div>
          </PrintCard>
        </div>
      </div>
    </div>
  );
}
