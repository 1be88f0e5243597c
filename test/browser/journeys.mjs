// The resident's journeys in the browser, against the stand-in billing server. Each journey is
// { id, title, steps: [[name, async (ctx) => …, { soft?, needs? }]] }; `ctx` gives the page, the
// requests sent, the alerts and refusals to take, the server's state and a few helpers
// (scripts/browser-test.mjs). Every journey signs in with a number of its own, so each one starts
// from the demo data afresh on the server.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The codes the journeys type: four digits after a call, five after an SMS. Their lengths match
 * the underscores in the code field's placeholder, and `signIn` waits for as many digits as this
 * one has.
 */
export const CALL_CODE = '1234';
export const SMS_CODE = '12345';
/**
 * As long as CALL_CODE but different, so the refusal the sign-in journey waits for is the server's
 * 422 and does not come from the code's length.
 */
export const WRONG_CODE = '0000';
/**
 * The demo resident's two addresses, to be kept letter for letter as the server has them: the
 * history request is compared with A1 and the meters request with A2. Text lookups still match
 * where the page shows a no-break space, because Playwright normalizes white space.
 */
export const A1 = 'г. Вологда, ул. Мира, д. 1, кв. 12';
export const A2 = 'г. Вологда, пр. Победы, д. 45, кв. 7';

/**
 * A locator and not an element: Playwright looks the field up again at each use, so it stays good
 * after a reload or a redraw of the card. `signIn` repeats the selector as text because its check
 * for typed digits runs inside the page.
 */
export const phoneField = (page) => page.locator('input[placeholder="+7 (999) 999-99-99"]');
/**
 * Takes the field of either length. Steps that must tell the call step from the SMS step look for
 * the one placeholder they mean.
 */
export const codeField = (page) => page.locator('input[placeholder="____"], input[placeholder="_____"]');
/**
 * `exact` keeps out buttons whose name merely contains the word. The phone step and the code step
 * both have a button of this name, so a journey waits for the code field before it presses again.
 */
export const next = (page) => page.getByRole('button', { name: 'Далее', exact: true });
/**
 * Found by role and full name, so a heading or a text with the same label is not taken for the
 * tab.
 */
export const tab = (page, label) => page.getByRole('tab', { name: label, exact: true });
/** Waits for a match that is shown: screens left behind in a stack stay in the page, hidden. */
export const visible = (locator, timeout = 10000) =>
  locator.filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
/**
 * A press as a finger makes it: held a moment. React Native's touchables on the web lose a press
 * whose release follows the press at once.
 */
export const press = (locator) => locator.click({ delay: 150 });

/** What holds the keyboard's focus: its name, role and the name of the dialog it lies in. */
const focused = (page) =>
  page.evaluate(() => {
    // With nothing focused this is the body. With the focus inside a frame it is the iframe
    // element itself, which is why `focusedThroughFrame` has to ask further.
    const el = document.activeElement;
    // The nearest enclosing dialog. Its `aria-labelledby` title goes before its `aria-label`; a
    // dialog with neither reports "(no name)", which keeps it apart from null, the focus outside a
    // dialog.
    const dialog = el?.closest('[role="dialog"]');
    const titleId = dialog?.getAttribute('aria-labelledby');
    // The name is the `aria-label`, else the text content; an input has no text content, so one
    // without a label reads as ''. An element without a `role` attribute reports its tag, hence
    // the "input" and "iframe" that steps compare with.
    return {
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      dialog: dialog
        ? (titleId
            ? document.getElementById(titleId)?.textContent?.trim()
            : dialog.getAttribute('aria-label')) || '(no name)'
        : null,
    };
  });
/** What the page's polite live region says now. */
const liveText = async (page) =>
  (
    (await page
      .locator('#app-announcer')
      .textContent()
      .catch(() => '')) ?? ''
  ).trim();
/** Focuses `locator` and presses `key` there, as a keyboard user does. */
const keyOn = async (locator, key) => {
  // The focus is set by script, so a step using this says nothing about the Tab order; steps that
  // test the order press Tab themselves. The locator must match one element, or Playwright's
  // strict mode fails the call.
  await locator.focus();
  await locator.press(key);
};

/**
 * A quick double tap at the middle of a control, as a finger makes it: the second tap lands on
 * whatever the first one brought up there.
 */
export async function doubleTap(page, locator) {
  // The point is worked out once, before the first tap, and both taps go to it by coordinates. A
  // locator's click would look for the original control again and so miss whatever has taken its
  // place. The control must already be in view.
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(100);
  await page.mouse.up();
  // The second tap begins 80 ms after the first release, well inside the 300 ms of
  // `PRESS_SETTLE_MS`, so whatever that release drew has to refuse it. With a pause longer than
  // the limit these would be two separate taps and the steps would prove nothing.
  await page.waitForTimeout(80);
  await page.mouse.down();
  await page.waitForTimeout(100);
  await page.mouse.up();
}

/**
 * A double tap on a sheet's button that closes the sheet or brings up another: the second tap lands
 * on what comes up under the finger, which the resident has not seen, and must press nothing there.
 * Questions are answered "no" meanwhile, so that a question asked by the second tap changes nothing;
 * `unasked` names alerts that it must not bring.
 */
async function doubleTapUnder(ctx, locator, unasked) {
  // The sheet itself takes no press until it has been on screen a moment.
  await ctx.page.getByTestId('modal-settling').waitFor({ state: 'detached', timeout: 5000 });
  // Switched before the tap, because a question may come with the second tap and be answered at
  // once. The `finally` below puts "confirm" back even after a failure; later deletions need their
  // questions accepted.
  await ctx.answerQuestions('cancel');
  try {
    await doubleTap(ctx.page, locator);
    // The checks below look for things that must be absent, so a late question or notice first
    // gets time to appear.
    await ctx.page.waitForTimeout(1500);
  } finally {
    await ctx.answerQuestions('confirm');
  }
  // The whole list of recorded alerts is searched, with no mark of where the tap began, so an
  // earlier alert of the same text that was not taken counts too. With `unasked` empty this finds
  // nothing, and the check for an open in-app alert remains.
  const asked = ctx.dialogs.filter((d) => unasked.some((text) => d.includes(text)));
  ctx.expect(!asked.length, `the second tap of a double tap asked ${JSON.stringify(asked)}`);
  // An in-app alert still on show fails the step whatever its text; the loop adds those texts of
  // `unasked` that stand anywhere visible in the page. Gathered in one list, they let the failure
  // name what came up.
  const open = await ctx.page.getByTestId('app-alert').filter({ visible: true }).allInnerTexts();
  for (const text of unasked) {
    if (await ctx.page.getByText(text).filter({ visible: true }).count()) open.push(text);
  }
  ctx.expect(!open.length, `the second tap of a double tap brought up ${JSON.stringify(open)}`);
}

/** Every request to the stand-in server fails as with no network, until the returned undo is run. */
async function cutNetwork(ctx) {
  // Matching by origin leaves requests to other origins alone. The function is kept in a variable
  // because `unroute` must be given the same one that `route` got. Callers run the undo in
  // `finally`, or the later steps, which share the page, would stay offline.
  const matcher = (url) => url.origin === ctx.apiOrigin;
  await ctx.page.route(matcher, (route) => route.abort('internetdisconnected'));
  return () => ctx.page.unroute(matcher);
}

/** "Передать все" does not take a refused reading: the button is disabled, or a press sends nothing. */
async function expectNoReadingSent(ctx) {
  // A click that finds the button disabled runs into its 2 s timeout. That is as good an outcome
  // as a press that sends nothing, so the error is swallowed and the requests decide.
  await ctx.page
    .getByText('Передать все', { exact: true })
    .click({ delay: 150, timeout: 2000 })
    .catch(() => {});
  await ctx.page.waitForTimeout(500);
  // Nothing is subtracted for earlier sends, so this suits the steps that come before the
  // journey's first send.
  ctx.expect(ctx.sent('POST', '/m1/meters/value').length === 0, 'a refused reading was sent');
}

/** Presses the confirming button of an in-app confirmation, when one is shown within `ms`. */
async function confirmInApp(page, name, ms = 3000) {
  // `last()` takes the match latest in the page, where a dialog over a screen is expected, since
  // the screen beneath may hold the same words. No button within `ms` is no failure: the test's
  // dialog watch may have answered the question already.
  const button = page.getByText(name).filter({ visible: true }).last();
  if (
    await button.waitFor({ state: 'visible', timeout: ms }).then(
      () => true,
      () => false,
    )
  )
    await press(button);
}

/** Waits for a notice shown in the page or as an alert; an alert is taken off the unexpected ones. */
async function notice(ctx, text) {
  // The text may come as a recorded alert or stand in the page, and the caller need not know
  // which. Both are polled for up to 10 s.
  const shown = await ctx.until(
    async () =>
      ctx.dialogs.some((d) => d.includes(text)) ||
      (await ctx.page.getByText(text).filter({ visible: true }).count()) > 0,
    10000,
  );
  ctx.expect(shown, `"${text}" was not shown; alerts: ${JSON.stringify(ctx.dialogs)}`);
  // One entry is removed, the first with the text. A second alert of the same text stays in
  // `ctx.dialogs`, so a notice given twice is not hidden.
  const index = ctx.dialogs.findIndex((d) => d.includes(text));
  if (index >= 0) ctx.dialogs.splice(index, 1);
  // The third spelling is in Cyrillic letters; it looks like the second but would not match it.
  const ok = ctx.page.getByText(/^(Ok|OK|Ок)$/).filter({ visible: true });
  // A card just come up takes no press at once (the second tap of a double tap): read it first.
  await ctx.page.waitForTimeout(400);
  // An alert that was already answered leaves no button, so the press depends on one being shown.
  // `last()` prefers the card that came up over the screen.
  if (await ok.count()) await press(ok.last());
}

/**
 * The page's today, by its own clock and time zone (what the app counts its days and months by):
 * `ymd` as "yyyy-MM-dd", `month` 1–12.
 */
export async function pageToday(page) {
  // Asked of the page, as the test process may run in another time zone, and around midnight the
  // two would name different days. `getMonth()` counts from 0, hence the 1 added.
  const [year, month, day] = await page.evaluate(() => {
    const d = new Date();
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  });
  // Month 3 and day 7 become "03" and "07", which gives `ymd` the form of the server's dates, so
  // the two can be compared as text.
  const pad = (n) => String(n).padStart(2, '0');
  return { year, month, day, ymd: `${year}-${pad(month)}-${pad(day)}` };
}

/** The resident of this number on the server, from its test-only state read. */
export async function userOf(ctx, digits) {
  // Gives undefined when the server holds no resident of this number, which the profile journey
  // relies on after deleting the account. The result shows one moment: steps ask again after an
  // action and compare the two.
  const { users } = await ctx.state();
  return users.find((u) => u.phone === `+7${digits}`);
}

/** Opens the app and signs in by a call code; ends on the bills tab with the lines shown. */
export async function signIn(ctx, digits) {
  const { page } = ctx;
  // Each wait is long and each press held: on a machine loaded many times over, a page takes seconds
  // to draw, and a quick click's release lands in the same frame as its press, which loses it.
  const typed = (field, count) =>
    page.waitForFunction(
      ([selector, n]) =>
        [...document.querySelectorAll(selector)].some((el) => el.value.replace(/\D/g, '').length >= n),
      [field, count],
      { timeout: 30000 },
    );
  // A fresh load drops the session the page had, since the token is kept nowhere in the browser.
  // So this also serves in the middle of a journey, as when Back has left the app.
  await page.goto(ctx.appUrl);
  await visible(phoneField(page), 60000);
  await phoneField(page).click();
  // Key by key, so the mask forms the number as it does for a resident; `fill` would set the value
  // in one go.
  await phoneField(page).pressSequentially(digits);
  // "+7" and the ten digits typed, as the mask shows them, before "Далее" reads the field.
  await typed('input[placeholder="+7 (999) 999-99-99"]', 11);
  await press(next(page).filter({ visible: true }).first());
  await visible(codeField(page), 60000);
  await codeField(page).pressSequentially(CALL_CODE);
  // The selector is written out because the check runs inside the page, where the `codeField`
  // locator cannot be used. Other characters than digits are left out of the count, so four
  // underscores of a mask would not pass for a code.
  await typed('input[placeholder="____"], input[placeholder="_____"]', CALL_CODE.length);
  // Screens left behind stay hidden in the page, so the press keeps to the button that is shown.
  await press(next(page).filter({ visible: true }).first());
  await visible(page.getByTestId('bills-screen'), 60000);
  // The screen can be up before its bills have come. A service name is data from the server, so
  // the next step starts with the lines drawn. The demo data must keep this service at the address
  // shown first, or every journey that signs in this way stops here.
  await visible(page.getByText('Холодная вода'), 60000);
}

/** The file name of the application's separately loaded script in the export, or '' when there is none. */
function appScriptName(dist) {
  // Where the export keeps its scripts. The rest of the file's name may differ between builds, so
  // it is found by its "launch-" beginning. The '' for a missing one lets the calling step fail
  // with a message of its own.
  const folder = path.join(dist, '_expo/static/js/web');
  return readdirSync(folder).find((name) => /^launch-.*\.js$/.test(name)) ?? '';
}

// ---- 1. sign-in
const SIGN_IN_PHONE = '9001000001';
/**
 * Built by a function called at once so that `scripts` belongs to this journey alone. The first
 * step fills it while the page loads and the second reads it, so the second needs the first to
 * have run.
 */
