import type { Page } from '@playwright/test';
import { axeFindings } from './axe';

/** The critical and serious axe-core findings on the page as it is now, "rule: element". */
export async function seriousViolations(page: Page): Promise<string[]> {
  return (await axeFindings(page)).flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html}`));
}
