/**
 * What went wrong, as far as the user's text needs to know: the service said why (its
 * "message"), no reply came, a reply came that does not read, or anything else.
 */
export type FailureKind = 'service' | 'noReply' | 'unreadable' | 'other';

/**
 * The result of an operation of the layered road: a failure, or a value. Nothing above the
 * data sources throws; callers branch with `fold`. A failure's text is the service's message
 * or a fixed English text for the debug console; `textForUser` (failure-texts.ts) gives what
 * the user reads.
 */
export class Outcome<T> {
  private constructor(
    private readonly failureText: string | null,
    private readonly kind: FailureKind,
    private readonly result: T | undefined,
  ) {}

  static failure<T = never>(text: string, kind: FailureKind = 'other'): Outcome<T> {
    return new Outcome<T>(text, kind, undefined);
  }

  static value<T>(value: T): Outcome<T> {
    return new Outcome<T>(null, 'other', value);
  }

  get isFailure(): boolean {
    return this.failureText !== null;
  }

  fold<R>(onFailure: (text: string, kind: FailureKind) => R, onValue: (value: T) => R): R {
    return this.failureText !== null
      ? onFailure(this.failureText, this.kind)
      : onValue(this.result as T);
  }
}
