/** The three pulses the game gives. */
export type HapticPulse = 'selectionClick' | 'mediumImpact' | 'heavyImpact';

export interface Haptics {
  pulse(kind: HapticPulse): void;
}

/** Vibration lengths that stand in for the three pulses, in milliseconds. */
export const vibrationMs: Readonly<Record<HapticPulse, number>> = {
  selectionClick: 8,
  mediumImpact: 20,
  heavyImpact: 40,
};

type Vibrate = (pattern: number) => boolean;

function pageVibrate(): Vibrate | null {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return null;
  return (pattern) => navigator.vibrate(pattern);
}

/**
 * Pulses through the Vibration API where the browser has it; nothing
 * elsewhere. Whether the player wants pulses is the caller's to check.
 */
export class VibrationHaptics implements Haptics {
  constructor(private readonly vibrate: Vibrate | null = pageVibrate()) {}

  pulse(kind: HapticPulse): void {
    if (this.vibrate === null) return;
    try {
      this.vibrate(vibrationMs[kind]);
    } catch {
      // Some browsers refuse before the first tap; a missed pulse is harmless.
    }
  }
}

/** A test double that keeps the pulses asked for, in order. */
export class RecordingHaptics implements Haptics {
  readonly pulses: HapticPulse[] = [];

  pulse(kind: HapticPulse): void {
    this.pulses.push(kind);
  }
}

let shared: Haptics | null = null;

/** The device's haptics, made on first use. */
export function deviceHaptics(): Haptics {
  shared ??= new VibrationHaptics();
  return shared;
}
