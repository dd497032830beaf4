// Support tickets against the sandbox: reading a conversation, replying and closing it, opening
// a ticket in English, the empty list and a failed load, with the accessibility check at each.
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import {
  button,
  DEMO,
  expect,
  expectErrorMessage,
  field,
  homeTab,
  languageSegment,
  openApp,
  signIn,
  test,
  text,
} from './fixtures';

/** What the sandbox answers for a route made to fail. */
const FAULT_TEXT = 'Sunucu geçici olarak hizmet veremiyor. Lütfen biraz sonra tekrar deneyin.';

/** The row of ticket `id` in the visible list. */
function ticketRow(page: Page, id: number) {
  // A test id given as a string is matched whole, so the row of 1202 is never taken for that of
  // another ticket whose number merely contains it.
  return page.getByTestId(`support.tickets.row.${id}`).filter({ visible: true });
}

/**
 * The tab is found by its label on screen, so a test running in English has to pass 'Support'.
 */
async function openSupport(page: Page, label = 'Destek') {
  await homeTab(page, label).click();
}

test.describe('a ticket conversation', () => {
  test('reads the conversation, sends a reply and closes the ticket', async ({ page }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await openSupport(page);
    // One ticket still open and one already closed. The closed one shows the wording that the row
    // of 1202 must carry at the end of the test.
    await expect(ticketRow(page, 1202)).toContainText('#1202 Kurulumda veritabanı bağlantı hatası');
    await expect(ticketRow(page, 1201)).toContainText('Kapatıldı');
    await expectAccessible(page, 'tickets list');

    await ticketRow(page, 1202).click();
    await expect(text(page, 'Sunucum paylaşımlı hosting, MySQL 8 kullanıyorum.')).toBeVisible();
    await expect(
      page.getByRole('heading', { name: '#1202 Kurulumda veritabanı bağlantı hatası' }),
    ).toBeVisible();
    await expectAccessible(page, 'conversation');

    // Evaluated again at each use, so this one locator serves to fill the field, to see it emptied
    // after sending and to see it gone once the ticket is closed.
    const reply = field(page, 'Yanıtınızı yazın...');
    await reply.fill('Teşekkürler, 127.0.0.1 ile çalıştı.');
    await button(page, 'Gönder').click();
    await expect(text(page, 'Teşekkürler, 127.0.0.1 ile çalıştı.')).toBeVisible();
    // The field empties only when the reply went through; the failure test below expects the text
    // to stay.
    await expect(reply).toHaveValue('');
    await expectAccessible(page, 'conversation after a reply');

    await button(page, 'Kapat').click();
    const dialog = page.getByRole('dialog', { name: 'Talebi kapat' });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'close confirmation');
    // The page's button and the dialog's share the label 'Kapat'. The first only opens the
    // confirmation, so the second is looked up inside the dialog.
    await dialog.getByRole('button', { name: 'Kapat', exact: true }).click();

    await expect(text(page, 'Bu talep kapatıldı.')).toBeVisible();
    // A closed ticket offers neither a reply field nor a second closing.
    await expect(reply).toHaveCount(0);
    await expect(button(page, 'Kapat')).toHaveCount(0);
    await expectAccessible(page, 'closed ticket');

    await button(page, 'Geri').click();
    // The list has to show the new state on return, without the page being reloaded.
    await expect(ticketRow(page, 1202)).toContainText('Kapatıldı');
  });
});

