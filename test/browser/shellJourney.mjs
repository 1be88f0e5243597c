// The app's shell in the browser, against the stand-in billing server: the questions drawn as the
// app's own dialog, a Russian name on every button of the five tabs, the news with their pictures
// (one of which the server no longer has), the browser's Back and Forward moving within the app,
// Escape closing a sheet, and the notice shown when the application's script cannot be loaded. Same
// shape as the journeys of journeys.mjs, whose helpers it uses.
import { phoneField, signIn, tab, visible, press } from './journeys.mjs';

/**
 * Ten digits without the country code. The server's state keeps the number with +7 in front, so
 * the deletion step looks its user up as `+7${SHELL_PHONE}`.
 */
const SHELL_PHONE = '9001000009';

/** The tabs: label and the test id of the screen each one opens. */
const TABS = [
  ['Главная', 'bills-screen'],
  ['Отчет ЕПД', 'reports-screen'],
  ['Профиль', 'profile-screen'],
  ['Заявки', 'claims-screen'],
  ['Еще', 'more-screen'],
];

/**
 * Leaves out the origin and any query, so a comparison with '/more/news' holds whatever host and
 * port serve the app.
 */
const pathOf = (page) => new URL(page.url()).pathname;

/**
 * The steps share one page and each starts where the one before left it: the Back and Forward step
 * needs the history entry made by opening the news, and the sheet steps need the "more" screen it
 * ends on. Keep their order when adding a step.
 */
