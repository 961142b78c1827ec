import { describe, expect, it } from 'vitest';
import { shortcutKey } from './shortcuts';

function press(tag: string, init: KeyboardEventInit = {}, editable = false): string | null {
  const target = document.createElement(tag);
  if (editable) target.setAttribute('contenteditable', 'true');
  document.body.append(target);
  let key: string | null | undefined;
  target.addEventListener('keydown', (event) => (key = shortcutKey(event)));
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'P', bubbles: true, ...init }));
  target.remove();
  return key ?? null;
}

describe('shortcut keys', () => {
  it.each([
    ['on the page', () => press('div'), 'p'],
    ['in a text field', () => press('input'), null],
    ['in a note', () => press('textarea'), null],
    ['in a list', () => press('select'), null],
    ['in editable text', () => press('div', {}, true), null],
    ['with Ctrl held', () => press('div', { ctrlKey: true }), null],
    ['held down', () => press('div', { repeat: true }), null],
  ])('a letter %s', (_where, run, key) => {
    expect(run()).toBe(key);
  });
});
