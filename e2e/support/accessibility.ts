import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

interface AxeResult {
  violations: Array<{ id: string; impact: string; nodes: Array<{ html: string }> }>;
}

/** The critical and serious axe-core findings on the page as it is now, "rule: element". */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Evaluated rather than added as a script, which the service's content policy refuses.
  await page.evaluate(
    readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8'),
  );
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<AxeResult> } }).axe;
    return (await axe.run()).violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html}`));
  });
}
