// What scrolls sideways on the page as it stands: the reflow and zoom tests allow only the store's
// category chips, a row of chips that scrolls within itself.
import type { Page } from '@playwright/test';

/** The page itself, or each element whose content is wider than it and scrolls. */
export function sidewaysScrollers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) found.push('the page');
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (element.closest('[aria-hidden="true"]') || element.offsetParent === null) continue;
      const { overflowX } = getComputedStyle(element);
      if (overflowX !== 'auto' && overflowX !== 'scroll') continue;
      if (element.scrollWidth > element.clientWidth + 1) {
        found.push(element.dataset.testid ?? element.getAttribute('role') ?? element.tagName);
      }
    }
    return found;
  });
}