const signInJourney = (() => {
  const scripts = [];
  return {
    id: '1-sign-in',
    title: '1 sign-in',
    steps: [
      [
        'the splash is shown first, then the sign-in card',
        async (ctx) => {
          // The listener goes on before `goto`, or the scripts of the first load would be missed.
          // Paths are kept without the host, as the later check compares the end of each with a
          // file name.
          ctx.page.on('response', (response) => {
            if (response.request().resourceType() === 'script')
              scripts.push(new URL(response.url()).pathname);
          });
          await ctx.page.goto(ctx.appUrl);
          // The order of the two waits is the check: a sign-in card that came up without a splash
          // would let this first wait run out.
          await visible(ctx.page.getByTestId('splash-screen'), 15000);
          await visible(ctx.page.getByTestId('login-screen'), 20000);
        },
      ],
      [
        "the page starts only the splash's script; the application's own follows behind the splash",
        (ctx) => {
          const appScript = appScriptName(ctx.dist);
          // An empty name would make the checks below meaningless, because '' is contained in
          // every text.
          ctx.expect(appScript, 'the web export has no separate script for the application');
          const indexHtml = readFileSync(path.join(ctx.dist, 'index.html'), 'utf8');
          ctx.expect(!indexHtml.includes(appScript), `index.html loads ${appScript} itself`);
          // The counterpart of the check on index.html: the script is absent there yet must have
          // been loaded. Without this, an export that never reaches its application script would
          // pass.
          ctx.expect(
            scripts.some((n) => n.endsWith(appScript)),
            `${appScript} was not loaded by the sign-in screen; scripts: ${JSON.stringify(scripts)}`,
          );
        },
      ],
      [
        'the keyboard: every Tab stop of the sign-in card is a named, visible control',
        async (ctx) => {
          const { page } = ctx;
          const stops = [];
          await page.locator('body').focus();
          // Twelve is an upper bound and not the expected number of stops. The walk ends earlier
          // when the focus falls back to the body after the last control.
          for (let n = 0; n < 12; n += 1) {
            await page.keyboard.press('Tab');
            const stop = await page.evaluate(() => {
              const el = document.activeElement;
              if (!el || el === document.body) return null;
              const box = el.getBoundingClientRect();
              // `seen` asks for a box with an area and for something in it: text, or the element
              // being an input. A press target that has a size but shows nothing is thus reported,
              // and so is one whose name comes out empty.
              return {
                name:
                  el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent?.trim(),
                testId: el.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
                seen: box.width > 0 && box.height > 0 && !!(el.textContent?.trim() || el.tagName === 'INPUT'),
              };
            });
            if (!stop) break;
            stops.push(stop);
          }
          // Controls whose test id begins with "dev-corner" or "app-version" are refused as Tab
          // stops even if they have a name and a size.
          const unseen = stops.filter(
            (stop) => !stop.name || !stop.seen || /^(dev-corner|app-version)/.test(stop.testId),
          );
          // Guards the next check, which an empty list would pass.
          ctx.expect(stops.length > 0, 'Tab reaches nothing on the sign-in card');
          ctx.expect(unseen.length === 0, `invisible or nameless Tab stops: ${JSON.stringify(unseen)}`);
        },
      ],
      [
        'the screen reader: the card title is a heading; Enter with a bad number keeps the focus in the named field, which is marked, described by and heard with its error',
        async (ctx) => {
          const { page } = ctx;
          ctx.expect(
            (await page.getByRole('heading', { name: 'Введите свой номер телефона' }).count()) === 1,
            'the sign-in card has no heading',
          );
          const field = page.getByRole('textbox', { name: 'Номер телефона', exact: true });
          await field.click();
          // Three digits of the ten a number needs. No code request may go out for them: the next
          // step reads the journey's first such request and expects the full number in it.
          await field.pressSequentially('900');
          await field.press('Enter');
          await visible(page.getByText('Неверный номер телефона', { exact: true }));
          // Compares the elements themselves and not their names, so another control with the same
          // label cannot pass.
          ctx.expect(
            await field.evaluate((el) => el === document.activeElement),
            `after Enter the focus is on ${JSON.stringify(await focused(page))}`,
          );
          // The id in `aria-describedby` is followed to the element and its text is read. An id
          // that points at nothing gives undefined and fails, which a look at the attribute alone
          // would miss.
          const tie = await field.evaluate((el) => ({
            invalid: el.getAttribute('aria-invalid'),
            description: document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent,
          }));
          ctx.expect(
            tie.invalid === 'true' && tie.description === 'Неверный номер телефона',
            `the field is ${JSON.stringify(tie)}`,
          );
          // The live region is polled because its text may come a moment after the error is drawn
          // under the field.
          const heard = await ctx.until(
            async () => (await liveText(page)) === 'Неверный номер телефона',
            3000,
          );
          ctx.expect(heard, `the live region says "${await liveText(page)}"`);
          // Left in place, "900" would stand before the digits the next step types.
          await field.fill('');
        },
      ],
      [
        'a typed phone number asks for a code by a call, and the resend waits',
        async (ctx) => {
          const { page } = ctx;
          await phoneField(page).click();
          await phoneField(page).pressSequentially(SIGN_IN_PHONE);
          await next(page).click();
          await visible(codeField(page));
          await visible(page.getByText('Введите последние 4 цифры номера поступившего звонка'));
          // The journey's first code request. It carries the number with "+7", while the server's
          // profile holds the same number as "7…" without the plus, as a later step checks.
          const [request] = ctx.sent('POST', '/m1/users/authenticate');
          ctx.expect(
            request?.body?.phone === `+7${SIGN_IN_PHONE}` && request?.body?.delivery_method === 'phoneCall',
            `the code request sent ${JSON.stringify(request?.body)}`,
          );
          const countdown = page.getByText(/Запросить повторно через \d+/);
          await visible(countdown);
          // Takes the number out of the label: "через 38" gives 38. The 2.1 s pause spans two
          // whole seconds, so a running countdown must show less afterwards. The start is only
          // bounded above, by 40, since a slow page may have used some of it.
          const first = Number(/(\d+)/.exec(await countdown.first().textContent())[1]);
          await page.waitForTimeout(2100);
          const later = Number(/(\d+)/.exec(await countdown.first().textContent())[1]);
          ctx.expect(first <= 40 && later < first, `the resend countdown went from ${first} to ${later}`);
        },
      ],
      [
        'the code field holds the focus and shows no error before a code is typed',
        async (ctx) => {
          // Gives the focus time to settle, and an error that should not be there time to show.
          await ctx.page.waitForTimeout(300);
          ctx.expect(
            await codeField(ctx.page).evaluate((input) => document.activeElement === input),
            'the code field does not hold the focus',
          );
          ctx.expect(
            (await ctx.page.getByText('Введен неверный код').count()) === 0,
            '"Введен неверный код" shows before typing',
          );
        },
        { soft: true },
      ],
      [
        'a refused code shows the server\'s message and "Неверно указан код"',
        async (ctx) => {
          const { page } = ctx;
          await codeField(page).pressSequentially(WRONG_CODE);
          await next(page).click();
          await visible(page.getByText('Неверно указан код'));
          // The refused code is expected, so its alert is taken here and its 422 further down by
          // `takeRefused`. Left in their lists, they would count as surprises.
          await ctx.takeDialog('Неверный код');
          // The code field is named by what it takes, and its error is tied to it.
          const field = page.getByRole('textbox', { name: 'Последние 4 цифры номера звонка', exact: true });
          const tie = await field.evaluate((el) => ({
            invalid: el.getAttribute('aria-invalid'),
            description: document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent,
          }));
          ctx.expect(
            tie.invalid === 'true' && tie.description === 'Неверно указан код',
            `the code field is ${JSON.stringify(tie)}`,
          );
          ctx.takeRefused(/^PUT \/m1\/users\/authenticate → 422$/);
          // The right code typed in the next step would otherwise follow the wrong one in the
          // field.
          await codeField(page).fill('');
        },
      ],
      [
        "the call code signs in and opens the bills tab with the resident's lines",
        async (ctx) => {
          const { page } = ctx;
          await codeField(page).pressSequentially(CALL_CODE);
          await next(page).click();
          await visible(page.getByTestId('bills-screen'), 20000);
          ctx.expect(
            (await tab(page, 'Главная').getAttribute('aria-selected')) === 'true',
            '"Главная" is not selected',
          );
          await visible(page.getByText('Холодная вода'));
          await visible(page.getByText(A1));
          // The page speaks Russian, and its tab is named by the app, not by a route.
          const { lang, title } = await page.evaluate(() => ({
            lang: document.documentElement.lang,
            title: document.title,
          }));
          ctx.expect(lang === 'ru' && title === 'Кварталис', `the page is lang="${lang}", titled "${title}"`);
          const [bills] = ctx.sent('GET', '/m1/bills');
          // Both halves are needed: "Bearer undefined" begins well but has 16 characters, and more
          // than 20 are asked for, which means at least 14 of token.
          ctx.expect(
            bills?.authorization?.startsWith('Bearer ') && bills.authorization.length > 20,
            `bills sent "${bills?.authorization}"`,
          );
          const user = await userOf(ctx, SIGN_IN_PHONE);
          ctx.expect(
            user?.profile?.phone === `7${SIGN_IN_PHONE}`,
            'the server has no resident for the number',
          );
        },
      ],
      [
        'a reload signs out, and the token is kept nowhere in the browser',
        async (ctx) => {
          const { page } = ctx;
          // `slice(7)` cuts off "Bearer " and leaves the bare token. It comes from a request
          // recorded before the reload.
          const token = ctx.sent('GET', '/m1/bills')[0].authorization.slice(7);
          await page.reload();
          await visible(page.getByTestId('login-screen'), 20000);
          // The function runs in the page and sees none of the test's variables, so the token is
          // handed over as an argument.
          const kept = await page.evaluate((t) => {
            const places = [];
            for (const [name, store] of [
              ['localStorage', localStorage],
              ['sessionStorage', sessionStorage],
            ]) {
              for (let i = 0; i < store.length; i += 1) {
                const key = store.key(i);
                // Key and value are searched together and for the token as a part, so one stored
                // inside a JSON text is found too.
                if (`${key}${store.getItem(key)}`.includes(t)) places.push(`${name} "${key}"`);
              }
            }
            if (document.cookie.includes(t)) places.push('a cookie');
            return places;
          }, token);
          ctx.expect(!kept.length, `the token is kept in ${kept.join(', ')}`);
        },
      ],
    ],
  };
})();

/**
 * Each step loads the app anew and signs in with another number, so none depends on the code step
 * that the one before left unfinished.
 */
const smsJourney = {
  id: '1-sign-in-sms',
  title: '1 sign-in by SMS',
  steps: [
    [
      'a double tap on "Далее" asks for one call code and nothing else; the code step shows no error',
      async (ctx) => {
        const { page } = ctx;
        await page.goto(ctx.appUrl);
        await visible(phoneField(page), 30000);
        await phoneField(page).click();
        await phoneField(page).pressSequentially('9001000013');
        // The second tap falls where "Далее" stood, when the code step may already be there. A
        // doubled call request or a press on something of the code step would show in the list of
        // requests below.
        await doubleTap(page, next(page));
        await visible(codeField(page));
        await page.waitForTimeout(1000);
        const asked = ctx.sent('POST', '/m1/users/authenticate').map((r) => r.body?.delivery_method);
        // Comparing the whole list fails on a second "phoneCall" as well as on an added "sms".
        ctx.expect(
          JSON.stringify(asked) === '["phoneCall"]',
          `the code requests were ${JSON.stringify(asked)}`,
        );
        await visible(page.getByText('Введите последние 4 цифры номера поступившего звонка'));
        ctx.expect(
          (await page.getByText('Введен неверный код').count()) === 0,
          '"Введен неверный код" shows before anything was typed',
        );
      },
    ],
    [
      'the SMS link answers the first click while the code field holds the focus',
      async (ctx) => {
        const { page } = ctx;
        await page.goto(ctx.appUrl);
        await visible(phoneField(page), 30000);
        await phoneField(page).click();
        await phoneField(page).pressSequentially('9001000012');
        await next(page).click();
        await visible(codeField(page));
        // The four-underscore field on purpose: once the link is pressed, the five-underscore one
        // must appear, and that difference is the proof that the SMS step opened.
        const field = page.locator('input[placeholder="____"]').filter({ visible: true });
        const link = page.getByText('Не получили код по звонку?');
        await field.focus();
        // Measured with the field focused, to be compared with the place after the blur. A link
        // that moved between a finger's press and its release would not get the release.
        const before = await link.boundingBox();
        // A finger's press takes the focus from the empty field before the finger is lifted: with
        // nothing typed no error shows, and nothing under the field may move.
        await field.blur();
        await page.waitForTimeout(300);
        ctx.expect(
          (await page.getByText('Введен неверный код').count()) === 0,
          '"Введен неверный код" shows before anything was typed',
        );
        const after = await link.boundingBox();
        // The tolerance of a pixel is for fractions in the layout; a line of error text put in
        // above would move the link by much more.
        ctx.expect(
          Math.abs(after.y - before.y) < 1,
          `the link moved from y ${Math.round(before.y)} to ${Math.round(after.y)} when the field lost the focus`,
        );
        // The focus goes back so that the press on the link is again what takes it away, which is
        // the case this step is about.
        await field.focus();
        // The link takes no press in the moment it comes up (the second tap of a double tap).
        await page.waitForTimeout(400);
        await press(link);
        await visible(page.locator('input[placeholder="_____"]'));
        // The newest request; the one for the call stands before it in the same list.
        const sms = ctx.sent('POST', '/m1/users/authenticate').at(-1);
        ctx.expect(sms?.body?.delivery_method === 'sms', `the SMS request sent ${JSON.stringify(sms?.body)}`);
      },
    ],
    [
      'a code by SMS (five digits) signs in',
      async (ctx) => {
        const { page } = ctx;
        await page.goto(ctx.appUrl);
        await visible(phoneField(page), 30000);
        await phoneField(page).click();
        await phoneField(page).pressSequentially('9001000002');
        await next(page).click();
        await visible(codeField(page));
        // The code field gives up the focus first, so the link stays where the click lands.
        await page.getByText('Введите последние 4 цифры номера поступившего звонка').click();
        // Longer than the 300 ms of `PRESS_SETTLE_MS`, so the click below is not refused as one
        // begun when the step came up.
        await page.waitForTimeout(400);
        await page.getByText('Не получили код по звонку?').click();
        await visible(page.locator('input[placeholder="_____"]'));
        const sms = ctx.sent('POST', '/m1/users/authenticate').at(-1);
        ctx.expect(sms?.body?.delivery_method === 'sms', `the SMS request sent ${JSON.stringify(sms?.body)}`);
        await visible(page.getByText(/Запросить повторно через \d+/));
        await page.locator('input[placeholder="_____"]').pressSequentially(SMS_CODE);
        await next(page).click();
        await visible(page.getByTestId('bills-screen'), 20000);
        await visible(page.getByText('Холодная вода'));
      },
    ],
  ],
};

// ---- 2. bills
const BILLS_PHONE = '9001000003';
/**
 * Undefined when the resident has no such line. The steps use it both ways: there after an account
 * is added, gone after a deletion.
 */
const lineOf = (user, serviceId) => user.bills.find((l) => l.service_id === serviceId);
/**
 * One resident goes through the steps in order. The steps that fill the basket empty it again
 * before they end. The address is switched to A2 before accounts are added, and the last step
 * returns to A1 to delete a line there.
 */
