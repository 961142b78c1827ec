import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { TextInputState } from './text-input-state';

describe('TextInputState', () => {
  it('changes observably only on a real change and puts the caret after set text', () => {
    const state = new TextInputState('ab');
    const texts = vi.fn();
    const values = vi.fn();
    const stopTexts = reaction(() => state.text, texts);
    const stopValues = reaction(() => state.value, values);
    state.text = 'abc';
    state.text = 'abc';
    expect(state.value.selection).toEqual({ start: 3, end: 3 });
    state.value = { text: 'abc', selection: { start: 1, end: 1 }, composing: null };
    expect(texts).toHaveBeenCalledTimes(1); // the caret move is not a new text
    expect(values).toHaveBeenCalledTimes(2);
    stopTexts();
    stopValues();
  });

  it('ignores changes after dispose', () => {
    const state = new TextInputState('kept');
    const texts = vi.fn();
    const stop = reaction(() => state.text, texts);
    state.dispose();
    state.text = 'lost';
    expect(state.text).toBe('kept');
    expect(texts).not.toHaveBeenCalled();
    stop();
  });
});
