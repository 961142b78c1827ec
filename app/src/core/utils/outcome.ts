/**
 * The result of an operation of the layered road: a failure holding a text meant for the
 * user, or a value. Nothing above the data sources throws; callers branch with `fold`.
 */
export class Outcome<T> {
  private constructor(
    private readonly failureText: string | null,
    private readonly result: T | undefined,
  ) {}

  static failure<T = never>(text: string): Outcome<T> {
    return new Outcome<T>(text, undefined);
  }

  static value<T>(value: T): Outcome<T> {
    return new Outcome<T>(null, value);
  }

  get isFailure(): boolean {
    return this.failureText !== null;
  }

  fold<R>(onFailure: (text: string) => R, onValue: (value: T) => R): R {
    return this.failureText !== null ? onFailure(this.failureText) : onValue(this.result as T);
  }
}