const billsJourney = {
  id: '2-bills',
  title: '2 bills',
  steps: [
    ['the resident signs in', (ctx) => signIn(ctx, BILLS_PHONE)],
    [
      'the cards show each service with its provider, account and sum, and the total of the address',
      async (ctx) => {
        const { page } = ctx;
        await visible(page.getByText('Водоотведение'));
        // Matched whole, so 640.2 is not found inside a longer number. The sums are shown without
        // a trailing zero, 1234.5 and not 1234.50, and the expected texts follow that.
        for (const text of ['Водоканал', '100200300', '1234.5', '640.2', 'Теплосеть', '3560.75']) {
          await visible(page.getByText(text, { exact: true }));
        }
        // More than the three sums above, which make 5435.45: the address has five lines, and the
        // total takes in the other two. `\s*` allows a space or a line break before the number.
        await visible(page.getByText(/К оплате по всем услугам:\s*7260\.75/));
      },
    ],
    [
      '"Все в корзину" puts every line of the address into the basket',
      async (ctx) => {
        const { page } = ctx;
        await press(page.getByText('Все в корзину', { exact: true }));
        // This only waits; its answer is dropped and the badge read once more, so that a failure
        // can name the number shown. The `catch` stands in for a badge that is not there, as an
        // empty basket has none.
        await ctx.until(
          async () =>
            (
              await page
                .getByTestId('basket-badge')
                .first()
                .textContent()
                .catch(() => '')
            )?.trim() === '5',
          5000,
        );
        const badge = (await page.getByTestId('basket-badge').first().textContent())?.trim();
        ctx.expect(badge === '5', `the basket badge shows "${badge}"`);
        // Each line's "Удалить" is named by its service: five lines, five names.
        const removeNames = await page
          .getByRole('button', { name: /^Удалить из корзины: / })
          .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
        // The set drops repeated names, so five buttons with one label would count as one.
        ctx.expect(
          new Set(removeNames).size >= 5 && removeNames.includes('Удалить из корзины: Холодная вода'),
          `the lines offer "Удалить" as ${JSON.stringify(removeNames)}`,
        );
        await press(page.getByText('Очистить', { exact: true }));
        // An empty basket shows no badge at all, not a 0, so the wait is for its absence. The next
        // step begins with nothing in the basket.
        await ctx.until(async () => (await page.getByTestId('basket-badge').count()) === 0, 5000);
      },
    ],
    [
      'the keyboard: a basket button hands the focus to the one in its place, each named by its line',
      async (ctx) => {
        const { page } = ctx;
        const button = (name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
        // Polled, since the focus moves after the redraw that swaps the buttons. The service is
        // part of the name, so a button of another card would not do.
        const at = (name) => ctx.until(async () => (await focused(page)).name === name, 5000);
        // The pressed button is replaced by its opposite, and the focus of a removed element falls
        // to the body. The app has to hand it on to the button in its place.
        await keyOn(button('В корзину: Холодная вода'), 'Enter');
        await visible(button('Удалить из корзины: Холодная вода'));
        ctx.expect(
          await at('Удалить из корзины: Холодная вода'),
          `after "В корзину" the focus is on ${JSON.stringify(await focused(page))}`,
        );
        // Sent to the page and not to a locator, so it reaches "Удалить" only if the focus really
        // is there.
        await page.keyboard.press('Enter');
        await visible(button('В корзину: Холодная вода'));
        ctx.expect(
          await at('В корзину: Холодная вода'),
          `after "Удалить" the focus is on ${JSON.stringify(await focused(page))}`,
        );
        // "Все в корзину" is disabled by its press and "Очистить" by its own: each hands the focus on.
        await keyOn(button('Все в корзину'), 'Enter');
        ctx.expect(
          await at('Очистить'),
          `after "Все в корзину" the focus is on ${JSON.stringify(await focused(page))}`,
        );
        await page.keyboard.press('Enter');
        await ctx.until(async () => (await page.getByTestId('basket-badge').count()) === 0, 5000);
        ctx.expect(
          await at('Все в корзину'),
          `after "Очистить" the focus is on ${JSON.stringify(await focused(page))}`,
        );
        // One button each for two services: a mark named merely "Удалить услугу" would leave a
        // screen reader's user guessing which line goes.
        ctx.expect(
          (await button('Удалить услугу: Холодная вода').count()) === 1 &&
            (await button('Удалить услугу: Водоотведение').count()) === 1,
          'the delete marks of the cards do not name their service',
        );
      },
    ],
    [
      'the screen reader: the title is a heading, no name holds an icon glyph, the add card is a button; the basket takes the focus at its title',
      async (ctx) => {
        const { page } = ctx;
        // The accessibility tree as text, a node to a line, so one pattern can look through the
        // names of the whole page.
        const tree = await page.locator('body').ariaSnapshot();
        ctx.expect(/heading "Услуги компаний"/.test(tree), 'the screen title is no heading');
        // U+E000 to U+F8FF is Unicode's private use area, where icon fonts keep their glyphs. Such
        // a character has no spoken meaning, so a name must not contain one.
        const glyphs = tree.split('\n').filter((line) => /[\uE000-\uF8FF]/.test(line));
        ctx.expect(glyphs.length === 0, `names hold icon glyphs: ${JSON.stringify(glyphs.slice(0, 5))}`);
        ctx.expect(
          (await page
            .getByRole('button', { name: 'Нажмите для добавления лицевого счета', exact: true })
            .count()) > 0,
          'the add-account card is no named button',
        );
        await keyOn(page.getByTestId('basket-button').filter({ visible: true }).first(), 'Enter');
        await visible(page.getByText('Ваша корзина пуста'));
        // A new screen is to be announced by its title, so the focus is awaited there and not on
        // the first control.
        const title = await ctx.until(async () => (await focused(page)).name === 'Корзина', 5000);
        ctx.expect(title, `the basket opened with the focus on ${JSON.stringify(await focused(page))}`);
        ctx.expect(
          await page.evaluate(() => document.activeElement?.matches('[role="heading"], h1')),
          'the focused title is no heading',
        );
        await keyOn(
          page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }),
          'Enter',
        );
        await visible(page.getByTestId('bills-screen'));
        // On the way back too the focus is expected at the title, not at the basket button that
        // had opened the other screen.
        const back = await ctx.until(async () => (await focused(page)).name === 'Услуги компаний', 5000);
        ctx.expect(back, `back on the bills the focus is on ${JSON.stringify(await focused(page))}`);
      },
    ],
    [
      'the keyboard: the address selector is the first stop of the list, its menu takes the focus and gives it back',
      async (ctx) => {
        const { page } = ctx;
        const selector = page.getByTestId('address-select').filter({ visible: true });
        // The label has the address with plain spaces and can be compared with A1 directly; the
        // visible text has no-break spaces, as the readings journey checks.
        ctx.expect(
          (await selector.getAttribute('role')) === 'button' &&
            (await selector.getAttribute('aria-label')) === A1,
          `the address selector is ${await selector.evaluate((el) => el.outerHTML.slice(0, 160))}`,
        );
        // From the header's last control, the next Tab stop is the selector, before any bill.
        const basket = page.getByTestId('basket-button').filter({ visible: true }).first();
        // Placed by script on the control before the selector, so that a single Tab decides.
        // Anything standing between the two would be named in the failure.
        await basket.focus();
        await page.keyboard.press('Tab');
        ctx.expect(
          await selector.evaluate((el) => el === document.activeElement),
          `after the header the focus is on ${JSON.stringify(await focused(page))}`,
        );
        await page.keyboard.press('Enter');
        await visible(page.getByText('Добавить адрес', { exact: true }));
        const at = await focused(page);
        ctx.expect(at.dialog !== null, `the focus is not in the address menu: ${JSON.stringify(at)}`);
        await page.keyboard.press('Escape');
        // Awaited before the focus is examined: while the menu is still leaving, the focus may lie
        // in it.
        await page.getByText('Добавить адрес', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
        ctx.expect(
          await selector.evaluate((el) => el === document.activeElement),
          `the focus went to ${JSON.stringify(await focused(page))}, not back to the address selector`,
        );
      },
    ],
    [
      'the address list opens at the first tap while the basket toast covers the address bar',
      async (ctx) => {
        const { page } = ctx;
        await press(page.getByText('В корзину', { exact: true }).filter({ visible: true }).first());
        await visible(page.getByText('Услуга добавлена в корзину!'));
        // A finger's tap on the bar's middle once the toast has slid over it, without waiting for the
        // toast to leave.
        const bar = await page.getByTestId('address-select').first().boundingBox();
        // The tap's point is fixed now and compared with the toast's box below. `boundingBox` and
        // `getBoundingClientRect` both count from the viewport here, so the numbers fit together.
        const point = { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 };
        const covered = await ctx.until(
          () =>
            page.evaluate(
              ({ x, y }) =>
                [...document.querySelectorAll('[data-testid="toastTouchableContainer"]')].some((el) => {
                  const r = el.getBoundingClientRect();
                  return r.left <= x && x <= r.right && r.top <= y && y <= r.bottom;
                }),
              point,
            ),
          3000,
        );
        // The tap says something only if a toast really lay over the point; without this a toast
        // that came late would let the step pass untested.
        ctx.expect(covered, 'the toast never lay over the address bar');
        // Raw mouse events on purpose. A locator's click waits until nothing covers its target,
        // which would be after the toast has left.
        await page.mouse.move(point.x, point.y);
        await page.mouse.down();
        await page.waitForTimeout(80);
        await page.mouse.up();
        await visible(page.getByText('Добавить адрес', { exact: true }));
        // Closes the menu; the next press takes the line out of the basket again, which leaves it
        // as the step found it.
        await press(page.getByText('Отменить', { exact: true }).filter({ visible: true }).last());
        await press(page.getByText('Удалить', { exact: true }).filter({ visible: true }).first());
        await ctx.until(async () => (await page.getByTestId('basket-badge').count()) === 0, 5000);
      },
    ],
    [
      'the address switch shows the lines and meters of the other address',
      async (ctx) => {
        const { page } = ctx;
        await press(page.getByTestId('address-select'));
        await ctx.checkLayout('the address list');
        // The list lies over the screen and comes later in the page, so `last()` picks its entry
        // and not an equal text beneath.
        await press(page.getByText(A2, { exact: true }).last());
        await visible(page.getByText('Содержание жилья'));
        await visible(page.getByText('Газоснабжение'));
        await visible(page.getByText(/К оплате по всем услугам:\s*2515\.6/));
        await visible(page.getByText(/Истек срок проверки приборов учета/));
        // The address goes along in the query. Meters of the first address left on the screen
        // would not satisfy this, because the request for the second must have been made.
        const meters = ctx.sent('GET', '/m1/meters').map((r) => r.query.address);
        ctx.expect(
          meters.includes(A2),
          `the meters of "${A2}" were not asked for: ${JSON.stringify(meters)}`,
        );
      },
    ],
    [
      'an account found by provider, number and surname is added and shown at once',
      async (ctx) => {
        const { page } = ctx;
        await press(page.getByText('Нажмите для добавления').first());
        await press(page.getByText('По лицевому', { exact: true }).first());
        await page
          .locator('input[placeholder="Фамилия собственника"]')
          .filter({ visible: true })
          .fill('Иванов');
        // The provider is not typed: the press on the field's touch area opens a picker, and the
        // name is chosen there.
        await press(page.getByTestId('form-input-touch').filter({ visible: true }).first());
        await ctx.checkLayout('the provider picker');
        await press(page.getByText('Энергосбыт', { exact: true }).last());
        await page.locator('input[placeholder="Лицевой счет"]').fill('600700800');
        await ctx.checkLayout('the account search by number');
        // A double tap on "Найти": the second tap falls on "Добавить" of the list that comes up there.
        await doubleTapUnder(ctx, page.getByText('Найти', { exact: true }).last(), ['Выберите счет!']);
        await visible(page.getByText('Л/С 600700800'));
        await ctx.checkLayout('the accounts found');
        await press(page.getByText('Л/С 600700800').last());
        await press(page.getByText('Добавить', { exact: true }).last());
        await visible(page.getByText('Счета добавлены'));
        await ctx.checkLayout('the accounts added dialog');
        await press(page.getByText('Ok', { exact: true }).last());
        await visible(page.getByText('г. Вологда, ул. Ленина, д. 5, кв. 3'));
        await visible(page.getByText('512.4', { exact: true }));
        // The card seen above shows that the screen was refreshed without a reload; the server's
        // record shows that the account was really added and not just drawn.
        const user = await userOf(ctx, BILLS_PHONE);
        ctx.expect(lineOf(user, 109), 'the server does not hold the added account');
      },
    ],
    [
      'an account found by address parts and surname is added and shown at once',
      async (ctx) => {
        const { page } = ctx;
        // By keyboard, the controls found by role and name.
        const button = (name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
        await keyOn(button('Нажмите для добавления лицевого счета').first(), 'Enter');
        await press(page.getByText('По адресу', { exact: true }).first());
        await page
          .locator('input[placeholder="Фамилия собственника"]')
          .filter({ visible: true })
          .fill('Иванов');
        // From the town down to the flat. A field's button is named by the field alone until
        // something is chosen and by both afterwards: "Дом" becomes "Дом: д. 10". Waiting for the
        // new name makes sure that the choice was taken before the next picker opens.
        for (const [field, name] of [
          ['Населенный пункт', 'г. Вологда'],
          ['Улица', 'ул. Чехова'],
          ['Дом', 'д. 10'],
          ['Квартира', 'кв. 21'],
        ]) {
          // The picker field is one button named by what it picks; Enter opens the picker.
          await keyOn(button(field), 'Enter');
          await press(page.getByText(name, { exact: true }).last());
          await visible(page.getByRole('button', { name: `${field}: ${name}`, exact: true }));
        }
        await ctx.checkLayout('the account search by address');
        await keyOn(button('Найти').last(), 'Enter');
        // The checkbox's name holds more than the account number, hence a pattern and not the
        // exact text.
        const account = page.getByRole('checkbox', { name: /Л\/С 700800900/ }).filter({ visible: true });
        await visible(account);
        await page.getByTestId('loading-indicator').waitFor({ state: 'detached', timeout: 10000 });
        // The list took the focus, and the busy overlay closing did not take it back to "Найти".
        const inList = await ctx.until(async () => (await focused(page)).dialog === 'Доступные счета', 5000);
        ctx.expect(inList, `with the accounts found the focus is on ${JSON.stringify(await focused(page))}`);
        await account.focus();
        // Space is the key that ticks a checkbox. It goes to the page, so it acts on the account
        // focused just before.
        await page.keyboard.press(' ');
        ctx.expect((await account.getAttribute('aria-checked')) === 'true', 'Space did not tick the account');
        await keyOn(button('Добавить').last(), 'Enter');
        await visible(page.getByText('Счета добавлены'));
        const onCard = await ctx.until(async () => (await focused(page)).dialog === 'Счета добавлены', 5000);
        ctx.expect(
          onCard,
          `the success card opened with the focus on ${JSON.stringify(await focused(page))}`,
        );
        // The card's surround is no Tab stop: the first one is "Ok".
        await page.waitForTimeout(400);
        await page.keyboard.press('Tab');
        ctx.expect(
          (await focused(page)).name === 'Ok',
          `the first Tab stop is ${JSON.stringify(await focused(page))}`,
        );
        await page.keyboard.press('Enter');
        await visible(page.getByText('г. Вологда, ул. Чехова, д. 10, кв. 21'));
        // "Ok" has gone together with its card, so the focus needs another place. Any element but
        // the body is accepted, as the check is that a keyboard user is not thrown back to the
        // start of the page.
        const placed = await ctx.until(
          () => page.evaluate(() => !!document.activeElement && document.activeElement !== document.body),
          5000,
        );
        ctx.expect(placed, 'after "Ok" the focus fell to the page');
        const user = await userOf(ctx, BILLS_PHONE);
        ctx.expect(lineOf(user, 110), 'the server does not hold the account found by address');
      },
    ],
    [
      'a service line deleted is gone from the card list and from the server',
      async (ctx) => {
        const { page } = ctx;
        // The steps before ended on another address; the line to delete belongs to the first one.
        await press(page.getByTestId('address-select'));
        await press(page.getByText(A1, { exact: true }).last());
        await visible(page.getByText('Водоотведение'));
        // The delete mark is sought inside the card that names the service, so the order of the
        // cards does not matter.
        await press(
          page
            .getByTestId('bill-card')
            .filter({ visible: true, hasText: 'Холодная вода' })
            .getByTestId('bill-card-delete'),
        );
        // The confirmation box is accepted by the test's dialog watch.
        await ctx.takeDialog('Вы хотите удалить услугу?');
        await ctx.takeDialog('Услуга «Холодная вода» удалена');
        const shown = () =>
          page.getByText('Холодная вода', { exact: true }).filter({ visible: true }).count();
        await ctx.until(async () => (await shown()) === 0, 5000);
        ctx.expect((await shown()) === 0, 'the line is still shown');
        await visible(page.getByText('Водоотведение', { exact: true }));
        const user = await userOf(ctx, BILLS_PHONE);
        // The neighbour 102 must still be there: deleting the whole address would take 101 away as
        // well and pass a check of that line alone.
        ctx.expect(!lineOf(user, 101) && lineOf(user, 102), 'the server did not delete just that line');
      },
    ],
  ],
};

// ---- 3. readings
const READINGS_PHONE = '9001000004';
/**
 * The beginning of the warning. It is matched as a part of the text in the page and as a prefix in
 * the live region, so whatever follows these words is left open.
 */
const LIMIT_WARNING = 'Указан большой расход потребления';
/** The warning shown under the reading (the live region that spoke it aside). */
const shownLimitWarning = (page) =>
  page.getByText(LIMIT_WARNING, { exact: false }).and(page.locator(':not(#app-announcer)'));
/** A server date "yyyy-MM-dd" as the app shows it, "dd.MM.yyyy". */
const shownDate = (ymd) => ymd.split('-').reverse().join('.');
/**
 * The steps work on two fields known by their hints, 845 and 512, the last readings of their
 * meters. The hint changes once a reading is taken, so lookups by "845" are good up to the step
 * that sends 851 and not after it.
 */
const readingsJourney = {
  id: '3-readings',
  title: '3 readings',
  steps: [
    ['the resident signs in', (ctx) => signIn(ctx, READINGS_PHONE)],
    [
      'a reading field shows its whole hint and, focused, its own border instead of the browser\'s ring; the address keeps "д." and "кв." with their numbers',
      async (ctx) => {
        const { page } = ctx;
        const field = page.locator('input[placeholder="845 (текущие)"]');
        await visible(field);
        // Measures in the page whether the hints fit their boxes. An input without client
        // rectangles belongs to a screen that is not shown and is left out.
        const cut = await page.locator('input[placeholder$="(текущие)"]').evaluateAll((inputs) =>
          inputs
            .filter((input) => input.getClientRects().length > 0)
            .map((input) => {
              const style = getComputedStyle(input);
              const canvas = document.createElement('canvas').getContext('2d');
              // The canvas takes the font as one CSS text, put together from the input's computed
              // style, so the hint is measured as the page draws it.
              canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
              const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
              const needs = canvas.measureText(input.placeholder).width;
              // One pixel is allowed for rounding: a hint of 150 px passes in 149.5 px of room and
              // is reported in 148. A hint that fits gives '', which `filter(Boolean)` drops, so
              // an empty list means that none is cut.
              return needs > room + 1 ? `"${input.placeholder}" needs ${needs} px, has ${room}` : '';
            })
            .filter(Boolean),
        );
        ctx.expect(!cut.length, `cut hints: ${cut.join('; ')}`);
        // Taken twice, at rest and focused, because the border's colour means nothing except by
        // comparison.
        const look = () =>
          field.evaluate((input) => {
            const style = getComputedStyle(input);
            return { outline: style.outlineStyle, border: style.borderTopColor };
          });
        const resting = await look();
        await field.focus();
        const focused = await look();
        // With the browser's ring gone, the changed border is the remaining sign of the focus.
        // That is why both are checked: a field with neither would leave a keyboard user without a
        // mark.
        ctx.expect(focused.outline === 'none', `the focused field draws an outline "${focused.outline}"`);
        ctx.expect(
          focused.border !== resting.border,
          `the focused field keeps its resting border ${resting.border}`,
        );
        await field.blur();
        const address = await page
          .getByTestId('address-select')
          .filter({ visible: true })
          .first()
          .innerText();
        // A plain space after "д." or "кв." would let the line break there, so none may be found.
        // The second half asks for one no-break space before a digit; without it, a text lacking
        // these abbreviations would pass.
        ctx.expect(
          !/(^|[\s,])(д|кв)\. /.test(address) && /д\.\u00a0\d/.test(address),
          `the address may break after "д." or "кв.": ${JSON.stringify(address)}`,
        );
      },
    ],
    [
      'letters in a reading are refused',
      async (ctx) => {
        const { page } = ctx;
        const field = page.locator('input[placeholder="845 (текущие)"]');
        await field.pressSequentially('12a');
        // The click into the other field takes the focus from the first one, and the error is
        // awaited after that.
        await page.locator('input[placeholder="512 (текущие)"]').click();
        await visible(page.getByText('Значение должно быть числом'));
      },
    ],
    [
      'an over-long reading is refused',
      async (ctx) => {
        const { page } = ctx;
        const field = page.locator('input[placeholder="845 (текущие)"]');
        // Empties the field first, since typed characters would be added to what the step before
        // left there. The later steps do the same.
        await field.fill('');
        // Six digits, one more than the message below allows.
        await field.pressSequentially('123456');
        await visible(page.getByText('не больше 5 символов'));
        await expectNoReadingSent(ctx);
      },
    ],
    [
      'a large jump is warned about',
      async (ctx) => {
        const { page } = ctx;
        const field = page.locator('input[placeholder="845 (текущие)"]');
        await field.fill('');
        // From 845 to 900 is a use of 55, which brings the warning. The 851 sent later is a use of
        // 6, and that step waits for the warning to go.
        await field.pressSequentially('900');
        await visible(shownLimitWarning(page));
        // The warning describes the field and is heard as it comes.
        const description = await field.evaluate((el) =>
          (el.getAttribute('aria-describedby') ?? '')
            .split(' ')
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' '),
        );
        // `aria-describedby` may name several elements. Their texts are joined, so the warning is
        // found beside another description too.
        ctx.expect(description.includes(LIMIT_WARNING), `the field is described by "${description}"`);
        const heard = await ctx.until(async () => (await liveText(page)).startsWith(LIMIT_WARNING), 3000);
        ctx.expect(heard, `the live region says "${await liveText(page)}"`);
      },
    ],
    [
      'a decimal mark on a meter of whole units is refused under the field, and nothing is sent',
      async (ctx) => {
        const { page } = ctx;
        const field = page.locator('input[placeholder="845 (текущие)"]');
        await field.fill('');
        await field.pressSequentially('12,5');
        await page.locator('input[placeholder="512 (текущие)"]').click();
        await visible(page.getByText('Показание этого счетчика вводится целым числом'));
        const kept = await field.inputValue();
        // The comma typed is held as a point. The refusal therefore concerns having decimals at
        // all, not the sign used for them.
        ctx.expect(kept === '12.5', `the field holds "${kept}"`);
        await expectNoReadingSent(ctx);
      },
    ],
    [
      'with the server unreachable, a failed send keeps the card and every typed value',
      async (ctx) => {
        const { page } = ctx;
        const field = page.locator('input[placeholder="845 (текущие)"]');
        const other = page.locator('input[placeholder="512 (текущие)"]');
        await field.fill('');
        await field.pressSequentially('851');
        await other.fill('');
        await other.pressSequentially('515');
        const restore = await cutNetwork(ctx);
        try {
          await press(page.getByText('Передать все', { exact: true }));
          // The app cannot tell a send that never left from one whose answer was lost.
          await ctx.takeDialog('показания могли быть переданы');
          // The reload after the failed send fails as well.
          await ctx.until(async () => ctx.sent('GET', '/m1/meters').length >= 2, 5000);
          // The reload has failed by now; this second is for what it might do to the screen, such
          // as taking the card away, before the fields are read.
          await page.waitForTimeout(1000);
          await visible(page.getByTestId('score-view'));
          const values = [await field.inputValue(), await other.inputValue()];
          ctx.expect(values[0] === '851' && values[1] === '515', `the fields hold ${JSON.stringify(values)}`);
        } finally {
          await restore();
        }
        // Emptied so that the next step sends one reading: it compares the whole request with a
        // list of one.
        await other.fill('');
      },
    ],
    [
      'a valid reading is sent, confirmed and held by the server; a double tap leaves the confirmation',
      async (ctx) => {
        const { page } = ctx;
        const field = page.locator('input[placeholder="845 (текущие)"]');
        await field.fill('');
        await field.pressSequentially('851');
        await ctx.until(async () => (await shownLimitWarning(page).count()) === 0, 3000);
        // Clears the alerts left by the offline step, so they are not held against what follows.
        ctx.dialogs.splice(0);
        // The offline attempt may already be among the recorded sends, so the check below asks for
        // one more than now and not for exactly one.
        const sends = ctx.sent('POST', '/m1/meters/value').length;
        const sendAll = page.getByText('Передать все', { exact: true });
        // `doubleTap` works with coordinates and, unlike a locator's click, does not bring its
        // target into view.
        await sendAll.scrollIntoViewIfNeeded();
        await doubleTap(page, sendAll);
        await visible(page.getByText('Показания отправлены'));
        // Time for the second tap to do its harm: the card is looked for again only after it could
        // have closed.
        await page.waitForTimeout(600);
        ctx.expect(
          (await page.getByText('Показания отправлены').filter({ visible: true }).count()) > 0,
          'the second tap closed "Показания отправлены"',
        );
        await ctx.checkLayout('the readings sent dialog');
        await press(page.getByText('Ok', { exact: true }).last());
        ctx.expect(
          ctx.sent('POST', '/m1/meters/value').length === sends + 1,
          'the double tap sent the readings twice',
        );
        const sent = ctx.sent('POST', '/m1/meters/value').at(-1);
        // Compared as JSON text, so order and types count: the meter's id goes out as text, the
        // account's as a number and the value as typed. The meter whose field was emptied must not
        // be in the list.
        ctx.expect(
          JSON.stringify(sent?.body) === JSON.stringify([{ id: '3001', accountId: 201, value: '851' }]),
          `the readings sent were ${JSON.stringify(sent?.body)}`,
        );
        const user = await userOf(ctx, READINGS_PHONE);
        ctx.expect(
          user.meters.find((m) => m.id === 3001).lastValue === '851',
          'the server did not take the reading',
        );
      },
    ],
    [
      'the meters screen shows every meter with its new reading and the check warning',
      async (ctx) => {
        const { page } = ctx;
        await press(page.getByText('Приборы', { exact: false }).first());
        await visible(page.getByTestId('devices-screen'));
        for (const serial of ['0345871', '0345872', '7718290', '5561023', '0911442']) {
          await visible(page.getByText(serial, { exact: true }));
        }
        await visible(page.getByText('851', { exact: true }));
        await visible(page.getByText(/Заканчивается срок проверки/));
      },
    ],
    [
      "the meter's history shows the reading of today, and the one before under its own year",
      async (ctx) => {
        const { page } = ctx;
        const today = await pageToday(page);
        // The server lists a meter's readings newest first. The first is the 851 sent two steps
        // earlier, so this step depends on that one; the second is the 845 it replaced.
        const [sent, before] = (await userOf(ctx, READINGS_PHONE)).meters.find((m) => m.id === 3001).history;
        ctx.expect(
          sent.date === today.ymd && sent.value === '851',
          `the server holds ${JSON.stringify(sent)} as the newest reading, not 851 of ${today.ymd}`,
        );
        await press(page.getByTestId('device-history-button').first());
        const screen = page.getByTestId('history-device-screen').filter({ visible: true });
        await visible(screen);
        // The history opens on the current year.
        await visible(screen.getByText(shownDate(today.ymd), { exact: true }));
        await visible(screen.getByText('Показания: 851'));
        // The reading before was taken some forty days back: early in a year, that is the last year.
        const year = before.date.slice(0, 4);
        // In January the earlier reading lies in December, under another year, which has to be
        // pressed first; today's reading must then be gone from the list. Later on both stand
        // under the year already open.
        if (year !== today.ymd.slice(0, 4)) {
          await press(screen.getByText(year, { exact: true }));
          await visible(screen.getByText(`Показания: ${before.value}`));
          ctx.expect(
            (await screen.getByText('Показания: 851').count()) === 0,
            `the readings of ${year} list the reading of today`,
          );
        }
        await visible(screen.getByText(shownDate(before.date), { exact: true }));
        await visible(screen.getByText('Показания: 845'));
      },
    ],
  ],
};

