/** How settled blocks fall after a shift. */
export class CollapseRule {
  /** Connected cells of one piece move together. */
  static readonly rigid = new CollapseRule('rigid', 0);
  /** Every filled cell moves on its own. */
  static readonly sand = new CollapseRule('sand', 1);
  /** Nothing moves. */
  static readonly none = new CollapseRule('none', 2);

  static readonly values: readonly CollapseRule[] = Object.freeze([CollapseRule.rigid, CollapseRule.sand, CollapseRule.none]);

  private constructor(readonly name: 'rigid' | 'sand' | 'none', readonly index: number) {}

  /** The member with this name, or null. */
  static byName(name: string): CollapseRule | null {
    return CollapseRule.values.find((r) => r.name === name) ?? null;
  }

  toString(): string {
    return this.name;
  }
}
