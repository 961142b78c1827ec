/** A value and the label shown for it: dropdown entries, chips and uploaded files. */
export class OptionModel {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  toJson(): { value: string; label: string } {
    return { value: this.value, label: this.label };
  }

  toString(): string {
    return `OptionModel(value: ${this.value}, label: ${this.label})`;
  }
}