// ---- 6. claims
const CLAIMS_PHONE = '9001000006';
/**
 * A small document whose bytes the server must receive as they are. (A picture picked through
 * "Выбрать файл" comes without its sizes, and the claim form counts it but does not send it.)
 */
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
/**
 * Its length and first 16 bytes are compared with what the server received. The step with the
 * refused file uses it again as the beginning of a larger one.
 */
const CLAIM_PICTURE = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
/**
 * The order matters: the history step looks for the claim filed just before it, and the last step
 * begins inside a claim's replies and has to find its way back from there.
 */
const claimsJourney = {
  id: '6-claims',
  title: '6 claims',
  steps: [
    ['the resident signs in', (ctx) => signIn(ctx, CLAIMS_PHONE)],
    [
      "the claims tab lists the address's accounts",
      async (ctx) => {
        const { page } = ctx;
        await press(tab(page, 'Заявки'));
        // The accounts are folded under their address; the press unfolds them together with their
        // buttons.
        await press(page.getByRole('button', { name: A1 }).filter({ visible: true }));
        await visible(page.getByRole('button', { name: 'Подать заявку' }));
        await visible(page.getByText('100200300', { exact: true }));
      },
    ],
    [
      "a claim with a picked file is filed, and the server receives the file's bytes",
      async (ctx) => {
        const { page } = ctx;
        await press(page.getByRole('button', { name: 'Подать заявку' }).filter({ visible: true }).first());
        await visible(page.getByText('Создание заявки'));
        await page.locator('textarea[placeholder="Текст заявки"]').fill('Течет кран на кухне');
        await ctx.checkLayout('the claim sheet');
        await press(page.getByText('Загрузить файлы').filter({ visible: true }));
        await visible(page.getByText('Выбрать файл', { exact: true }));
        await ctx.checkLayout('the file source menu');
        // The wait is set up before the press that opens the chooser and awaited after it. Begun
        // later, it could miss the event.
        const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
        await press(page.getByText('Выбрать файл', { exact: true }).filter({ visible: true }));
        await (
          await chooser
        ).setFiles({ name: 'akt.pdf', mimeType: 'application/pdf', buffer: CLAIM_PICTURE });
        await visible(page.getByText('Выбрано файлов: 1'));
        await ctx.checkLayout('the claim sheet with a file');
        await press(page.getByText('Создать', { exact: true }).filter({ visible: true }));
        // The claim links its file, so it goes out after the upload. Once it has been sent, the
        // server's state should hold both.
        await ctx.until(async () => ctx.sent('POST', '/m1/claims').length > 0, 10000);
        // Uploads and residents come from one read and so from the same moment. The uploads stand
        // in one list and are told apart by the phone number.
        const { uploads, users } = await ctx.state();
        const user = users.find((u) => u.phone === `+7${CLAIMS_PHONE}`);
        const upload = uploads.find((u) => u.phone === user.phone);
        ctx.expect(
          upload,
          `the server received no file; sent: ${ctx.requests.map((r) => `${r.method} ${r.path}`).join(', ')}`,
        );
        // Length and beginning are compared as the server saw them. A file sent as base64, for
        // example, would be longer and begin with other bytes.
        ctx.expect(
          upload.size === CLAIM_PICTURE.length &&
            upload.head === CLAIM_PICTURE.subarray(0, 16).toString('hex'),
          `the server received ${upload.size} bytes beginning ${upload.head}`,
        );
        // The newest claim stands first. Its file must be named both in `files` and within the
        // text.
        const claim = user.claims[0];
        ctx.expect(claim.text.startsWith('Течет кран на кухне'), `the newest claim reads "${claim.text}"`);
        ctx.expect(
          claim.files.length === 1 && claim.text.includes(claim.files[0]),
          'the claim does not link its file',
        );
        await visible(page.getByText('Заявка успешно отправлена!'));
        await ctx.checkLayout('the claim sent dialog');
        await press(page.getByText('Ok', { exact: true }).filter({ visible: true }));
      },
    ],
    [
      'a claim without a file is filed and confirmed',
      async (ctx) => {
        const { page } = ctx;
        // The list of addresses is folded again once a claim has been filed.
        await press(page.getByRole('button', { name: A1 }).filter({ visible: true }));
        await press(page.getByRole('button', { name: 'Подать заявку' }).filter({ visible: true }).first());
        await visible(page.getByText('Создание заявки'));
        await page.locator('textarea[placeholder="Текст заявки"]').fill('Не работает домофон');
        await press(page.getByText('Создать', { exact: true }).filter({ visible: true }));
        await visible(page.getByText('Заявка успешно отправлена!'));
        await press(page.getByText('Ok', { exact: true }).filter({ visible: true }));
        // The newest of the claims sent; the one with the file stands before it.
        const sent = ctx.sent('POST', '/m1/claims').at(-1);
        ctx.expect(
          sent?.body?.service_id === 101 ||
            sent?.body?.service_id === '101' ||
            Number(sent?.body?.service_id) > 0,
          `the claim sent ${JSON.stringify(sent?.body)}`,
        );
        // The app adds a line with its version below what the resident typed. For that reason the
        // server's text is compared by its beginning and not as a whole.
        ctx.expect(/\nВерсия приложения: /.test(sent.body.text), 'the claim text has no version line');
        await ctx.until(
          async () => (await userOf(ctx, CLAIMS_PHONE)).claims[0].text.startsWith('Не работает домофон'),
          5000,
        );
        const user = await userOf(ctx, CLAIMS_PHONE);
        ctx.expect(user.claims[0].text.startsWith('Не работает домофон'), 'the server holds no new claim');
      },
    ],
    [
      "the history lists the account's claims and a claim shows its replies",
      async (ctx) => {
        const { page } = ctx;
        await press(page.getByRole('button', { name: A1 }).filter({ visible: true }));
        await press(page.getByRole('button', { name: 'История заявок' }).filter({ visible: true }).first());
        // Two claims are looked for: the one that has replies, opened next, and the one filed in
        // the step before.
        await visible(page.getByText('Обращение №9001'));
        await visible(page.getByText(/Не работает домофон/));
        await press(page.getByText('Обращение №9001').filter({ visible: true }));
        await visible(page.getByText('Напор восстановлен, заменен фильтр на вводе.'));
        await visible(page.getByText('Заявка принята, мастер выйдет в течение трех дней.'));
      },
    ],
    [
      'a file the server refuses is told in Russian, and the bills load at once after it',
      async (ctx) => {
        const { page } = ctx;
        // Back from the claim's replies and the history to the claims tab, where the address may be folded.
        const back = page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true });
        // Two screens have to be left, the replies and then the history. The text of the claim
        // shows that the history is on top before the second press.
        await press(back);
        await visible(page.getByText(/Не работает домофон/));
        await press(back);
        await visible(page.getByRole('button', { name: A1 }));
        const file = page.getByRole('button', { name: 'Подать заявку' }).filter({ visible: true });
        // `count()` looks once and does not wait, so it is asked after the address is seen.
        // Pressing an address that is already unfolded would fold it.
        if (!(await file.count()))
          await press(page.getByRole('button', { name: A1 }).filter({ visible: true }));
        await press(file.first());
        await visible(page.getByText('Создание заявки'));
        await page.locator('textarea[placeholder="Текст заявки"]').fill('Протечка с потолка');
        await press(page.getByText('Загрузить файлы').filter({ visible: true }));
        const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
        await press(page.getByText('Выбрать файл', { exact: true }).filter({ visible: true }));
        // A document the picker offers and the server does not take, before a large one: the server
        // refuses at the first, with the second still on its way.
        await (
          await chooser
        ).setFiles([
          { name: 'zayavlenie.docx', mimeType: DOCX, buffer: Buffer.from('PK\u0003\u0004 заявление') },
          {
            name: 'akt.pdf',
            mimeType: 'application/pdf',
            buffer: Buffer.concat([CLAIM_PICTURE, Buffer.alloc(3 * 1024 * 1024, 0x20)]),
          },
        ]);
        await visible(page.getByText('Выбрано файлов: 2', { exact: false }));
        await press(page.getByText('Создать', { exact: true }).filter({ visible: true }));
        await ctx.takeDialog('Этот тип файла не принимается');
        // Two files were chosen but one refusal is expected, as the sending ends with the first.
        // `takeRefused` gives back the refusals it takes off the list.
        ctx.expect(ctx.takeRefused(/upload-file → 415/).length === 1, 'the upload was not refused with 415');
        // The next request the browser sends goes on the connection the refused body came on.
        const token = ctx.sent('GET', '/m1/bills')[0].authorization;
        // Asked from inside the page, so that the request shares the browser's connections with
        // the upload. The 5 s limit turns a request that hangs there into a failure. `token` is
        // the whole header as it was recorded, "Bearer " included.
        const bills = await page.evaluate(
          async ({ origin, authorization }) => {
            const response = await fetch(`${origin}/m1/bills`, {
              headers: { Authorization: authorization, 'Content-Type': 'application/json' },
              signal: AbortSignal.timeout(5000),
            }).catch((error) => ({ status: String(error) }));
            return response.status === 200 ? (await response.json()).data.length : response.status;
          },
          { origin: ctx.apiOrigin, authorization: token },
        );
        ctx.expect(bills > 0, `the bills after the refused upload: ${bills}`);
        // A claim whose file was refused must not go out without it; the resident's text would
        // then arrive as if nothing were missing.
        ctx.expect(
          !ctx.sent('POST', '/m1/claims').some((r) => r.body?.text?.startsWith('Протечка')),
          'the claim was filed',
        );
      },
    ],
  ],
};

// ---- 7. reports
const REPORTS_PHONE = '9001000007';
/**
 * In lower case, as they stand inside "Сформировать за …"; the month buttons begin with a capital.
 * Month numbers run from 1, so a name is looked up at `month - 1`.
 */
const MONTHS = [
  'январь',
  'февраль',
  'март',
  'апрель',
  'май',
  'июнь',
  'июль',
  'август',
  'сентябрь',
  'октябрь',
  'ноябрь',
  'декабрь',
];
/** The month before the page's current one; in January, December of the year before. */
const lastMonth = async (page) => {
  const today = await pageToday(page);
  // Month 3 gives 2 and the same year; month 1 gives 12 and the year before, whose name is
  // `MONTHS[11]`.
  const [month, year] = today.month === 1 ? [12, today.year - 1] : [today.month - 1, today.year];
  return { month, year, name: MONTHS[month - 1] };
};
/**
 * Makes "май" into "Май", as the month's button is labelled. The text must not be empty, since
 * `text[0]` would then be undefined.
 */
const capital = (text) => text[0].toUpperCase() + text.slice(1);
/**
 * The steps lean on each other: the month chosen for the download is still set when the second
 * report is made, and the keyboard step walks through the sheet that the second one leaves open.
 */
