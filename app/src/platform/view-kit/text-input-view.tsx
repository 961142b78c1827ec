import {
  useEffect,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type InputHTMLAttributes,
  type SyntheticEvent,
  type TextareaHTMLAttributes,
} from 'react';
import { observer } from 'mobx-react-lite';
import type {
  TextEditingValue,
  TextInputFormatter,
  TextInputState,
} from '@/platform/framework/text-input-state';

interface Bound {
  state: TextInputState;
  /** Run in order on every edit, each given the value before the edit and the one so far. */
  formatters?: TextInputFormatter[];
}

type Omitted = 'value' | 'defaultValue' | 'onChange';
type SingleLineProps = Bound & { multiline?: false } & Omit<
    InputHTMLAttributes<HTMLInputElement>,
    Omitted
  >;
type MultiLineProps = Bound & { multiline: true } & Omit<
    TextareaHTMLAttributes<HTMLTextAreaElement>,
    Omitted
  >;
export type TextInputViewProps = SingleLineProps | MultiLineProps;

type Field = HTMLInputElement | HTMLTextAreaElement;

function readField(field: Field, composing: boolean): TextEditingValue {
  const end = field.value.length;
  const selection = { start: field.selectionStart ?? end, end: field.selectionEnd ?? end };
  return { text: field.value, selection, composing: composing ? selection : null };
}

/** An <input> (or <textarea> with `multiline`) bound both ways to a TextInputState. */
export const TextInputView = observer(function TextInputView(props: TextInputViewProps) {
  const { state, formatters = [], multiline, ...rest } = props;
  const ref = useRef<Field>(null);
  const composing = useRef(false);
  const value = state.value;

  // A formatter may move the caret (money input puts it at the end): show where it put it.
  useLayoutEffect(() => {
    const field = ref.current;
    if (!field || field.ownerDocument.activeElement !== field) return;
    const { start, end } = value.selection;
    if (field.selectionStart !== start || field.selectionEnd !== end) {
      field.setSelectionRange(start, end);
    }
  }, [value]);

  const applyEdit = (field: Field) => {
    const edited = readField(field, composing.current);
    // Formatters see finished input only; half-composed IME text passes through untouched.
    if (composing.current) {
      state.value = edited;
      return;
    }
    const before = state.value;
    state.value = formatters.reduce((next, f) => f.formatEditUpdate(before, next), edited);
    // A refused edit leaves the state's text as it was, so nothing redraws: the field itself
    // drops the refused text. Setting it puts the caret at the end, where the state follows.
    if (field.value !== state.text) {
      field.value = state.text;
      state.value = readField(field, false);
    }
  };

  // A caret move without an edit: the DOM's `select` event fires only for a selected range,
  // `selectionchange` also for a moved caret.
  const trackCaret = (field: Field) => {
    if (field.value !== state.text || composing.current) return;
    const { start, end } = state.value.selection;
    if (field.selectionStart !== start || field.selectionEnd !== end) {
      state.value = readField(field, false);
    }
  };
  const trackCaretRef = useRef(trackCaret);
  trackCaretRef.current = trackCaret;
  useEffect(() => {
    const onSelectionChange = () => {
      const field = ref.current;
      if (field && document.activeElement === field) trackCaretRef.current(field);
    };
    document.addEventListener('selectionchange', onSelectionChange);
    return () => document.removeEventListener('selectionchange', onSelectionChange);
  }, []);

  const handlers = {
    ref: (field: Field | null) => {
      ref.current = field;
    },
    value: value.text,
    onChange: (event: ChangeEvent<Field>) => applyEdit(event.currentTarget),
    onSelect: (event: SyntheticEvent<Field>) => trackCaret(event.currentTarget),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: SyntheticEvent<Field>) => {
      composing.current = false;
      applyEdit(event.currentTarget);
    },
  };

  if (multiline) {
    return (
      <textarea
        {...(rest as TextareaHTMLAttributes<HTMLTextAreaElement>)}
        {...handlers}
        ref={handlers.ref}
      />
    );
  }
  return (
    <input {...(rest as InputHTMLAttributes<HTMLInputElement>)} {...handlers} ref={handlers.ref} />
  );
});