export const shellJourney = {
  id: '9-shell',
  title: '9 shell',
  steps: [
    ['the resident signs in', (ctx) => signIn(ctx, SHELL_PHONE)],
    [
      "with the address menu open on the tab's first screen, Back closes the menu and stays in the app; Forward brings nothing back",
      async (ctx) => {
        const { page } = ctx;
        await visible(page.getByTestId('bills-screen'));
        await press(page.getByTestId('address-select').filter({ visible: true }).first());
        const menu = page.getByText('Добавить адрес', { exact: true }).filter({ visible: true });
        await visible(menu);
        await page.goBack();
        // Waits for the menu to leave the DOM, not merely to be hidden, because the check after
        // Forward counts its elements, hidden ones included.
        await menu.waitFor({ state: 'detached', timeout: 10000 });
        // The address is read once, without waiting, so the pause gives a late navigation out of
        // the app time to show.
        await page.waitForTimeout(500);
        ctx.expect(page.url().startsWith(ctx.appUrl), `Back with the menu open led to ${page.url()}`);
        await visible(page.getByTestId('bills-screen'));
        await page.goForward();
        await page.waitForTimeout(500);
        // Both halves are needed: a missing menu alone would also be true on a page that had left
        // the bills. Neither count waits, hence the pause before them.
        ctx.expect(
          (await menu.count()) === 0 &&
            (await page.getByTestId('bills-screen').filter({ visible: true }).count()) > 0,
          'Forward after the menu was closed by Back opened it again or left the bills',
        );
        // Closed by Escape, the menu leaves no entry of its own behind: the page is back on the
        // bills' entry, as before it opened.
        const place = () =>
          page.evaluate(() => ({
            state: JSON.stringify(history.state),
            index: navigation.currentEntry.index,
          }));
        // Read only after the Back and Forward moves have settled, as this is the baseline for the
        // two comparisons below. With an index of 3 here, the open menu must stand at 4 and Escape
        // must bring the page back to 3.
        const before = await place();
        await press(page.getByTestId('address-select').filter({ visible: true }).first());
        await visible(menu);
        ctx.expect(
          (await place()).index === before.index + 1,
          'the open menu holds no history entry of its own',
        );
        await page.keyboard.press('Escape');
        await menu.waitFor({ state: 'detached', timeout: 10000 });
        // Moving through history is asynchronous, so the index may change later than the menu
        // disappears. The comparison that follows covers the entry's state too, which an equal
        // index alone would not prove.
        await ctx.until(async () => (await place()).index === before.index, 3000);
        const after = await place();
        ctx.expect(
          JSON.stringify(after) === JSON.stringify(before),
          `after Escape the page is on ${JSON.stringify(after)}, not on the bills' entry ${JSON.stringify(before)}`,
        );
      },
    ],
    [
      'a question is the app\'s own dialog with the app\'s answers, and "Нет" deletes nothing',
      async (ctx) => {
        const { page } = ctx;
        // Sets the answer before the delete button is pressed, since the question appears at once.
        // The finally block puts 'confirm' back even when a check here throws, so later steps do
        // not inherit the refusal.
        await ctx.answerQuestions('cancel');
        try {
          await press(
            page
              .getByTestId('bill-card')
              .filter({ visible: true, hasText: 'Холодная вода' })
              .getByTestId('bill-card-delete'),
          );
          const asked = await ctx.takeDialog('Вы хотите удалить услугу?');
          // The dialog's text ends with its button labels, one to a line, so the last two lines
          // are the answers in the order shown: "…\nНЕТ\nДА" gives ['НЕТ', 'ДА']. Swapped or
          // reworded answers fail the comparison.
          const answers = asked.split('\n').slice(-2);
          ctx.expect(
            JSON.stringify(answers) === JSON.stringify(['НЕТ', 'ДА']),
            `the question offers ${JSON.stringify(answers)}`,
          );
          await page.getByTestId('app-alert').waitFor({ state: 'detached', timeout: 5000 });
        } finally {
          await ctx.answerQuestions('confirm');
        }
        // Leaves time for a wrongly sent DELETE to be recorded; the request list is read once,
        // right after.
        await page.waitForTimeout(500);
        const deletes = ctx.requests.filter((r) => r.method === 'DELETE');
        ctx.expect(!deletes.length, `"Нет" sent ${deletes.map((r) => r.path).join(', ')}`);
        await visible(page.getByText('Холодная вода', { exact: true }));
        // The server's own state is checked besides the screen, because a line could still be
        // drawn after the server had dropped it.
        const user = (await ctx.state()).users.find((u) => u.phone === `+7${SHELL_PHONE}`);
        ctx.expect(
          user.bills.some((l) => l.service_id === 101),
          'the server no longer holds the line after "Нет"',
        );
      },
    ],
    ...TABS.map(([label, testId]) => [
      `the tab "${label}" opens its screen, and every button on it has a Russian name`,
      async (ctx) => {
        const { page } = ctx;
        await press(tab(page, label));
        await visible(page.getByTestId(testId));
        ctx.expect(
          (await tab(page, label).getAttribute('aria-selected')) === 'true',
          `the tab "${label}" is not selected`,
        );
        // A best effort to let the screen finish loading. If requests are still running after 5
        // seconds, the timeout is swallowed and the buttons are checked as they stand.
        await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
        // Elements without client rects, such as those under display: none, and those inside an
        // aria-hidden subtree are skipped. One Cyrillic letter in the label or the text is enough,
        // so a button with no label and the text "OK" is reported. Ё and ё are listed apart
        // because they lie outside the ranges А-Я and а-я. A button without a test id is reported
        // by the start of its markup.
        const nameless = await page.evaluate(() =>
          [...document.querySelectorAll('[role="button"], button')]
            .filter((button) => button.getClientRects().length > 0)
            .filter((button) => !button.closest('[aria-hidden="true"]'))
            .filter(
              (button) =>
                !/[А-Яа-яЁё]/.test(`${button.getAttribute('aria-label') ?? ''} ${button.innerText}`),
            )
            .map((button) => button.getAttribute('data-testid') ?? button.outerHTML.slice(0, 160)),
        );
        ctx.expect(!nameless.length, `buttons without a Russian name: ${nameless.join('; ')}`);
      },
      { soft: true },
    ]),
    [
      'the row "Новости" opens the news at their own address',
      async (ctx) => {
        const { page } = ctx;
        // Chooses the tab again so that the news are opened from the "more" screen, which is where
        // the later Back step expects to return.
        await press(tab(page, 'Еще'));
        await visible(page.getByTestId('more-screen'));
        await press(page.getByText('Новости', { exact: true }).filter({ visible: true }).first());
        await visible(page.getByTestId('news-screen'));
        ctx.expect(pathOf(page) === '/more/news', `the news screen's address is ${page.url()}`);
      },
    ],
    [
      'a news picture whose size is learned is drawn; one the server no longer has leaves its card without it',
      async (ctx) => {
        const { page } = ctx;
        const cards = page.getByTestId('news-card').filter({ visible: true });
        // Waiting for this card proves the list has arrived. Without it, the count of pending
        // pictures would be zero on an empty list and the next check would pass too early.
        await visible(page.getByText('Новость с недоступной картинкой'));
        await ctx.until(async () => (await page.getByTestId('news-picture-pending').count()) === 0, 10000);
        // Counted afresh so that a failure can say how many cards are still waiting.
        const pending = await page.getByTestId('news-picture-pending').count();
        ctx.expect(pending === 0, `${pending} news cards still wait for their pictures`);
        const drawn = await page.getByTestId('news-picture').filter({ visible: true }).count();
        ctx.expect(drawn === 2, `${drawn} news pictures drawn, not the 2 the server has`);
        const sized = await page
          .getByTestId('news-picture')
          .filter({ visible: true })
          .evaluateAll((pictures) => pictures.map((p) => p.getBoundingClientRect().height));
        // A picture element may be present yet collapsed, so its height is measured as well. An
        // empty list would pass `every`, but the count of 2 above rules that out.
        ctx.expect(
          sized.every((h) => h > 20),
          `the drawn pictures are ${JSON.stringify(sized)} px tall`,
        );
        const gone = cards.filter({ hasText: 'Новость с недоступной картинкой' });
        ctx.expect(
          (await gone.getByTestId('news-picture').count()) === 0,
          'the card of the missing picture draws a picture',
        );
        // The picture that is gone was asked for and refused, as the journey meant.
        ctx.takeRefused(/^GET \/files\/news\/removed\.png → 404$/);
      },
    ],
    [
      "the browser's Back and Forward move between the app's screens, and the address follows",
      async (ctx) => {
        const { page } = ctx;
        // Goes Back, Forward and Back again, so the step ends on the "more" screen that the sheet
        // steps start from.
        await page.goBack();
        await visible(page.getByTestId('more-screen'));
        ctx.expect(pathOf(page) === '/more', `Back led to ${page.url()}`);
        await page.goForward();
        await visible(page.getByTestId('news-screen'));
        ctx.expect(pathOf(page) === '/more/news', `Forward led to ${page.url()}`);
        await page.goBack();
        await visible(page.getByTestId('more-screen'));
        await visible(tab(page, 'Главная'));
      },
    ],
    [
      'Escape closes the open sheet as the back button does',
      async (ctx) => {
        const { page } = ctx;
        const row = page.getByRole('button', { name: 'Контакты' }).filter({ visible: true }).first();
        // Opened from the keyboard so that the row surely holds the focus beforehand; the last
        // check of this step expects the focus to return to it.
        await row.focus();
        await page.keyboard.press('Enter');
        const sheet = page.getByTestId('contacts-sheet').first();
        await sheet.waitFor({ state: 'visible', timeout: 10000 });
        await ctx.checkLayout('the contacts sheet');
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached', timeout: 10000 });
        ctx.expect(await page.getByTestId('more-screen').first().isVisible(), 'the more screen is gone');
        ctx.expect(
          await row.evaluate((el) => el === document.activeElement),
          `after Escape the focus is on ${await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120))}, not on "Контакты"`,
        );
      },
    ],
    [
      'the about sheet offers the documents only when the build names their server',
      async (ctx) => {
        const { page } = ctx;
        await press(page.getByText('О приложении', { exact: true }).filter({ visible: true }).first());
        const sheet = page.getByTestId('app-info-sheet').first();
        await sheet.waitFor({ state: 'visible', timeout: 10000 });
        // Blank counts as unset: a value of spaces only, or no build settings at all, means the
        // document rows must be absent.
        const configured = (ctx.buildSettings?.EXPO_PUBLIC_STATIC_FILES_URL ?? '').trim() !== '';
        for (const row of ['Пользовательское соглашение', 'Политика конфиденциальности']) {
          const shown = await sheet.getByText(row, { exact: true }).count();
          // The count must match exactly, so a row drawn twice fails just as a missing one does.
          ctx.expect(
            shown === (configured ? 1 : 0),
            `"${row}" is ${shown ? 'shown' : 'left out'} with ${configured ? 'a' : 'no'} static files address`,
          );
        }
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached', timeout: 10000 });
        // The row was pressed through its text, but focus belongs to the button around that text,
        // so it is looked up here by role.
        ctx.expect(
          await page
            .getByRole('button', { name: 'О приложении' })
            .filter({ visible: true })
            .first()
            .evaluate((el) => el === document.activeElement),
          `after Escape the focus is on ${await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120))}, not on "О приложении"`,
        );
      },
    ],
    [
      'when the application\'s script cannot be loaded, it is asked for again, then a notice whose "Повторить" loads the page',
      async (ctx) => {
        const { page } = ctx;
        const asked = [];
        const launchScript = /\/_expo\/static\/js\/web\/launch-[^/]*\.js$/;
        // Set before the page is opened, or the first request for the script would slip past. Each
        // address is noted before the request is aborted, so failed attempts are counted too.
        await page.route(launchScript, (route) => {
          asked.push(route.request().url());
          return route.abort('internetdisconnected');
        });
        await page.goto(ctx.appUrl);
        const notice = page.getByText('Не удалось загрузить приложение. Проверьте подключение к Интернету.', {
          exact: true,
        });
        await visible(notice, 20000);
        // Two requests mean the first load and one repeat. The count is read only once the notice
        // is visible, when the repeat has already failed.
        ctx.expect(asked.length === 2, `the application's script was asked for ${asked.length} times`);
        // Must come before "Повторить" is pressed, otherwise the new load would be aborted as well
        // and the notice would return.
        await page.unroute(launchScript);
        await press(page.getByRole('button', { name: 'Повторить', exact: true }));
        // The page starts afresh: the app comes, on the sign-in screen or on the bills.
        await visible(page.getByTestId('bills-screen').or(phoneField(page)), 30000);
        ctx.expect(!(await notice.isVisible()), 'the notice stays after the page was loaded again');
      },
    ],
  ],
};