const reportsJourney = {
  id: '7-reports',
  title: '7 reports',
  steps: [
    ['the resident signs in', (ctx) => signIn(ctx, REPORTS_PHONE)],
    [
      "last month's report is downloaded with its bytes",
      async (ctx) => {
        const { page } = ctx;
        await press(tab(page, 'Отчет ЕПД'));
        await press(page.getByRole('button', { name: A1 }).filter({ visible: true }));
        const { name } = await lastMonth(page);
        await press(
          page
            .getByRole('button', { name: /^Поделиться/ })
            .filter({ visible: true })
            .first(),
        );
        await visible(page.getByText('Выберите месяц'));
        await press(
          page
            .getByRole('button', { name: capital(name), exact: true })
            .filter({ visible: true })
            .first(),
        );
        // The browser has no share sheet: the file is offered as a download.
        const download = page.waitForEvent('download', { timeout: 20000 });
        // If the press below fails, the wait for the download is left to reject with nobody
        // listening, and Node ends the process on such a rejection. This handler prevents that;
        // the `await` further down still sees the failure.
        download.catch(() => {});
        // The sheet has a "Поделиться" of its own, later in the page than those of the list, hence
        // `last()` here and `first()` above.
        await press(
          page
            .getByRole('button', { name: /^Поделиться/ })
            .filter({ visible: true })
            .last(),
        );
        const file = await download;
        const stream = await file.createReadStream();
        const chunks = [];
        for await (const chunk of stream) chunks.push(chunk);
        const bytes = Buffer.concat(chunks);
        // An error text saved in place of the report would not begin like a PDF, and a cut or
        // empty file would fail the length asked for below.
        ctx.expect(
          bytes.subarray(0, 5).toString() === '%PDF-',
          `the downloaded file begins "${bytes.subarray(0, 5)}"`,
        );
        ctx.expect(bytes.length > 1000, `the downloaded file has ${bytes.length} bytes`);
      },
    ],
    [
      'a month is chosen and its report is shown as a PDF',
      async (ctx) => {
        const { page } = ctx;
        const { month, year, name } = await lastMonth(page);
        // The second line: the first one's report of that month is already kept from the download.
        await press(
          page
            .getByRole('button', { name: /^Сформировать: / })
            .filter({ visible: true })
            .nth(1),
        );
        await visible(page.getByText('Выберите месяц'));
        // The sheet keeps the month chosen last; a press on the chosen month would not choose it again.
        const make = page
          .getByRole('button', { name: `Сформировать за ${name} ${year}` })
          .filter({ visible: true });
        if (!(await make.count())) {
          await press(
            page
              .getByRole('button', { name: capital(name), exact: true })
              .filter({ visible: true })
              .first(),
          );
        }
        await press(make);
        await visible(page.getByText(`${name} ${year}`, { exact: true }), 20000);
        await visible(page.getByText('Водоотведение', { exact: true }));
        const request = ctx.sent('GET', '/m1/reports/upd').at(-1);
        // 102 is the service of the second line, which `nth(1)` pressed above. Query values are
        // text, so month and year are turned into text before they are compared.
        ctx.expect(
          request?.query.serviceId === '102' &&
            request.query.month === String(month) &&
            request.query.year === String(year),
          `the report was asked with ${JSON.stringify(request?.query)}`,
        );
        ctx.expect(request.authorization?.length > 20, 'the report request carries no token');
        const frame = page.locator('iframe').filter({ visible: true }).first();
        await frame.waitFor({ timeout: 10000 });
        // The frame's source is fetched inside the page, which also works for a `blob:` address
        // that no one outside the page can read.
        const head = await frame.evaluate(async (element) => {
          const bytes = new Uint8Array(await (await fetch(element.src)).arrayBuffer());
          return String.fromCharCode(...bytes.subarray(0, 5));
        });
        ctx.expect(head === '%PDF-', `the shown file begins "${head}"`);
        // The PDF viewer draws its page a moment after the frame loads.
        await page.waitForTimeout(1500);
      },
    ],
    [
      "the keyboard: the report's PDF frame is a Tab stop of its sheet, and Tab comes out of it to the sheet's controls",
      async (ctx) => {
        const { page } = ctx;
        const where = () =>
          page.evaluate(() => {
            const el = document.activeElement;
            // The last dialog in the page is taken for the sheet on top.
            const dialog = [...document.querySelectorAll('[role="dialog"]')].at(-1);
            // Once the PDF has loaded, Tab goes on into Chromium's own viewer in the frame, and the page
            // then names its body as the active element; a Tab that really left the sheet is caught at
            // the next stop, which is then outside it.
            const inViewer = el === document.body && !!dialog?.querySelector('iframe');
            return {
              frame: el?.tagName === 'IFRAME' || inViewer,
              inDialog: inViewer || (!!dialog && !!el && dialog.contains(el)),
              name: el?.getAttribute('aria-label') ?? el?.tagName ?? '',
            };
          });
        const walk = [];
        let left = false;
        // Ends once the focus has been in the frame and then on a control outside it; forty
        // presses are the limit. The check inside the loop looks at each stop, so leaving the
        // sheet is reported with the way gone so far.
        for (let n = 0; n < 40 && !left; n += 1) {
          await page.keyboard.press('Tab');
          const at = await where();
          walk.push(at.frame ? 'frame' : at.name);
          ctx.expect(
            at.inDialog,
            `Tab left the report's sheet for ${JSON.stringify(at)} after ${JSON.stringify(walk)}`,
          );
          // Out of the frame again, on a control of the sheet.
          left = walk.includes('frame') && !at.frame;
        }
        ctx.expect(left, `Tab went through ${JSON.stringify(walk)}`);
      },
    ],
  ],
};

// ---- 4. basket and pay
const BASKET_PHONE = '9001000008';
/**
 * Rests on the order in the page: the basket's first sum comes before the input of a sheet above
 * it, which steps reach with `last()`. With several lines in the basket this would be the first
 * one's sum.
 */
const sumField = (page) => page.locator('input').filter({ visible: true }).first();
/**
 * Opens the sheet, types and presses "Проверить", but does not wait for the outcome: each caller
 * waits for the text it expects. The sheet must be closed beforehand.
 */
const checkCode = async (page, code) => {
  await press(page.getByRole('button', { name: 'Промокод или сертификат' }).filter({ visible: true }));
  await visible(page.getByText('Введите промокод или код сертификата'));
  await page.locator('input').filter({ visible: true }).last().fill(code);
  await press(page.getByRole('button', { name: 'Проверить', exact: true }).filter({ visible: true }));
};
/**
 * Worth 203 ₽ in the demo data, just the price of a 200 ₽ line with its 1.5% commission; the
 * partial one below is worth 300 ₽. The server keeps what is left per resident, so two journeys
 * can spend the same code.
 */
const EXACT_CERTIFICATE = '777788889999';
const PARTIAL_CERTIFICATE = '444455556666';
/**
 * The promo sheet has a button of the same name once a code is applied. With that sheet open this
 * matches both, so its step takes the last.
 */
const continueButton = (page) =>
  page.getByRole('button', { name: 'Продолжить', exact: true }).filter({ visible: true });
/**
 * Undefined for a service the resident does not have. Two steps below declare a `debtOf` of their
 * own, which hides this one and takes the resident alone.
 */
const debtOf = (user, serviceId) => user.bills.find((line) => line.service_id === serviceId)?.debt;
/** The stand-in acquirer's page, in the frame of the app's payment sheet. */
const paymentPage = (page) => page.frameLocator('[data-testid="payment-page"] iframe').first();
/** From the basket (or the confirmation screen) on to the payment page, with the certificate dropped. */
async function openPaymentPage(ctx) {
  const { page } = ctx;
  const pay = page.getByTestId('pay-button').filter({ visible: true });
  // No pay button means that the basket is still on show. A certificate is dropped first, so that
  // the whole sum falls to the card. `count()` does not wait, so the screen must be drawn before
  // this is called.
  if (!(await pay.count())) {
    const drop = page.getByTestId('certificate-drop').filter({ visible: true });
    if (await drop.count()) await press(drop.first());
    await press(page.getByRole('button', { name: 'Продолжить', exact: true }).filter({ visible: true }));
  }
  await visible(pay);
  await press(pay.first());
  await visible(page.getByTestId('payment-page'));
  // The sheet is in the page before the document in its frame has loaded, so a text of that
  // document is awaited.
  await paymentPage(page).getByText('Оплата услуг').waitFor({ timeout: 10000 });
  // A sheet takes no press for a moment after it came up.
  await page.getByTestId('modal-settling').waitFor({ state: 'detached', timeout: 5000 });
}
/** The name of what holds the focus, inside the payment page's frame when the frame has it. */
async function focusedThroughFrame(page) {
  const at = await focused(page);
  // The outer page knows only that its iframe has the focus; which button has it must be asked
  // inside the frame. The "frame: " prefix keeps a button of the payment page apart from one of
  // the app with the same name.
  if (at.role !== 'iframe') return at.name;
  const frame = await (
    await page.locator('[data-testid="payment-page"] iframe').first().elementHandle()
  ).contentFrame();
  return `frame: ${await frame.evaluate(() => document.activeElement?.textContent?.trim() ?? '')}`;
}
/** Tab, as a keyboard user goes, until the payment page's button `name` has the focus. */
async function tabToFrameButton(ctx, name) {
  const walk = [];
  // Stops as soon as the button has the focus, so the caller can press Enter at once. Eight
  // presses without reaching it fail with the list of stops passed.
  for (let n = 0; n < 8 && walk.at(-1) !== `frame: ${name}`; n += 1) {
    await ctx.page.keyboard.press('Tab');
    walk.push(await focusedThroughFrame(ctx.page));
  }
  ctx.expect(
    walk.at(-1) === `frame: ${name}`,
    `Tab went through ${JSON.stringify(walk)}, never to "${name}"`,
  );
  return walk;
}
/** From the emptied basket back to the bills, the first line into the basket again, and the basket. */
async function refillBasket(page) {
  // The empty basket must be on show, from which "Назад" leads to the bills. The line comes back
  // with its present debt, so a step that wants another sum sets it afterwards. Drawing the basket
  // is not awaited here.
  await press(page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }));
  await press(
    page
      .getByRole('button', { name: /^В корзину: / })
      .filter({ visible: true })
      .first(),
  );
  await visible(page.getByText('Услуга добавлена в корзину!'));
  await page.waitForTimeout(1500);
  await press(page.getByTestId('basket-button').filter({ visible: true }).first());
}
/**
 * The state `hidden` is also reached by an element that has left the page, so this holds whether
 * the sheet is removed or merely hidden.
 */
const paymentPageClosed = (page) =>
  page
    .getByTestId('payment-page')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden', timeout: 10000 });
/**
 * The steps carry one basket line through codes, a certificate and card payments, and their sums
 * build on each other. Most of the time the line stands at 200 ₽, which with 1.5% commission makes
 * 203. The certificate payment lowers the debt by 200 for those that follow, so the steps cannot
 * change places freely.
 */
