/** A value that arrives once; everyone who waits for it gets it, before or after it came. */
export class OneShot<T> {
  private resolveValue!: (value: T) => void;
  private done = false;
  readonly future: Promise<T> = new Promise<T>((resolve) => {
    this.resolveValue = resolve;
  });

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveValue(value);
  }
}
