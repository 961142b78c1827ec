import axe from 'axe-core';

/** The serious and critical axe findings in the document as it is now, "rule: element". */
export async function seriousFindings(root: Element = document.body): Promise<string[]> {
  const result = await axe.run(root, {
    // jsdom draws nothing, so colour contrast cannot be judged here (the browser tests can).
    rules: { 'color-contrast': { enabled: false } },
  });
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html}`));
}
