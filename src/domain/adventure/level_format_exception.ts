/**
 * A content file that the strict readers refuse: where the first fault
 * stands (a JSON path such as "shift.rule" or "board.cells[3]") and what is
 * wrong, in French.
 */
export class LevelFormatException extends Error {
  override readonly name = 'LevelFormatException';

  constructor(
    readonly path: string,
    override readonly message: string,
  ) {
    super(message);
  }

  /** The same fault with `prefix` ahead of its path ("levels/demo.json, " for a level file). */
  withPathPrefix(prefix: string): LevelFormatException {
    return new LevelFormatException(prefix + this.path, this.message);
  }

  override toString(): string {
    return 'Niveau invalide, ' + this.path + ' : ' + this.message;
  }
}
