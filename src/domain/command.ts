/**
 * An input to one engine step, from the player or the network. Commands are
 * applied in the order given, before the step's time passes. Movement,
 * rotation, drops and hold act only while a piece is falling; the pivot
 * choices, `forceShift` and `incomingShift` act in every phase.
 */
export class Command {
  static readonly left = new Command('left', 0);
  static readonly right = new Command('right', 1);
  static readonly rotateClockwise = new Command('rotateClockwise', 2);
  static readonly rotateCounterClockwise = new Command('rotateCounterClockwise', 3);
  static readonly hardDrop = new Command('hardDrop', 4);
  static readonly down = new Command('down', 5);
  static readonly hold = new Command('hold', 6);
  static readonly pivotClockwise = new Command('pivotClockwise', 7);
  static readonly pivotCounterClockwise = new Command('pivotCounterClockwise', 8);
  static readonly forceShift = new Command('forceShift', 9);
  static readonly incomingShift = new Command('incomingShift', 10);

  static readonly values: readonly Command[] = Object.freeze([
    Command.left, Command.right, Command.rotateClockwise, Command.rotateCounterClockwise, Command.hardDrop,
    Command.down, Command.hold, Command.pivotClockwise, Command.pivotCounterClockwise, Command.forceShift,
    Command.incomingShift,
  ]);

  private constructor(
    readonly name:
      | 'left' | 'right' | 'rotateClockwise' | 'rotateCounterClockwise' | 'hardDrop' | 'down' | 'hold'
      | 'pivotClockwise' | 'pivotCounterClockwise' | 'forceShift' | 'incomingShift',
    readonly index: number,
  ) {}

  toString(): string {
    return this.name;
  }
}
