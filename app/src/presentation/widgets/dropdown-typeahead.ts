/** Keys typed within this time of each other make one search text. */
const typingPauseMs = 700;

const fold = (text: string) => text.toLocaleLowerCase('vi');

/**
 * Jumping to an entry by typing the start of its text. Repeating one letter steps through the
 * entries starting with it.
 */
export function createTypeahead(now: () => number = () => Date.now()) {
  let typed = '';
  let lastKeyAt = -Infinity;
  return {
    isTyping: () => typed !== '' && now() - lastKeyAt < typingPauseMs,
    reset: () => {
      typed = '';
    },
    /** The entry to move to after `key`, or -1 when none matches. */
    find(key: string, texts: readonly string[], current: number): number {
      const at = now();
      typed = at - lastKeyAt < typingPauseMs ? typed + key : key;
      lastKeyAt = at;
      const search = fold(typed);
      const oneLetter = [...search].every((letter) => letter === search[0]);
      const needle = oneLetter ? search[0] : search;
      // A repeated letter moves on from the current entry; a longer text may stay on it.
      const start = oneLetter ? current + 1 : Math.max(current, 0);
      for (let step = 0; step < texts.length; step += 1) {
        const index = (start + step) % texts.length;
        if (fold(texts[index]).startsWith(needle)) return index;
      }
      return -1;
    },
  };
}