const basketJourney = {
  id: '4-basket',
  title: '4 basket and pay',
  steps: [
    ['the resident signs in', (ctx) => signIn(ctx, BASKET_PHONE)],
    [
      'a service put into the basket shows its sum, commission and total',
      async (ctx) => {
        const { page } = ctx;
        await press(
          page
            .getByRole('button', { name: /^В корзину: / })
            .filter({ visible: true })
            .first(),
        );
        await visible(page.getByText('Услуга добавлена в корзину!'));
        // Spoken through the page's polite live region, the toast itself no Tab stop.
        await ctx.until(
          async () =>
            (await page.locator('[role="status"][aria-live="polite"]').textContent()) ===
            'Услуга добавлена в корзину!',
          3000,
        );
        // A toast is gone again in a moment; as a Tab stop it would take the focus with it.
        ctx.expect(
          (await page.locator('[data-testid="toastTouchableContainer"][tabindex="0"]').count()) === 0,
          'the toast takes the focus',
        );
        // The toast of the added line lies over the header for a moment; the press reaches the basket
        // button under it all the same.
        await press(page.getByTestId('basket-button').filter({ visible: true }).first());
        await visible(page.getByText('Сумма платежа:', { exact: true }));
        // The line's 1234.50 with 1.5% commission: 18.5175 is rounded to 18.52, and together they
        // make 1253.02.
        await visible(page.getByText('1253.02 ₽'));
        await visible(page.getByText('Комиссия (1.5%)'));
      },
    ],
    [
      "the browser's Back closes the promo sheet and leaves the basket under it; the sheet offers no QR scan",
      async (ctx) => {
        const { page } = ctx;
        await press(page.getByRole('button', { name: 'Промокод или сертификат' }).filter({ visible: true }));
        await visible(page.getByText('Введите промокод или код сертификата'));
        await visible(page.getByText(/Сканирование QR-кода здесь недоступно/));
        ctx.expect(
          (await page
            .getByText('Вы можете отсканировать QR-код сертификата')
            .filter({ visible: true })
            .count()) === 0,
          'the browser is offered a QR scan it cannot do',
        );
        await ctx.checkLayout('the promo sheet');
        // Back has to be used up by the sheet. The basket's own address must remain, which is read
        // after a pause in case it changes late.
        await page.goBack();
        await page
          .getByText('Введите промокод или код сертификата')
          .waitFor({ state: 'detached', timeout: 10000 });
        await page.waitForTimeout(500);
        ctx.expect(new URL(page.url()).pathname === '/basket', `Back over the sheet led to ${page.url()}`);
        await visible(page.getByText('Сумма платежа:', { exact: true }));
        // Back once more leaves the basket as its own arrow does.
        await page.goBack();
        await visible(page.getByTestId('bills-screen'));
        await press(page.getByTestId('basket-button').filter({ visible: true }).first());
        await visible(page.getByText('Сумма платежа:', { exact: true }));
      },
    ],
    [
      'an edited sum is asked its commission and changes the total',
      async (ctx) => {
        const { page } = ctx;
        await sumField(page).fill('200');
        // 200 and 1.5% make 203. The commission comes from the server, so the new total is awaited
        // and shows that the answer has been worked in.
        await visible(page.getByText('203 ₽'));
        const asked = ctx.sent('GET', '/payment/pay/commission').map((r) => r.query.amount);
        // Earlier amounts may be in the list as well, so it only has to contain the new one. It is
        // text, as it stands in the query.
        ctx.expect(asked.includes('200'), `the commission was asked for ${JSON.stringify(asked)}`);
      },
    ],
    [
      'the sum field keeps digits and one mark with two decimals, typed or pasted',
      async (ctx) => {
        const { page } = ctx;
        const field = sumField(page);
        await field.fill('');
        // The letters fall out, the comma becomes a point and the third decimal is not taken,
        // which leaves "99999999.55".
        await field.pressSequentially('abc99999999,555');
        const typed = await field.inputValue();
        // `fill` sets the whole value at once, as a paste does. The decimals are cut and not
        // rounded: 12,345 becomes 12.34, where rounding would give 12.35.
        await field.fill('x12,345');
        const pasted = await field.inputValue();
        ctx.expect(
          typed === '99999999.55' && pasted === '12.34',
          `the field holds "${typed}" typed and "${pasted}" pasted`,
        );
        await field.fill('200');
        await visible(page.getByText('203 ₽'));
      },
    ],
    [
      'a sum above the maximum is stopped with the limit notice',
      async (ctx) => {
        const { page } = ctx;
        await sumField(page).fill('70000');
        // 70000 with its commission of 1050. Waiting for this total makes sure that "Продолжить"
        // judges the new sum and not the 200 before it.
        await visible(page.getByText('71050 ₽'));
        await press(page.getByRole('button', { name: 'Продолжить', exact: true }).filter({ visible: true }));
        await visible(
          page.getByText(
            'Максимальная сумма разового платежа 60000 руб. Разбейте сумму на несколько платежей.',
          ),
        );
        await press(page.getByRole('button', { name: 'Закрыть', exact: true }).filter({ visible: true }));
        await sumField(page).fill('200');
        await visible(page.getByText('203 ₽'));
      },
    ],
    [
      'a sum below the minimum is stopped with the minimum notice, and "Сделать" keeps the line',
      async (ctx) => {
        const { page } = ctx;
        await sumField(page).fill('5');
        // 5 with 1.5% is 5.075, shown as 5.08. The limit in the notice, 10 rubles, is per service.
        await visible(page.getByText('5.08 ₽'));
        // The notice has no cancel button ("Удалить" / "Сделать"); the test answers with the last, "Сделать".
        await press(page.getByRole('button', { name: 'Продолжить', exact: true }).filter({ visible: true }));
        await ctx.takeDialog('Минимальная сумма платежа по каждой услуге должна быть 10 рублей');
        await visible(page.getByText('Холодная вода', { exact: true }));
        await sumField(page).fill('200');
        await visible(page.getByText('203 ₽'));
      },
    ],
    [
      'the keyboard: the promo sheet and the delete question take the focus, keep it and give it back',
      async (ctx) => {
        const { page } = ctx;
        const opener = page
          .getByRole('button', { name: 'Промокод или сертификат' })
          .filter({ visible: true });
        await keyOn(opener, 'Enter');
        await visible(page.getByText('Введите промокод или код сертификата'));
        // The sheet's title is also the name of its dialog, so the same text finds the sheet and
        // tells whether the focus is still in it.
        const promo = 'Введите промокод или код сертификата';
        let at = await focused(page);
        ctx.expect(at.dialog === promo, `the focus is not in the promo sheet: ${JSON.stringify(at)}`);
        await page.keyboard.press('Tab');
        at = await focused(page);
        ctx.expect(
          at.name === 'Промокод или код сертификата' && at.role === 'input',
          `the first Tab stop of the promo sheet is ${JSON.stringify(at)}`,
        );
        // Enter in the one-line field leaves the focus there.
        await page.keyboard.press('Enter');
        await page.waitForTimeout(300);
        at = await focused(page);
        ctx.expect(
          at.name === 'Промокод или код сертификата',
          `after Enter the focus is on ${JSON.stringify(at)}`,
        );
        // Every third press goes backwards (n = 2, 5, 8 and 11), so the sheet has to hold the
        // focus in both directions.
        for (let n = 0; n < 12; n += 1) {
          await page.keyboard.press(n % 3 === 2 ? 'Shift+Tab' : 'Tab');
          at = await focused(page);
          ctx.expect(at.dialog === promo, `Tab left the promo sheet for ${JSON.stringify(at)}`);
        }
        await page.keyboard.press('Escape');
        await page.getByText(promo).filter({ visible: true }).waitFor({ state: 'detached', timeout: 5000 });
        ctx.expect(
          await opener.evaluate((el) => el === document.activeElement),
          `the focus went to ${JSON.stringify(await focused(page))}, not back to "Промокод или сертификат"`,
        );

        const remove = page.getByRole('button', { name: 'Удалить услугу' }).filter({ visible: true }).first();
        await keyOn(remove, 'Enter');
        await visible(page.getByText('Вы хотите удалить услугу?'));
        const names = [];
        // Three presses for two buttons: the third has to come round to the first again. That is
        // why "отмена" stands twice in the list expected below.
        for (let n = 0; n < 3; n += 1) {
          await page.keyboard.press('Tab');
          at = await focused(page);
          ctx.expect(
            at.dialog === 'Вы хотите удалить услугу?',
            `Tab left the question for ${JSON.stringify(at)}`,
          );
          // Lower case, because the look of the labels is not what is tested.
          names.push(at.name.toLowerCase());
        }
        ctx.expect(
          JSON.stringify(names) === JSON.stringify(['отмена', 'да, удалить', 'отмена']),
          `Tab went through ${JSON.stringify(names)}`,
        );
        // After the third Tab the focus is on "отмена", so Enter declines the deletion and the
        // line stays for the steps that follow.
        await page.keyboard.press('Enter');
        await page.getByText('Вы хотите удалить услугу?').waitFor({ state: 'detached', timeout: 5000 });
        await visible(page.getByText('Холодная вода', { exact: true }));
        ctx.expect(
          await remove.evaluate((el) => el === document.activeElement),
          `the focus went to ${JSON.stringify(await focused(page))}, not back to "Удалить услугу"`,
        );
      },
    ],
    [
      'offline, the confirmation screen tells "Вы не в сети" once',
      async (ctx) => {
        const { page } = ctx;
        // With this flag set, the alert stays up until the step closes it itself. Another one
        // waiting behind it could then come into view, which is what the check after the press
        // looks for.
        await page.evaluate(() => (window.__holdAlerts = true));
        const restore = await cutNetwork(ctx);
        try {
          await press(continueButton(page));
          await visible(page.getByText('Подтверждение', { exact: true }));
          // The confirmation screen's own request must have gone out before the alerts are
          // counted, or the count would be taken before a second failure could add one.
          await ctx.until(async () => ctx.sent('GET', '/m1/pay-card').length > 0, 5000);
          await page.waitForTimeout(1500);
          const shown = ctx.dialogs.filter((d) => d.includes('Вы не в сети'));
          ctx.expect(shown.length === 1, `the alerts were ${JSON.stringify(ctx.dialogs)}`);
          await ctx.takeDialog('Вы не в сети');
          await press(page.getByTestId('app-alert').getByRole('button').first());
          await page.waitForTimeout(500);
          ctx.expect(
            (await page.getByTestId('app-alert').count()) === 0,
            'another alert came after the first was closed',
          );
        } finally {
          // Both are undone in `finally`, as later steps need the server and count on alerts being
          // answered for them.
          await page.evaluate(() => (window.__holdAlerts = false));
          await restore();
        }
        await press(page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }));
        await visible(page.getByText('Сумма платежа:', { exact: true }));
      },
    ],
    [
      "a refused promo code shows the server's message",
      async (ctx) => {
        const { page } = ctx;
        await checkCode(page, 'OLD2020');
        await visible(page.getByText('Промокод "OLD2020" не найден или срок действия истек'));
        // The refusal takes the focus from the gone "Проверить": the dialog is named by it.
        const refusal = 'Промокод "OLD2020" не найден или срок действия истек';
        const at = await ctx.until(async () => (await focused(page)).name === refusal, 5000);
        ctx.expect(at, `after the refusal the focus is on ${JSON.stringify(await focused(page))}`);
        ctx.expect((await focused(page)).dialog === refusal, 'the refusal does not name its dialog');
        await press(page.getByRole('button', { name: 'Отмена', exact: true }).filter({ visible: true }));
      },
    ],
    [
      'a certificate worth more than the basket covers it whole and says what is left',
      async (ctx) => {
        const { page } = ctx;
        await checkCode(page, '111122223333');
        await visible(page.getByText('203', { exact: true }));
        await visible(page.getByText(/из 5000 р\./));
        // 5000 − 203 = 4797: what the certificate would lose if it were spent on this basket, and
        // so what the resident is asked to add.
        await visible(page.getByText(/Нужно добавить еще услуги на сумму не меньше 4797 р\./));
        await visible(page.getByText('Оплата сертификатом:'));
      },
    ],
    [
      'the basket covered by the certificate goes on to the payment',
      async (ctx) => {
        const { page } = ctx;
        // A certificate worth more than the basket keeps "Продолжить" disabled; it goes first, by
        // keyboard: the focus stays on the page, on a control shown.
        await keyOn(
          page.getByRole('button', { name: 'Удалить сертификат' }).filter({ visible: true }),
          'Enter',
        );
        await page
          .getByRole('button', { name: 'Удалить сертификат' })
          .filter({ visible: true })
          .waitFor({ state: 'detached', timeout: 5000 });
        const kept = await ctx.until(
          () =>
            page.evaluate(() => {
              const el = document.activeElement;
              return !!el && el !== document.body && el.getClientRects().length > 0;
            }),
          3000,
        );
        ctx.expect(kept, `after "Удалить сертификат" the focus is on ${JSON.stringify(await focused(page))}`);
        // The boundary case: 203 ₽ of certificate for a basket of 203 ₽. Nothing is left over, so
        // the notice about adding services must not appear and "Продолжить" must be enabled.
        await checkCode(page, EXACT_CERTIFICATE);
        await visible(page.getByText(/из 203 р\./));
        await visible(page.getByText('Оплата сертификатом:'));
        const proceed = continueButton(page);
        ctx.expect(
          (await proceed.getAttribute('aria-disabled')) !== 'true',
          '"Продолжить" is disabled for a certificate worth the basket exactly',
        );
        ctx.expect(
          (await page
            .getByText(/Нужно добавить еще услуги/)
            .filter({ visible: true })
            .count()) === 0,
          'the exact certificate is warned about as worth more than the basket',
        );
        // Read before the payment, for the comparison below: the debt must fall by 200, the bare
        // sum. The 3 ₽ of commission use up the certificate but pay off no debt.
        const debtBefore = debtOf(await userOf(ctx, BASKET_PHONE), 101);
        await press(proceed);
        await visible(page.getByText('Подтверждение', { exact: true }));
        await press(page.getByRole('button', { name: 'Оплатить cертификатом' }).filter({ visible: true }));
        await visible(page.getByText('Платежи успешно проведены'));
        await ctx.until(async () => ctx.sent('POST', '/m1/gift-certificate/pay').length === 1, 5000);
        // A certificate is paid through a request of its own. An order for the card beside it
        // would charge the resident twice.
        ctx.expect(ctx.sent('POST', '/m1/payments').length === 0, 'a card payment was created');
        const user = await userOf(ctx, BASKET_PHONE);
        ctx.expect(
          user.certificates[EXACT_CERTIFICATE] === 0,
          `the certificate keeps ${user.certificates[EXACT_CERTIFICATE]}`,
        );
        ctx.expect(
          debtOf(user, 101) === debtBefore - 200,
          `the debt went from ${debtBefore} to ${debtOf(user, 101)}`,
        );
        ctx.expect(
          user.payments[0]?.source === 'Подарочный сертификат' && user.payments[0]?.amount === 200,
          `the last payment is ${JSON.stringify(user.payments[0])}`,
        );
        await press(
          page
            .getByTestId('success-card')
            .getByRole('button', { name: 'Ok', exact: true })
            .filter({ visible: true }),
        );
        // Ends on the empty basket, where `refillBasket` of the next step has to begin.
        await press(page.getByTestId('basket-button').filter({ visible: true }).first());
        await visible(page.getByText('Ваша корзина пуста'));
      },
    ],
    [
      'a certificate that covers part of the basket leaves the rest to the card',
      async (ctx) => {
        const { page } = ctx;
        // The basket is empty after the certificate payment: the line comes back with its
        // lowered debt, 1034.50 ₽ and its commission 15.52 ₽, more than the 300 ₽ certificate.
        await refillBasket(page);
        await visible(page.getByText('1050.02 ₽'));
        await checkCode(page, PARTIAL_CERTIFICATE);
        await visible(page.getByText(/из 300 р\./));
        await visible(page.getByText('Оплата сертификатом:'));
        // The basket's 1050.02 less the 300 of the certificate leaves 750.02 for the card, the sum
        // the pay button must name as well.
        await visible(page.getByText('750.02 ₽'));
        ctx.expect(
          (await page
            .getByText(/Нужно добавить еще услуги/)
            .filter({ visible: true })
            .count()) === 0,
          'a certificate worth less than the basket is warned about',
        );
        const proceed = continueButton(page);
        ctx.expect(
          (await proceed.getAttribute('aria-disabled')) !== 'true',
          '"Продолжить" is disabled for a certificate worth part of the basket',
        );
        await press(proceed);
        await visible(page.getByText('Подтверждение', { exact: true }));
        // The certificate's part of the line and the rest that the card pays.
        await visible(page.getByText('-300 p.', { exact: true }));
        await visible(page.getByRole('button', { name: 'Оплатить 750.02 руб.' }));
        // The single certificate payment is the one of the step before. Opening the confirmation
        // must add neither a second one nor a card order.
        ctx.expect(
          ctx.sent('POST', '/m1/gift-certificate/pay').length === 1 &&
            ctx.sent('POST', '/m1/payments').length === 0,
          'a payment was sent before the pay button was pressed',
        );
        // The card payment that follows takes the basket without the certificate, at 200 ₽.
        await press(page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }));
        await press(page.getByRole('button', { name: 'Удалить сертификат' }).filter({ visible: true }));
        await sumField(page).fill('200');
        await visible(page.getByText('203 ₽'));
        const user = await userOf(ctx, BASKET_PHONE);
        // The certificate was applied and removed without a payment, so its 300 must be whole on
        // the server.
        ctx.expect(
          user.certificates[PARTIAL_CERTIFICATE] === 300,
          `the partial certificate keeps ${user.certificates[PARTIAL_CERTIFICATE]}`,
        );
      },
    ],
    [
      'a valid promo code is taken for the line',
      async (ctx) => {
        const { page } = ctx;
        await press(page.getByRole('button', { name: 'Промокод или сертификат' }).filter({ visible: true }));
        await visible(page.getByText('Введите промокод или код сертификата'));
        await page.locator('input').filter({ visible: true }).last().fill('VESNA10');
        // Noted before the tap: had the second tap pressed "Продолжить", the confirmation screen
        // would have asked for this once more.
        const payCardAsked = ctx.sent('GET', '/m1/pay-card').length;
        // A double tap on "Проверить": the second tap falls on the basket's "Продолжить" under the sheet.
        await doubleTapUnder(
          ctx,
          page.getByRole('button', { name: 'Проверить', exact: true }).filter({ visible: true }),
          [],
        );
        ctx.expect(
          (await page.getByText('Подтверждение', { exact: true }).filter({ visible: true }).count()) === 0 &&
            ctx.sent('GET', '/m1/pay-card').length === payCardAsked,
          'the second tap of "Проверить" went on to the confirmation',
        );
        await visible(page.getByText('Сумма платежа:', { exact: true }));
        // Two, because the refused code of an earlier step was the first request of this kind. The
        // destructuring further down skips that one for the same reason.
        await ctx.until(async () => ctx.sent('POST', '/m1/promo-codes/create').length >= 2, 5000);
        // The sheet closes; the acceptance is heard with the total the basket now shows.
        const heard = await ctx.until(
          async () => /^Промокод "VESNA10" применен\. Итого: /.test(await liveText(page)),
          10000,
        );
        const said = await liveText(page);
        ctx.expect(heard, `the live region says "${said}"`);
        // Cuts off everything up to "Итого: " and keeps the sum as it was spoken. The basket must
        // show the same text, so the step need not know the size of the discount.
        const total = said.replace(/^.*Итого: /, '');
        await visible(page.getByText(total, { exact: true }));
        const [, request] = ctx.sent('POST', '/m1/promo-codes/create');
        ctx.expect(
          request?.body?.promocode === 'VESNA10' && request.body.accounts?.[0]?.accountNumber === '100200300',
          `the promo check sent ${JSON.stringify(request?.body)}`,
        );
        await page.waitForTimeout(1000);
        ctx.expect(
          (await page
            .getByText(/не найден или срок действия истек/)
            .filter({ visible: true })
            .count()) === 0,
          'the valid code was refused',
        );
      },
      { soft: true },
    ],
    [
      'over the applied promo code the sheet shows "Продолжить" at the height of the other buttons',
      async (ctx) => {
        const { page } = ctx;
        await press(page.getByRole('button', { name: 'Промокод или сертификат' }).filter({ visible: true }));
        await visible(page.getByText('Введите промокод или код сертификата'));
        await page.locator('input').filter({ visible: true }).last().pressSequentially('V');
        await visible(page.getByText('Промокод "VESNA10" применен', { exact: true }));
        const proceed = page
          .getByRole('button', { name: 'Продолжить', exact: true })
          .filter({ visible: true })
          .last();
        const box = await proceed.boundingBox();
        const width = page.viewportSize().width;
        // The limit grows with the page's width: 88 px on a page 375 px wide, about 91.5 px on one
        // of 390. A button stretched over the sheet would be higher.
        ctx.expect(
          box && box.height <= (2 * 44 * width) / 375,
          `"Продолжить" is ${box?.width}x${box?.height} px`,
        );
        await ctx.checkLayout('the applied promo sheet');
        await press(proceed);
        await page
          .getByText('Промокод "VESNA10" применен', { exact: true })
          .waitFor({ state: 'detached', timeout: 10000 });
      },
      { soft: true },
    ],
    [
      'the card payment page ends in failure: basket unchanged; by the keyboard alone, through the frame',
      async (ctx) => {
        const { page } = ctx;
        const before = await userOf(ctx, BASKET_PHONE);
        const pay = page.getByTestId('pay-button').filter({ visible: true });
        // The step can start on the basket or on the confirmation; "Продолжить" is pressed only
        // where the pay button is missing.
        if (!(await pay.count())) await press(continueButton(page));
        await keyOn(pay.first(), 'Enter');
        await visible(page.getByTestId('payment-page'));
        await paymentPage(page).getByText('Оплата услуг').waitFor({ timeout: 10000 });
        // Tab goes from the sheet's "Закрыть" into the payment page, through its buttons and back out.
        const walk = [];
        // Five presses just note where Tab goes. The payment page's two buttons and the sheet's
        // "Закрыть" must be among the stops, in whatever order they come.
        for (let n = 0; n < 5; n += 1) {
          await page.keyboard.press('Tab');
          walk.push(await focusedThroughFrame(page));
        }
        ctx.expect(
          walk.includes('frame: Оплатить') && walk.includes('frame: Отказаться') && walk.includes('Закрыть'),
          `Tab went through ${JSON.stringify(walk)}`,
        );
        // The walk above may have ended on any stop, so this goes on until "Отказаться" has the
        // focus.
        await tabToFrameButton(ctx, 'Отказаться');
        await page.keyboard.press('Enter');
        await paymentPageClosed(page);
        ctx.expect(
          await pay.first().evaluate((el) => el === document.activeElement),
          `after the payment page the focus is on ${JSON.stringify(await focused(page))}, not on the pay button`,
        );
        await visible(page.getByTestId('pay-button'));
        await visible(page.getByText('Холодная вода', { exact: true }));
        const { payments } = await ctx.state();
        // Read from the server: the newest payment is refused and none is paid. The checks below
        // add that the history has not grown and the debt is as it was.
        ctx.expect(
          payments.at(-1)?.state === 'refused' && !payments.some((p) => p.state === 'paid'),
          `the server's payments are ${JSON.stringify(payments)}`,
        );
        const user = await userOf(ctx, BASKET_PHONE);
        ctx.expect(
          user.payments.length === before.payments.length,
          'a refused payment was written to the history',
        );
        // The service is taken from the refused payment's own line, so the debt compared is the
        // one that was about to be paid.
        const debtOf = (u) => u.bills.find((l) => l.service_id === payments.at(-1).lines[0].service_id)?.debt;
        ctx.expect(debtOf(user) === debtOf(before), 'the debt changed after a refused payment');
      },
    ],
    [
      "the browser's Back on the payment page closes it; the address stays with the screen under it",
      async (ctx) => {
        const { page } = ctx;
        await openPaymentPage(ctx);
        // Taken with the payment page already open. Back must close that page and leave this
        // address as it is.
        const under = new URL(page.url()).pathname;
        await page.goBack();
        await paymentPageClosed(page);
        await visible(page.getByTestId('pay-button'));
        await page.waitForTimeout(500);
        ctx.expect(
          new URL(page.url()).pathname === under,
          `after Back on the payment page the address is ${page.url()}, not ${under}`,
        );
      },
    ],
    [
      'the card payment page ends in success: basket emptied, debt lowered on the bills',
      async (ctx) => {
        const { page } = ctx;
        const before = await userOf(ctx, BASKET_PHONE);
        await openPaymentPage(ctx);
        // For a control inside a frame `boundingBox` still counts from the page's own corner, so
        // `doubleTap` works here unchanged. The second tap falls on what comes up as the payment
        // page closes.
        await doubleTap(page, paymentPage(page).getByRole('button', { name: 'Оплатить', exact: true }));
        await paymentPageClosed(page);
        await visible(page.getByText('Платежи успешно проведены'));
        // The second tap of the double tap does not close the card before it is seen.
        await page.waitForTimeout(600);
        ctx.expect(
          (await page.getByText('Платежи успешно проведены').filter({ visible: true }).count()) > 0,
          'the second tap closed "Платежи успешно проведены"',
        );
        // Also presses "Ok" on the card, and that press leads on to the bills awaited next.
        await notice(ctx, 'Платежи успешно проведены');
        await visible(page.getByTestId('bills-screen'));
        const { payments } = await ctx.state();
        const paid = payments.at(-1);
        ctx.expect(
          paid?.state === 'paid' && paid.lines.length === 1,
          `the server's payments are ${JSON.stringify(payments)}`,
        );
        const [{ service_id: serviceId, amount }] = paid.lines;
        const user = await userOf(ctx, BASKET_PHONE);
        const debtOf = (u) => u.bills.find((l) => l.service_id === serviceId)?.debt;
        const debt = debtOf(user);
        // Rounded to two decimals because subtraction of binary fractions leaves tails: 0.3 − 0.1
        // gives 0.19999999999999998, which this turns into 0.2.
        const lowered = Math.round((debtOf(before) - amount) * 100) / 100;
        ctx.expect(debt === lowered, `the server's debt is ${debt}, not ${lowered}`);
        // The newest payment stands first. Its source tells it from the certificate payment made
        // earlier in the journey.
        ctx.expect(
          user.payments[0]?.service_id === serviceId &&
            user.payments[0].amount === amount &&
            user.payments[0].source === 'Банковская карта',
          `the history begins with ${JSON.stringify(user.payments[0])}`,
        );
        await visible(page.getByText(String(lowered), { exact: true }));
      },
    ],
    [
      "the browser's Back after the card payment does not lead to the basket or the payment left behind",
      async (ctx) => {
        const { page } = ctx;
        const pathOf = () => new URL(page.url()).pathname;
        // The address may change a moment after the bills are drawn; pressing Back before that
        // would test another entry of the history.
        await ctx.until(() => pathOf() === '/', 3000);
        ctx.expect(pathOf() === '/', `the bills after the payment are at ${page.url()}`);
        await page.goBack();
        await page.waitForTimeout(1000);
        const left = page.url();
        const basketShown = await page
          .getByText('Сумма платежа:', { exact: true })
          .filter({ visible: true })
          .count();
        const emptyShown = await page.getByText('Ваша корзина пуста').filter({ visible: true }).count();
        ctx.expect(
          !['/basket', '/payment'].includes(pathOf()) && !basketShown && !emptyShown,
          `Back after the payment led to ${left}`,
        );
        // Back may have left the app, whose first entry was the bills: it is opened again.
        const inApp =
          left.startsWith(ctx.appUrl) &&
          (await page.getByTestId('bills-screen').filter({ visible: true }).count());
        // A sign-in is needed when Back has left the app, as a new load starts without a session.
        // Either way the basket is then opened and must be empty.
        if (!inApp) await signIn(ctx, BASKET_PHONE);
        await ctx.until(
          async () => (await page.getByTestId('basket-button').filter({ visible: true }).count()) > 0,
          5000,
        );
        await press(page.getByTestId('basket-button').filter({ visible: true }).first());
        await visible(page.getByText('Ваша корзина пуста'));
      },
    ],
    [
      'by the keyboard alone a card is paid on the payment page in its frame; Forward then brings back no basket or confirmation',
      async (ctx) => {
        const { page } = ctx;
        const pathOf = () => new URL(page.url()).pathname;
        await refillBasket(page);
        await visible(page.getByText('Сумма платежа:', { exact: true }));
        await keyOn(continueButton(page), 'Enter');
        const pay = page.getByTestId('pay-button').filter({ visible: true });
        await visible(pay);
        await keyOn(pay.first(), 'Enter');
        await visible(page.getByTestId('payment-page'));
        await paymentPage(page).getByText('Оплата услуг').waitFor({ timeout: 10000 });
        await tabToFrameButton(ctx, 'Оплатить');
        await page.keyboard.press('Enter');
        await paymentPageClosed(page);
        const ok = page.getByTestId('success-card').getByRole('button', { name: 'Ok', exact: true });
        await visible(ok);
        await ctx.until(async () => (await ctx.state()).payments.at(-1)?.state === 'paid', 5000);
        await page.waitForTimeout(400);
        await keyOn(ok.first(), 'Enter');
        await visible(page.getByTestId('bills-screen'));
        await ctx.until(() => pathOf() === '/', 3000);
        // The browser may still hold entries ahead for the screens left behind by the payment.
        // Going forward to them must not open a basket that has been paid.
        await page.goForward();
        await page.waitForTimeout(1000);
        const left = page.url();
        const shown = async (text) => page.getByText(text, { exact: true }).filter({ visible: true }).count();
        ctx.expect(
          !['/basket', '/payment'].includes(pathOf()) &&
            !(await shown('Сумма платежа:')) &&
            !(await shown('Подтверждение')) &&
            !(await page.getByText('Ваша корзина пуста').filter({ visible: true }).count()),
          `Forward after the payment led to ${left}`,
        );
        await visible(page.getByTestId('bills-screen'));
      },
    ],
  ],
};