test.describe('failures', () => {
  test('keep a reply that could not be sent, and show a conversation that could not load', async ({
    page,
    sandbox,
  }) => {
    // Faults are set per method and path, so only these two requests fail. Ticket 1204 still loads
    // and refuses just the reply, while 1203 fails on loading; the list itself works for both.
    await sandbox.setFaults({
      routes: { 'POST /tickets/1204/reply': 'error', 'GET /tickets/1203': 'error' },
    });
    await openApp(page);
    await signIn(page, DEMO.demo);
    await openSupport(page);
    await ticketRow(page, 1204).click();
    const reply = field(page, 'Yanıtınızı yazın...');
    await reply.fill('Yeni alan adım yenimagaza.com.tr');
    await button(page, 'Gönder').click();
    await expectErrorMessage(page, FAULT_TEXT);
    // The typed reply must survive the failure, so that the user can send it again without
    // retyping.
    await expect(reply).toHaveValue('Yeni alan adım yenimagaza.com.tr');
    await expectAccessible(page, 'conversation with a failed reply');

    await button(page, 'Geri').click();
    await ticketRow(page, 1203).click();
    await expect(page.getByTestId('support.ticket.error')).toHaveText(FAULT_TEXT);
    // The heading still tells which ticket failed. The name is matched in part, so the number
    // alone is enough.
    await expect(page.getByRole('heading', { name: '#1203' })).toBeVisible();
    // Without a loaded conversation there is nothing to close, so the button must be missing.
    await expect(button(page, 'Kapat')).toHaveCount(0);
    await expectAccessible(page, 'conversation that could not load');
  });
});

