import { action, computed, makeObservable, observableRef } from 'mobx';

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  composing: TextSelection | null;
}

/** Rewrites an edit before it reaches the state, e.g. re-grouping money digits. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsedAtEnd(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length }, composing: null };
}

function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return (
    a.text === b.text &&
    a.selection.start === b.selection.start &&
    a.selection.end === b.selection.end &&
    a.composing?.start === b.composing?.start &&
    a.composing?.end === b.composing?.end
  );
}

/**
 * The text, selection and composing range of one input, owned by a controller; the input view
 * attaches to it. Its one change channel is MobX: views that read it are observers, and code
 * that acts on a change runs a `reaction` on `text` (or `value`, which also moves with the
 * caret), whoever made the change.
 */
export class TextInputState {
  private current: TextEditingValue;
  private disposed = false;

  constructor(text = '') {
    this.current = collapsedAtEnd(text);
    makeObservable<TextInputState, 'current'>(this, {
      current: observableRef,
      value: computed,
      text: computed,
      setValue: action,
    });
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    this.setValue(next);
  }

  get text(): string {
    return this.current.text;
  }

  /** Replacing the text puts the caret after it. */
  set text(next: string) {
    this.setValue(collapsedAtEnd(next));
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  setValue(next: TextEditingValue): void {
    if (this.disposed || sameValue(this.current, next)) return;
    this.current = next;
  }

  clear(): void {
    this.text = '';
  }

  /** Called from the owner's `onClose`; later changes are ignored. */
  dispose(): void {
    this.disposed = true;
  }
}
