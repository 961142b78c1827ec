// Vietnamese search ignores letter case and diacritics: "Đường Lê Lợi" matches "duong le loi".
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();
}

/** A LIKE pattern (escape character "\") matching any text that contains `text` once folded. */
export function containsPattern(text: string): string {
  return `%${foldText(text).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
