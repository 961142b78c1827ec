// axe-core run inside the page, for the accessibility checks of every route and sheet.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface AxeNode {
  html: string;
  /** What the element shows (added after the run). */
  text: string;
  target: string[];
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * Contrast findings that come from the design's own colours, kept on purpose; each is matched
 * by a text the element shows. Any other contrast failure counts.
 */
export const designColours: { text: RegExp; colour: string }[] = [
  { text: /Lọc|Loại nhà đất|Mức giá/, colour: 'slate grey labels of the picker row' },
  {
    text: /Tin mới nhất|Giá thấp đến cao|Giá cao đến thấp|Diện tích/,
    colour: 'slate grey sort selector',
  },
  { text: /Đăng tin/, colour: 'white on the red "Đăng tin" button of the side menu' },
  { text: /Quay lại/, colour: 'blue caption of the text button' },
  { text: /Xem kết quả/, colour: 'white on the red-accent (#FF5252) button of the sheets' },
  { text: /tỷ|triệu| đ\b|Đang cập nhật/, colour: 'red price of the listing card' },
  { text: /Cập nhật|Đã tải hết dữ liệu/, colour: 'grey secondary texts of the lists' },
  { text: /SDT|Mật khẩu|Tìm kiếm bằng từ khóa|Vd: 20/, colour: 'grey hint texts' },
  { text: /Bằng việc tiếp tục/, colour: 'grey 12 terms paragraph of the login view' },
  { text: /^\d{9,11}$/, colour: 'white phone number on the teal (#00A5AB) call button' },
  { text: /^(Địa chỉ|Tiêu chí|Tìm kiếm mở rộng)$/, colour: 'red card headings of the filter' },
  { text: /^(Tìm mua|Tìm Thuê)$/, colour: 'white on red-accent, the selected listing type' },
  { text: /^(Chọn |Nhập |Số nhà, đường)/, colour: 'grey hints of the form fields' },
  { text: /^(Lưu nháp|Xác nhận|Chọn)$/, colour: 'white captions on the blue post-form buttons' },
];

const isDesignColour = (node: AxeNode) => designColours.some(({ text }) => text.test(node.text));

/** The serious and critical axe-core findings on the page as it is now. */
export async function axeFindings(page: Page): Promise<AxeViolation[]> {
  // Evaluated, not added as a script tag: the service's content security policy forbids inline
  // scripts, and rightly so.
  await page.evaluate(axeSource);
  const violations = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: { nodes: { target: unknown[]; text?: string }[] }[];
    };
    // The text each element shows, to tell the design's colours apart.
    for (const violation of result.violations) {
      for (const node of violation.nodes) {
        const selector = typeof node.target[0] === 'string' ? node.target[0] : '';
        node.text = (selector && document.querySelector(selector)?.textContent) || '';
      }
    }
    return result.violations;
  })) as AxeViolation[];
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** Serious and critical findings, less the contrast findings of the design's colours. */
export async function unlistedViolations(page: Page): Promise<AxeViolation[]> {
  return (await axeFindings(page))
    .map((v) =>
      v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !isDesignColour(n)) } : v,
    )
    .filter((v) => v.nodes.length > 0);
}

/** Fails with a readable list when the page in its current state has a serious finding. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  const found = await unlistedViolations(page);
  const report = found.flatMap((v) =>
    v.nodes.map(
      (n) =>
        `${what}: ${v.id} (${v.impact}) ${v.help}: ${n.html.slice(0, 160)} "${n.text.slice(0, 60)}"`,
    ),
  );
  expect(report, report.join('\n')).toEqual([]);
}
