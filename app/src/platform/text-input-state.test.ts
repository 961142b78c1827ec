import { describe, expect, it, vi } from 'vitest';
import { TextInputState } from './text-input-state';

describe('TextInputState', () => {
  it('notifies listeners on each real change and puts the caret after set text', () => {
    const state = new TextInputState('ab');
    const listener = vi.fn();
    state.addListener(listener);
    state.text = 'abc';
    state.text = 'abc';
    expect(state.value.selection).toEqual({ start: 3, end: 3 });
    state.value = { text: 'abc', selection: { start: 1, end: 1 }, composing: null };
    expect(listener).toHaveBeenCalledTimes(2);
    state.removeListener(listener);
    state.text = 'x';
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('ignores changes after dispose', () => {
    const state = new TextInputState('kept');
    const listener = vi.fn();
    state.addListener(listener);
    state.dispose();
    state.text = 'lost';
    expect(state.text).toBe('kept');
    expect(listener).not.toHaveBeenCalled();
  });
});
