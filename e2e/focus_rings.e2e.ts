// Every stop of the tab key shows a focus ring a keyboard user can find: two bands of 2 px (one
// light, one dark, so one of them stands out on the page, a card or the brand-coloured app bar),
// not clipped away by a round frame around an icon button.
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { button, DEMO, expect, homeTab, openApp, signIn, test } from './fixtures';

interface Ring {
  control: string;
  /** What is wrong with its ring, or '' when it shows. */
  fault: string;
}

/** Tabs through the page's stops (up to `most`) and reads the ring each one shows. */
async function ringsOfStops(page: Page, most: number): Promise<Ring[]> {
  const rings: Ring[] = [];
  const seen = new Set<string>();
  for (let stop = 0; stop < most; stop++) {
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const active = document.activeElement;
      if (!(active instanceof HTMLElement) || active === document.body) return undefined;
      const control =
        active.getAttribute('aria-label') ?? active.textContent?.slice(0, 40) ?? active.tagName;
      const bearer = active.closest<HTMLElement>('[data-focus-ring]') ?? active;
      const style = getComputedStyle(bearer);
      const bands =
        style.outlineStyle === 'solid' &&
        parseFloat(style.outlineWidth) >= 2 &&
        /\b4px\b/.test(style.boxShadow);
      if (!bands) {
        return { control, fault: `no two-band ring (${style.outline}; ${style.boxShadow})` };
      }
      // Which of the ring's four sides a clipping ancestor cuts off.
      const box = bearer.getBoundingClientRect();
      const cut = new Set<string>();
      for (let node = bearer.parentElement; node; node = node.parentElement) {
        if (getComputedStyle(node).overflow === 'visible') continue;
        const clip = node.getBoundingClientRect();
        if (box.left - 4 < clip.left - 0.5) cut.add('left');
        if (box.right + 4 > clip.right + 0.5) cut.add('right');
        if (box.top - 4 < clip.top - 0.5) cut.add('top');
        if (box.bottom + 4 > clip.bottom + 0.5) cut.add('bottom');
      }
      // A row as wide as its list loses its sides; a ring cut on three or four is gone.
      const fault = cut.size > 2 ? `clipped: ${[...cut].join(', ')}` : '';
      return { control, fault };
    });
    if (!ring) continue;
    if (seen.has(ring.control)) break;
    seen.add(ring.control);
    rings.push(ring);
  }
  return rings;
}

function heading(page: Page, name: string) {
  return page.getByRole('heading', { level: 1, name, exact: true });
}

function faults(rings: Ring[]): Ring[] {
  return rings.filter((ring) => ring.fault !== '');
}

test.describe('focus rings', () => {
  test('show on every stop of the dashboard, its app bar and a conversation', async ({ page }) => {
    await openApp(page);
    // Each walk starts from the heading, where the page puts the focus as it appears.
    await expect(heading(page, 'Tekrar hoş geldiniz')).toBeFocused();
    const signInRings = await ringsOfStops(page, 12);
    expect(signInRings.map((ring) => ring.control)).toContain('Şifreyi göster');
    expect(faults(signInRings)).toEqual([]);

    await signIn(page, DEMO.demo);
    await expect(heading(page, 'Panel')).toBeFocused();
    const dashboard = await ringsOfStops(page, 30);
    expect(dashboard.length).toBeGreaterThan(5);
    expect(faults(dashboard)).toEqual([]);
    await expectAccessible(page, 'dashboard with a focus ring');

    await homeTab(page, 'Destek').click();
    await page.getByTestId('support.tickets.row.1202').click();
    await expect(button(page, 'Kapat')).toBeVisible();
    await expect(heading(page, '#1202 Kurulumda veritabanı bağlantı hatası')).toBeFocused();
    const conversation = await ringsOfStops(page, 20);
    expect(conversation.map((ring) => ring.control)).toEqual(
      expect.arrayContaining(['Geri', 'Kapat', 'Gönder', 'Yanıtınızı yazın...']),
    );
    expect(faults(conversation)).toEqual([]);
    await expectAccessible(page, 'conversation with a focus ring');
  });

  test("show on the profile page's read-only fields, which are stops of their own", async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await homeTab(page, 'Hesabım').click();
    await page.getByText('Profili düzenle', { exact: true }).click();
    await expect(heading(page, 'Profili düzenle')).toBeFocused();
    const rings = await ringsOfStops(page, 12);
    expect(rings.map((ring) => ring.control)).toEqual(
      expect.arrayContaining(['Kullanıcı adı (değiştirilemez)', 'Ad Soyad (değiştirilemez)']),
    );
    expect(faults(rings)).toEqual([]);
    await expectAccessible(page, 'profile page with a focus ring');
  });
});