// ---- 12. answers lost on the way back
const LOST_ANSWER_PHONE = '9001000030';
/**
 * The next request of `method` to `pathname` reaches the stand-in server, which does what it asks;
 * its answer is then dropped as by a failing mobile link. The returned undo ends the drop.
 */
async function dropAnswer(ctx, method, pathname) {
  // The path is compared as well as the origin, so the app can read its other data again while the
  // drop is on.
  const matcher = (url) => url.origin === ctx.apiOrigin && url.pathname === pathname;
  await ctx.page.route(matcher, async (route) => {
    // One path can serve several methods: `/m1/payments` is read for the history with GET and
    // makes an order with POST. The other methods go through untouched.
    if (route.request().method() !== method) return route.continue();
    // Sends the request and waits for the answer, so the server has done its work before the page
    // sees a broken connection. Aborting without this would be the plain offline case. A repeated
    // request is served and cut off in the same way until the undo.
    await route.fetch();
    return route.abort('connectionreset');
  });
  return () => ctx.page.unroute(matcher);
}
/**
 * In each of its cases the server has acted and the app does not know it. The steps check that the
 * resident is told the outcome is open, and that what is shown afterwards agrees with the server's
 * state.
 */
const lostAnswerJourney = {
  id: '12-lost-answer',
  title: '12 answers lost after the server took the request',
  steps: [
    ['the resident signs in', (ctx) => signIn(ctx, LOST_ANSWER_PHONE)],
    [
      'readings the server took, their answer lost: told as unknown, the meters show them and nothing is left to send twice',
      async (ctx) => {
        const { page } = ctx;
        const field = page.locator('input[placeholder="845 (текущие)"]');
        await visible(field);
        await field.pressSequentially('851');
        const undo = await dropAnswer(ctx, 'POST', '/m1/meters/value');
        try {
          await press(page.getByText('Передать все', { exact: true }));
          await ctx.takeDialog('показания могли быть переданы');
        } finally {
          await undo();
        }
        const meter = (await userOf(ctx, LOST_ANSWER_PHONE)).meters.find((m) => m.id === 3001);
        // Makes sure of the premise: the reading did arrive. Otherwise the step would be testing
        // an ordinary failed send.
        ctx.expect(meter.lastValue === '851', `the server holds ${meter.lastValue}`);
        // The meters are read again and show the reading taken; its field is empty.
        const taken = page.locator('input[placeholder="851 (текущие)"]');
        await visible(taken);
        // A value left in the field could go out again with the next press, which the following
        // lines try.
        ctx.expect((await taken.inputValue()) === '', `the field still holds "${await taken.inputValue()}"`);
        // The button may be disabled, and then the click times out; that is accepted, as the
        // number of sends decides.
        await page
          .getByText('Передать все', { exact: true })
          .click({ delay: 150, timeout: 2000 })
          .catch(() => {});
        await page.waitForTimeout(500);
        ctx.expect(ctx.sent('POST', '/m1/meters/value').length === 1, 'the reading was sent again');
        ctx.expect(!ctx.dialogs.some((d) => d.includes('Вы не в сети')), JSON.stringify(ctx.dialogs));
      },
    ],
    [
      'a certificate payment the server took, its answer lost: told as unknown, the bills read again and the basket emptied',
      async (ctx) => {
        const { page } = ctx;
        await press(
          page
            .getByRole('button', { name: /^В корзину: / })
            .filter({ visible: true })
            .first(),
        );
        await visible(page.getByText('Услуга добавлена в корзину!'));
        await press(page.getByTestId('basket-button').filter({ visible: true }).first());
        await sumField(page).fill('200');
        await visible(page.getByText('203 ₽'));
        await checkCode(page, EXACT_CERTIFICATE);
        await visible(page.getByText(/из 203 р\./));
        await press(continueButton(page));
        await visible(page.getByText('Подтверждение', { exact: true }));
        const debtBefore = debtOf(await userOf(ctx, LOST_ANSWER_PHONE), 101);
        // Noted before the payment, so the read that follows the lost answer can be told from the
        // earlier ones.
        const billReads = ctx.sent('GET', '/m1/bills').length;
        const undo = await dropAnswer(ctx, 'POST', '/m1/gift-certificate/pay');
        try {
          await press(page.getByRole('button', { name: 'Оплатить cертификатом' }).filter({ visible: true }));
          await notice(ctx, 'платеж мог пройти');
        } finally {
          await undo();
        }
        const user = await userOf(ctx, LOST_ANSWER_PHONE);
        // The premise again, read from the server: the certificate is spent and the debt lower by
        // 200, although the app got no answer. The screens have to catch up with this.
        ctx.expect(user.certificates[EXACT_CERTIFICATE] === 0, 'the server did not take the payment');
        ctx.expect(debtOf(user, 101) === debtBefore - 200, `the debt is ${debtOf(user, 101)}`);
        // The bills and the certificate are read again; the spent certificate is refused.
        await ctx.until(async () => ctx.sent('GET', '/m1/bills').length > billReads, 5000);
        await ctx.until(async () => ctx.sent('POST', '/m1/gift-certificate').length >= 2, 5000);
        ctx.takeRefused(/POST \/m1\/gift-certificate /);
        // Nothing is left to pay: the confirmation is left for the bills, with the lowered debt.
        await visible(page.getByTestId('bills-screen'));
        await visible(page.getByText(String(debtBefore - 200), { exact: true }));
        await press(page.getByTestId('basket-button').filter({ visible: true }).first());
        await visible(page.getByText('Ваша корзина пуста'));
        // The basket is empty and one payment has gone out, so the lost answer has not made the
        // app pay a second time.
        ctx.expect(ctx.sent('POST', '/m1/gift-certificate/pay').length === 1, 'the payment was sent again');
        ctx.expect(!ctx.dialogs.some((d) => d.includes('Вы не в сети')), JSON.stringify(ctx.dialogs));
        await press(page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }));
      },
    ],
    [
      'a card payment whose answer was lost before the page opened: told as unknown, the line stays to pay',
      async (ctx) => {
        const { page } = ctx;
        await press(
          page
            .getByRole('button', { name: /^В корзину: / })
            .filter({ visible: true })
            .first(),
        );
        await visible(page.getByText('Услуга добавлена в корзину!'));
        await press(page.getByTestId('basket-button').filter({ visible: true }).first());
        await press(continueButton(page));
        const pay = page.getByTestId('pay-button').filter({ visible: true });
        await visible(pay);
        const undo = await dropAnswer(ctx, 'POST', '/m1/payments');
        try {
          await press(pay.first());
          await notice(ctx, 'платеж мог пройти');
        } finally {
          await undo();
        }
        // The order was made but nothing paid: the bills say so, and the line is still there to pay.
        const { payments } = await ctx.state();
        // The order is still "new", where a finished payment reads "paid" or "refused". No debt
        // was paid, so unlike in the step before the line has to stay.
        ctx.expect(payments.at(-1)?.state === 'new', `the server's payments are ${JSON.stringify(payments)}`);
        await visible(page.getByText('Подтверждение', { exact: true }));
        await visible(pay);
        ctx.expect(
          (await page.getByTestId('payment-page').filter({ visible: true }).count()) === 0,
          'the payment page opened',
        );
        // Shows that the line can still be paid: another order opens the payment page, and
        // declining it ends the step without a payment.
        await openPaymentPage(ctx);
        await press(paymentPage(page).getByRole('button', { name: 'Отказаться', exact: true }));
        await paymentPageClosed(page);
        await visible(pay);
      },
    ],
  ],
};

// ---- 5. payment history
const HISTORY_PHONE = '9001000009';
/**
 * Reads the demo data and pays nothing itself, so the sums it expects are the ones the server
 * starts a resident with.
 */
const historyJourney = {
  id: '5-history',
  title: '5 payment history',
  steps: [
    ['the resident signs in', (ctx) => signIn(ctx, HISTORY_PHONE)],
    [
      'the history offers its periods',
      async (ctx) => {
        const { page } = ctx;
        await press(
          page
            .getByText(/^История\s+платежей/)
            .filter({ visible: true })
            .first(),
        );
        // Matched by their beginnings, as the names may go on after these words.
        for (const name of [/^Текущий месяц/, /^Предыдущий месяц/, /^За 6 месяцев/, /^За текущий год/]) {
          await visible(page.getByRole('button', { name }));
        }
      },
    ],
    [
      "the last six months list the address's payments and no other address's",
      async (ctx) => {
        const { page } = ctx;
        await press(page.getByRole('button', { name: /^За 6 месяцев/ }).filter({ visible: true }));
        // Payments made for the address shown. The 2100 looked for below belongs to the other one;
        // it is checked after these are drawn, since on an empty list its absence would prove
        // nothing.
        for (const amount of ['950.3', '3200', '760.15'])
          await visible(page.getByText(amount, { exact: true }));
        await visible(page.getByText('Банковская карта', { exact: true }));
        ctx.expect(
          (await page.getByText('2100', { exact: true }).filter({ visible: true }).count()) === 0,
          'a payment of the other address is listed',
        );
        const request = ctx.sent('GET', '/m1/payments').at(-1);
        // The period ends with the last second of its day, so a payment made that evening is still
        // inside it. The limit is text, as the query carries it.
        ctx.expect(
          request?.query.address === A1 &&
            / 23:59:59$/.test(request.query.dateTo) &&
            request.query.limit === '1000',
          `the history was asked with ${JSON.stringify(request?.query)}`,
        );
      },
    ],
  ],
};

// ---- 8. profile and more
const PROFILE_PHONE = '9001000010';
/**
 * The steps change one resident bit by bit: name, e-mail, then an address less. The last step
 * deletes the account and signs in with the same number, so it has to come after the others.
 */
