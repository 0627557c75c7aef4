/** An app version of three numbers, "1.10.0", compared by number rather than as text. */
export class Version {
  private readonly _major: number;
  private readonly _minor: number;
  private readonly _patch: number;

  /**
   * Reads "major.minor.patch"; blanks around each part are allowed. Every part must be plain
   * decimal digits, so "1.2.3-beta" and "2.0" are no versions; parts after the third are
   * checked and then ignored.
   */
  constructor(text: string) {
    const parts = text.split('.').map((part) => part.trim());
    const numbers = parts.map((part) => {
      if (!/^[0-9]+$/.test(part)) throw new FormatException(`"${text}" is not a version`);
      return Number.parseInt(part, 10);
    });
    if (numbers.length < 3) throw new FormatException(`"${text}" is not a version`);
    [this._major, this._minor, this._patch] = numbers;
    Object.freeze(this);
  }

  get major(): number {
    return this._major;
  }

  get minor(): number {
    return this._minor;
  }

  get patch(): number {
    return this._patch;
  }

  isLessThan(other: Version): boolean {
    if (this._major !== other._major) return this._major < other._major;
    if (this._minor !== other._minor) return this._minor < other._minor;
    return this._patch < other._patch;
  }

  toString(): string {
    return `${this._major}.${this._minor}.${this._patch}`;
  }
}

/** Text that does not have the form it should have. */
export class FormatException extends Error {
  override name = 'FormatException';
}
