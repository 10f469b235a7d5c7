/** The prize a chest announces: jokers on odd chests, refilled lives on even ones. */
export class ChestPrize {
  static readonly lives = new ChestPrize('lives');
  static readonly jokers = new ChestPrize('jokers');

  static readonly values: readonly ChestPrize[] = Object.freeze([ChestPrize.lives, ChestPrize.jokers]);

  private constructor(readonly name: 'lives' | 'jokers') {}

  /** The prize of chest number `number`, counted from 1. */
  static of(number: number): ChestPrize {
    return number % 2 !== 0 ? ChestPrize.jokers : ChestPrize.lives;
  }

  toString(): string {
    return this.name;
  }
}