const profileJourney = {
  id: '8-profile',
  title: '8 profile and more',
  steps: [
    ['the resident signs in', (ctx) => signIn(ctx, PROFILE_PHONE)],
    [
      'the keyboard: the name dialog is named by its title, and Escape from its field closes it',
      async (ctx) => {
        const { page } = ctx;
        await press(tab(page, 'Профиль'));
        await visible(page.getByText('Иван Петров', { exact: true }));
        const change = page
          .getByRole('button', { name: 'Изменить ФИО', exact: true })
          .filter({ visible: true });
        // Opened by the keyboard, so there is a control that had the focus and must get it back
        // after Escape.
        await keyOn(change, 'Enter');
        const field = page.locator('input[placeholder="ФИО"]').filter({ visible: true });
        await visible(field);
        await ctx.until(async () => (await focused(page)).role === 'input', 3000);
        const at = await focused(page);
        // `dialog` is null outside a dialog and "(no name)" in one without a title; both have to
        // fail here.
        ctx.expect(
          at.role === 'input' && at.dialog && at.dialog !== '(no name)',
          `the name dialog's field has not the focus in a named dialog: ${JSON.stringify(at)}`,
        );
        await page.keyboard.press('Escape');
        await field.waitFor({ state: 'detached', timeout: 5000 });
        ctx.expect(
          await change.evaluate((el) => el === document.activeElement),
          `the focus went to ${JSON.stringify(await focused(page))}, not back to "Изменить ФИО"`,
        );
      },
    ],
    [
      'a changed name holds on the server',
      async (ctx) => {
        const { page } = ctx;
        await press(tab(page, 'Профиль'));
        await visible(page.getByText('Иван Петров', { exact: true }));
        await press(
          page.getByRole('button', { name: 'Изменить ФИО', exact: true }).filter({ visible: true }),
        );
        await page.locator('input[placeholder="ФИО"]').filter({ visible: true }).fill('Петр Сидоров');
        // A double tap on "Сохранить": the second tap falls on "Выйти из аккаунта" under the dialog.
        await doubleTapUnder(
          ctx,
          page.getByRole('button', { name: 'Сохранить', exact: true }).filter({ visible: true }),
          ['Вы хотите выйти?'],
        );
        await visible(page.getByText('Петр Сидоров', { exact: true }));
        ctx.expect(
          (await userOf(ctx, PROFILE_PHONE)).profile.name === 'Петр Сидоров',
          'the server kept the old name',
        );
      },
    ],
    [
      'a new e-mail is confirmed by its code after a wrong code is refused',
      async (ctx) => {
        const { page } = ctx;
        await press(
          page.getByRole('button', { name: 'Изменить почту', exact: true }).filter({ visible: true }),
        );
        await page.locator('input[placeholder="Email"]').filter({ visible: true }).fill('petr@example.ru');
        await press(
          page.getByRole('button', { name: 'Отправить код подтверждения' }).filter({ visible: true }),
        );
        await visible(page.getByText('Код подтверждения отправлен на электронный адрес petr@example.ru'));
        const code = page.locator('input[placeholder="_____"]').filter({ visible: true });
        await code.fill('00000');
        await press(page.getByRole('button', { name: 'Подтвердить', exact: true }).filter({ visible: true }));
        await ctx.takeDialog('Неверный код подтверждения');
        // `fill` replaces the refused code, so the field needs no emptying first.
        await code.fill('12345');
        await doubleTapUnder(
          ctx,
          page.getByRole('button', { name: 'Подтвердить', exact: true }).filter({ visible: true }),
          ['Вы хотите выйти?'],
        );
        await visible(page.getByText('petr@example.ru', { exact: true }));
        const { profile } = await userOf(ctx, PROFILE_PHONE);
        // The e-mail alone might be stored before it is confirmed; `confirmed` at 1 shows that the
        // code was taken.
        ctx.expect(
          profile.email === 'petr@example.ru' && profile.confirmed === 1,
          `the server holds ${JSON.stringify(profile)}`,
        );
      },
    ],
    [
      'an address deleted is gone from the profile and from the server',
      async (ctx) => {
        const { page } = ctx;
        // The second delete mark, which belongs to A2. The first address stays, so the resident
        // still has lines.
        await press(page.getByTestId('address-delete').filter({ visible: true }).nth(1));
        await confirmInApp(page, /да, удалить/i);
        await notice(ctx, 'Адрес удален');
        await ctx.until(
          async () => (await page.getByText(A2, { exact: true }).filter({ visible: true }).count()) === 0,
          5000,
        );
        ctx.expect(
          (await page.getByText(A2, { exact: true }).filter({ visible: true }).count()) === 0,
          'the address is still listed',
        );
        const user = await userOf(ctx, PROFILE_PHONE);
        // 1002 is the id of the deleted address in the demo data. The last step of this journey
        // looks for it again, to tell a new resident from the old one.
        ctx.expect(!user.bills.some((l) => l.address_id === 1002), 'the server still holds the address');
      },
    ],
    [
      'the news open from "Еще" with their pictures served by the server',
      async (ctx) => {
        const { page } = ctx;
        await press(tab(page, 'Еще'));
        await press(page.getByRole('button', { name: 'Новости' }).filter({ visible: true }));
        await visible(page.getByText('Плановая промывка системы отопления'));
        const loaded = () =>
          page.evaluate(() =>
            [...document.images].some((i) => i.src.includes('/files/news/') && i.naturalWidth > 0),
          );
        await ctx.until(loaded, 10000);
        ctx.expect(await loaded(), 'no news picture was loaded from the server');
        // Back to "Еще", where the next step begins.
        await press(
          page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }).first(),
        );
        await visible(page.getByRole('button', { name: 'Контакты' }));
      },
    ],
    [
      'contacts and questions open from "Еще"',
      async (ctx) => {
        const { page } = ctx;
        await press(tab(page, 'Еще'));
        await press(page.getByRole('button', { name: 'Контакты' }).filter({ visible: true }));
        await visible(page.getByTestId('contacts-sheet'));
        // Two ways out, one after the other: Escape, then a click near the top of the page. The
        // next press needs the list that lies under the sheet.
        await page.keyboard.press('Escape').catch(() => {});
        await page.mouse.click(195, 60);
        await press(page.getByRole('button', { name: 'Вопросы и ответы' }).filter({ visible: true }));
        await visible(page.getByText('Показания счетчиков'));
        await visible(page.getByText('Оплата', { exact: true }));
      },
      { soft: true },
    ],
    [
      'the screen reader: news cards and questions are buttons, their sheets named by their titles, contacts by what they are',
      async (ctx) => {
        const { page } = ctx;
        // Polled, since the focus moves into a sheet only after it is drawn. The value compared is
        // the name of the dialog around the focus, so this checks the focus and the sheet's title
        // in one.
        const inDialog = (name) => ctx.until(async () => (await focused(page)).dialog === name, 5000);
        await page.keyboard.press('Escape').catch(() => {});
        await press(tab(page, 'Еще'));
        // The questions of the step before may still lie over "Еще".
        const contacts = page
          .getByRole('button', { name: 'Контакты', exact: true })
          .filter({ visible: true });
        if (!(await contacts.count()))
          await press(
            page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }).first(),
          );
        await keyOn(contacts, 'Enter');
        await visible(page.getByTestId('contacts-sheet'));
        ctx.expect(
          await inDialog('Контакты'),
          `the contacts sheet is ${JSON.stringify(await focused(page))}`,
        );
        await page.keyboard.press('Escape');
        await page.getByTestId('contacts-sheet').waitFor({ state: 'detached', timeout: 5000 });

        await keyOn(
          page.getByRole('button', { name: 'Новости', exact: true }).filter({ visible: true }),
          'Enter',
        );
        const news = 'Плановая промывка системы отопления';
        // The card's name begins with the news title and goes on, hence the pattern. The title is
        // put into it as it is, so it must hold no characters that have a meaning in a regular
        // expression.
        const card = page.getByRole('button', { name: new RegExp(`^${news}`) }).filter({ visible: true });
        await visible(card);
        await keyOn(card, 'Enter');
        await visible(page.getByTestId('news-sheet'));
        ctx.expect(await inDialog(news), `the news sheet is ${JSON.stringify(await focused(page))}`);
        await page.keyboard.press('Escape');
        await page.getByTestId('news-sheet').waitFor({ state: 'detached', timeout: 5000 });
        await press(
          page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }).first(),
        );

        await keyOn(
          page.getByRole('button', { name: 'Вопросы и ответы', exact: true }).filter({ visible: true }),
          'Enter',
        );
        const group = page.getByRole('button', { name: /^Показания счетчиков/ }).filter({ visible: true });
        await visible(group);
        const question = 'До какого числа передавать показания?';
        const line = page.getByRole('button', { name: question, exact: true }).filter({ visible: true });
        // The group may still be open from the step before.
        const open = await line
          .first()
          .waitFor({ state: 'visible', timeout: 2000 })
          .then(
            () => true,
            () => false,
          );
        // Pressing an open group would fold it, so it is pressed only when the question has not
        // shown within 2 s.
        if (!open) await keyOn(group, 'Enter');
        await keyOn(line, 'Enter');
        await visible(page.getByTestId('question-answers-sheet'));
        ctx.expect(await inDialog(question), `the answer sheet is ${JSON.stringify(await focused(page))}`);
        await page.keyboard.press('Escape');
      },
    ],
    [
      'sign-out returns to the sign-in card',
      async (ctx) => {
        const { page } = ctx;
        await page.keyboard.press('Escape').catch(() => {});
        await press(tab(page, 'Профиль'));
        await press(page.getByRole('button', { name: 'Выйти из аккаунта' }).filter({ visible: true }));
        await confirmInApp(page, /^(да|выйти)/i);
        await visible(page.getByTestId('login-screen'), 20000);
        // The question may have been asked as an alert and not in the page. Those that speak of
        // signing out are dropped here and the rest stay unexpected. `splice` changes the array in
        // place, so other holders of it see the change.
        ctx.dialogs.splice(0, ctx.dialogs.length, ...ctx.dialogs.filter((d) => !/Выйти|выйти/.test(d)));
      },
    ],
    [
      'the user deleted signs in afresh with the demo data',
      async (ctx) => {
        const { page } = ctx;
        await signIn(ctx, PROFILE_PHONE);
        await press(tab(page, 'Профиль'));
        await press(page.getByRole('button', { name: 'Удалить аккаунт' }).filter({ visible: true }));
        await confirmInApp(page, /^(да|удалить)/i);
        await visible(page.getByTestId('login-screen'), 20000);
        ctx.dialogs.splice(
          0,
          ctx.dialogs.length,
          ...ctx.dialogs.filter((d) => !/удалить|Удалить|удален/.test(d)),
        );
        // `userOf` finds nothing for a number the server no longer knows, which tells a deleted
        // account from one merely signed out.
        ctx.expect(!(await userOf(ctx, PROFILE_PHONE)), 'the server still holds the user');
        await signIn(ctx, PROFILE_PHONE);
        const user = await userOf(ctx, PROFILE_PHONE);
        // The name changed and the address deleted earlier in this journey are both back. So the
        // number has got a new resident made from the demo data, not the old one again.
        ctx.expect(
          user.profile.name === 'Иван Петров' && user.bills.some((l) => l.address_id === 1002),
          'the new user is not the demo resident',
        );
      },
    ],
  ],
};

// ---- 9. a session the server has forgotten
const FORGOTTEN_PHONE = '9001000014';
const forgottenSessionJourney = {
  id: '9-forgotten-session',
  title: '9 a session the server has forgotten',
  steps: [
    ['the resident signs in', (ctx) => signIn(ctx, FORGOTTEN_PHONE)],
    [
      'after a restart of the server the next request signs out with one alert and opens the sign-in card',
      async (ctx) => {
        const { page } = ctx;
        // The server restarts with its demo data: every session is gone.
        await fetch(`${ctx.apiUrl}/__test/reset`, { method: 'POST' });
        // Opening the tab makes the app send a request with a token the server no longer knows.
        // That refusal, and not the reset itself, is what signs the resident out.
        await press(tab(page, 'Заявки'));
        await visible(page.getByTestId('login-screen'), 10000);
        await visible(phoneField(page));
        await ctx.takeDialog('Необходимо войти в приложение заново');
        await page.waitForTimeout(1500);
        // One alert was taken above, so another one with these words would be a second. Several
        // requests can be refused together, and the pause gives the later ones time to be heard.
        ctx.expect(
          !ctx.dialogs.some((d) => d.includes('Необходимо войти')),
          `more than one alert: ${JSON.stringify(ctx.dialogs)}`,
        );
        // At least one; how many requests the tab had under way is left open.
        ctx.expect(ctx.takeRefused(/→ 401$/).length > 0, 'no request was refused with 401');
        // Signed in again, the resident goes on.
        await phoneField(page).fill('');
        // Typed by hand and not through `signIn`, which would load the app anew: the point is that
        // the same page can go on after the forced sign-out.
        await phoneField(page).pressSequentially(FORGOTTEN_PHONE);
        await press(next(page));
        await visible(codeField(page));
        await codeField(page).pressSequentially(CALL_CODE);
        await page.waitForTimeout(400);
        await press(next(page));
        await visible(page.getByTestId('bills-screen'), 20000);
      },
    ],
  ],
};

// ---- 10. the update notice
const UPDATE_PHONE = '9001000011';
/** Sets the newest version the server's version check names. */
const setLatestVersion = (ctx, body) =>
  fetch(`${ctx.apiUrl}/__test/version`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * The version is a setting of the whole server and not of one resident. Putting it back in
 * `finally` keeps the notice out of the journeys that come after, even when a check fails.
 */
const updateJourney = {
  id: '10-update',
  title: '10 update notice',
  steps: [
    [
      'a critical newer version on the server shows the update notice after sign-in, with no way to put it off',
      async (ctx) => {
        const { page } = ctx;
        // Set before the app is opened, so that its version check meets the new value. 9.0 is
        // above the 1.26 restored below, which is the value that brings no notice.
        await setLatestVersion(ctx, { version: '9.0', critical: true, promo_text: 'Новые способы оплаты' });
        try {
          await signIn(ctx, UPDATE_PHONE);
          await visible(page.getByText('Мы выпустили обновление!'));
          await visible(page.getByText('Версия 9.0. Новые способы оплаты'));
          await visible(page.getByRole('button', { name: 'Обновить сейчас' }));
          ctx.expect(
            (await page
              .getByRole('button', { name: 'Напомнить позже' })
              .filter({ visible: true })
              .count()) === 0,
            'a critical update offers "Напомнить позже"',
          );
          // The version is asked of the bare prefix, without a further path, so this is the
          // request to look for.
          const [asked] = ctx.sent('GET', '/m1');
          ctx.expect(asked, 'the app did not ask the server for the version');
        } finally {
          await setLatestVersion(ctx, { version: '1.26', critical: false, promo_text: '' });
        }
      },
    ],
  ],
};

// ---- 11. the demo deployment settings of a build against the stand-in server
const SETTINGS_PHONE = '9001000012';
/**
 * The texts expected here come from the settings the app was built with. A build with other
 * settings fails this journey though the app works.
 */
const demoSettingsJourney = {
  id: '11-demo-settings',
  title: '11 demo settings',
  steps: [
    ['the resident signs in', (ctx) => signIn(ctx, SETTINGS_PHONE)],
    [
      'the contacts sheet shows the demo support e-mail and legal address',
      async (ctx) => {
        const { page } = ctx;
        await press(tab(page, 'Еще'));
        await press(page.getByRole('button', { name: 'Контакты' }).filter({ visible: true }));
        await visible(page.getByTestId('contacts-sheet'));
        await visible(page.getByText('demo-support@example.ru'));
        await visible(page.getByText('Демо-адрес: 160000, г. Вологда, ул. Примерная, д. 1'));
        await page.keyboard.press('Escape').catch(() => {});
        await page.mouse.click(195, 60);
      },
    ],
    [
      'the user agreement and the privacy policy open as PDFs the stand-in server serves',
      async (ctx) => {
        const { page } = ctx;
        await press(page.getByRole('button', { name: 'О приложении' }).filter({ visible: true }));
        await visible(page.getByTestId('app-info-sheet'));
        for (const name of ['Пользовательское соглашение', 'Политика конфиденциальности']) {
          // Each document opens in a page of its own. The wait and the press are started together,
          // because the new page may be there before the press has returned.
          const [popup] = await Promise.all([
            page.context().waitForEvent('page', { timeout: 10000 }),
            press(page.getByRole('button', { name }).filter({ visible: true })),
          ]);
          const address = popup.url();
          await popup.close().catch(() => {});
          ctx.expect(address.startsWith(`${ctx.apiUrl}/files/doc/`), `"${name}" opened ${address}`);
          // The document is fetched again by Node, so the check of its status, type and first
          // bytes does not depend on how the browser shows a PDF.
          const answer = await fetch(address);
          const bytes = Buffer.from(await answer.arrayBuffer());
          ctx.expect(
            answer.status === 200 &&
              answer.headers.get('content-type') === 'application/pdf' &&
              bytes.subarray(0, 5).toString() === '%PDF-',
            `"${name}" at ${address} answered ${answer.status} ${answer.headers.get('content-type')}`,
          );
        }
      },
    ],
  ],
};

/**
 * A journey defined above takes part only by standing here. The numbers in the ids do not give the
 * order of this list: 6 and 7 come before 4, and 12 before 5.
 */
export const journeys = [
  signInJourney,
  smsJourney,
  billsJourney,
  readingsJourney,
  claimsJourney,
  reportsJourney,
  basketJourney,
  lostAnswerJourney,
  historyJourney,
  profileJourney,
  forgottenSessionJourney,
  updateJourney,
  demoSettingsJourney,
];
