import { act } from '@testing-library/react';

/** Lets pending promise continuations (store writes, awaited answers) run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** Wall-clock waits and sound timers that run only when the test moves the clock. */
export class FakeClock {
  now = 0;
  private timers: { at: number; fire: () => void }[] = [];

  readonly wait = (ms: number) => new Promise<void>((fire) => this.timers.push({ at: this.now + ms, fire }));
  readonly timer = (ms: number, fire: () => void) => void this.timers.push({ at: this.now + ms, fire });

  /** Moves the clock, firing what falls due in order and letting each continuation run. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      await settle();
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      this.timers.splice(this.timers.indexOf(due), 1);
      this.now = Math.max(this.now, due.at);
      await act(async () => due.fire());
    }
    this.now = end;
    await settle();
  }
}
