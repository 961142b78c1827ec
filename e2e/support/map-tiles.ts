import type { Page } from '@playwright/test';
import { pngImage } from './png-image';

// A pale tile with a darker edge, so the map shows its grid as it pans and zooms.
const tile = pngImage(256, 256, (x, y) => (x === 0 || y === 0 ? [190, 190, 180] : [236, 232, 222]));

/**
 * No tile server is reachable from the tests: every request for a map tile (any address with
 * /z/x/y.png) is answered here with the same small tile.
 */
export async function serveMapTiles(page: Page): Promise<{ requested: () => number }> {
  let count = 0;
  await page.route(/\/\d+\/\d+\/\d+\.png(\?.*)?$/, (route) => {
    count += 1;
    return route.fulfill({ status: 200, contentType: 'image/png', body: tile });
  });
  return { requested: () => count };
}
