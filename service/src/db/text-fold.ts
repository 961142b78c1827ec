// Vietnamese search ignores letter case and diacritics: "Đường Lê Lợi" matches "duong le loi".
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();
}
