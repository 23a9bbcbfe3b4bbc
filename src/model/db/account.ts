/** One account derived from the wallet's seed, as the database keeps it. */
export class Account {
  /** Derivation index; 0 is the main account. */
  index: number;
  /** Display name, never empty. */
  name: string;
  /** Switch counter: the highest value marks the most recently selected account (not a time). */
  lastAccessed: number;
  selected: boolean;
  /** "nano_" address derived from the seed and `index`; filled in whenever accounts are read. */
  address: string | null;
  /** Last known balance in raw, as decimal text. */
  balance: string | null;

  constructor(fields: {
    index: number;
    name: string;
    lastAccessed: number;
    selected: boolean;
    address?: string | null;
    balance?: string | null;
  }) {
    this.index = fields.index;
    this.name = fields.name;
    this.lastAccessed = fields.lastAccessed;
    this.selected = fields.selected;
    this.address = fields.address ?? null;
    this.balance = fields.balance ?? null;
  }

  /** A one- to three-character label for the account's icon: "Main Account" gives MA, "Account 12" A12. */
  getShortName(): string {
    const pieces = this.name.split(" ");
    const [first, second] = pieces;
    if (first && second) {
      // Code points, so a name starting with an emoji is never cut in half.
      const secondChars = [...second];
      const secondPart =
        /^[+-]?\d+$/.test(second) && Number(second) > 9
          ? secondChars.slice(0, 2).join("")
          : secondChars[0];
      return `${[...first][0]}${secondPart}`;
    }
    return [...this.name].slice(0, 2).join("");
  }
}