test.describe('a new ticket', () => {
  test("is sent in English with the category's Turkish value and opens its conversation", async ({
    page,
    sandbox,
  }) => {
    await openApp(page);
    // The language is switched before signing in, so every label from here on is looked up in
    // English.
    await languageSegment(page, 'EN').click();
    await signIn(page, DEMO.demo, 'en');
    await openSupport(page, 'Support');
    await button(page, 'New ticket').click();
    await expect(page.getByRole('heading', { name: 'New support ticket' })).toBeVisible();

    // Sent with both fields empty: the form must answer with its message and stay open, as the
    // rest of the test fills it in.
    await button(page, 'Send').click();
    await expectErrorMessage(page, 'Subject and message are required.');
    await expectAccessible(page, 'new-ticket form with the required-fields message');

    // The button's name holds the label and the chosen value. \W+ takes whatever spaces or
    // punctuation stand between them, and the anchors leave no room for another value.
    await page.getByRole('button', { name: /^Category\W+General$/ }).click();
    const categories = page.getByRole('dialog', { name: 'Category' });
    await expect(categories.getByRole('radio', { name: 'General' })).toBeChecked();
    await expectAccessible(page, 'category list open');
    await categories.getByRole('radio', { name: 'Technical support' }).click();
    // Choosing an entry closes the list by itself; there is no button to confirm the choice.
    await expect(categories).toHaveCount(0);
    await expect(
      page.getByRole('button', { name: /^Category\W+Technical support$/ }),
    ).toBeVisible();

    // The subject takes 120 characters and refuses the 121st.
    const subject = field(page, 'Subject');
    // 'Kurulum ' is 8 characters with its space, and 15 times 8 is exactly 120. The text ends in a
    // space, so the field must not trim it either.
    const longest = 'Kurulum '.repeat(15);
    await subject.fill(longest);
    await subject.press('End');
    // One more key press at the end of the text. Were it accepted, the value would be 121
    // characters long and differ from `longest`.
    await subject.pressSequentially('y');
    await expect(subject).toHaveValue(longest);
    await expect(text(page, '120/120')).toBeVisible();
    await subject.fill('Installer stops at the database step');
    await field(page, 'Your message').fill('It says SQLSTATE[HY000] [2002].\nWhat should I check?');

    // Listening starts before the click and is awaited after it; started later, it could miss the
    // request. The method rules out the loading of the list, and the end of the address rules out
    // replies to a ticket.
    const created = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/api/v1/tickets'),
    );
    await button(page, 'Send').click();
    // The whole body is compared, so an extra field would fail too. The user picked 'Technical
    // support', but the service gets its Turkish name, and the message keeps its line break.
    expect((await created).postDataJSON()).toEqual({
      subject: 'Installer stops at the database step',
      message: 'It says SQLSTATE[HY000] [2002].\nWhat should I check?',
      category: 'Teknik Destek',
    });
    // The service gives the number, so any digits will do.
    await expect(
      page.getByRole('heading', { name: /^#\d+ Installer stops at the database step$/ }),
    ).toBeVisible();
    await expect(text(page, 'You')).toBeVisible();

    const token = await sandbox.token(DEMO.demo.username, DEMO.demo.password);
    const tickets = (await sandbox.api('GET', '/tickets', undefined, token)) as {
      title: string;
      category: string;
    }[];
    // The service must list the new ticket first. Only the named fields are compared, so its id
    // and the others are free to vary.
    expect(tickets[0]).toMatchObject({
      title: 'Installer stops at the database step',
      category: 'Teknik Destek',
    });

    await button(page, 'Back').click();
    await expect(
      page.getByText('Installer stops at the database step').filter({ visible: true }),
    ).toBeVisible();
  });
});

test.describe('the tickets list', () => {
  test("names the app's own categories in English for English users", async ({ page, sandbox }) => {
    // The tickets are read from the service before the app opens, so the rows checked below follow
    // the sandbox's data and not a list kept in the test.
    const token = await sandbox.token(DEMO.demo.username, DEMO.demo.password);
    const seeded = (await sandbox.api('GET', '/tickets', undefined, token)) as {
      id: number;
      category: string;
    }[];
    const english: Record<string, string> = {
      Genel: 'General',
      'Teknik Destek': 'Technical support',
      Ödeme: 'Payment',
      Lisans: 'License',
    };
    // The service keeps the Turkish names; the seed holds each of the four.
    expect(new Set(seeded.map((ticket) => ticket.category))).toEqual(new Set(Object.keys(english)));

    await openApp(page);
    await languageSegment(page, 'EN').click();
    await signIn(page, DEMO.demo, 'en');
    await openSupport(page, 'Support');
    for (const ticket of seeded) {
      // The dot that follows the category is part of the expected text, so a ticket stored as
      // 'Genel' must show 'General · ' and not just the word somewhere in its row.
      await expect(ticketRow(page, ticket.id)).toContainText(`${english[ticket.category]} · `);
    }
    await expectAccessible(page, 'tickets list in English');
  });

  test("says when there are none, also on the dashboard's tickets page", async ({ page }) => {
    await openApp(page);
    // An account without tickets, so both places have to show the empty state.
    await signIn(page, DEMO.noname);
    await openSupport(page);
    await expect(text(page, 'Destek talebiniz yok.')).toBeVisible();
    await expectAccessible(page, 'empty tickets list');

    await homeTab(page, 'Panel').click();
    // The dashboard leads to a tickets page of its own, with its own heading. It must show the
    // same empty text and still offer a new ticket.
    await page.getByRole('button', { name: /Açık talep/ }).click();
    await expect(page.getByRole('heading', { name: 'Destek talepleri' })).toBeVisible();
    await expect(text(page, 'Destek talebiniz yok.')).toBeVisible();
    await expect(button(page, 'Yeni talep')).toBeVisible();
  });

  test('shows a failed load with a retry that loads again', async ({ page, sandbox }) => {
    // Set before the app opens, so that the very first load of the list fails.
    await sandbox.setFaults({ routes: { 'GET /tickets': 'error' } });
    await openApp(page);
    await signIn(page, DEMO.demo);
    await openSupport(page);
    await expect(button(page, 'Tekrar dene')).toBeVisible();
    await expectAccessible(page, 'tickets list failed');

    // An empty set of faults lets the route answer again. The failed screen stays until the retry
    // is pressed, and the row seen afterwards proves that the button sent a new request.
    await sandbox.setFaults({});
    await button(page, 'Tekrar dene').click();
    await expect(ticketRow(page, 1204)).toBeVisible();
  });
});
