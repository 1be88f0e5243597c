// Browser test: builds the web version, opens it in Debian's Chromium and checks that the splash gives
// way to the sign-in route, then signs in by a phone call against canned server answers (a refused
// code first), reaches the bills tab (the application's own script has loaded behind the splash),
// puts a service into the basket, opens the other four tabs (every button there must have a name),
// opens the news with their pictures, moves with the browser's Back and Forward, closes a sheet with
// Escape and reloads, which signs out. Alerts are the app's own dialogs: each is recorded and
// dismissed. The whole walk runs once at each window size of the layout check, which looks at every
// screen it reaches. Writes its counts to test-results/browser.json and screenshots beside it
// (<screen>-<width>x<height>.png of each screen, failed-N.png for the step N that failed).
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, exportWeb, findChromium, serveFolder } from './lib/browser.mjs';
import {
  checkLayout,
  expectLayout,
  LAYOUT_VIEWPORTS,
  SAMPLE_OFFENDERS,
  SAMPLE_PAGE,
} from './lib/layout-check.mjs';
import {
  answerFor,
  CODE,
  PHONE_DIGITS,
  SESSION_ID,
  TOKEN,
  WRONG_CODE,
  WRONG_CODE_MESSAGE,
} from '../test/browser/fakeApi.mjs';

const results = [];
/** The window size of the walk under way, put before each result's name after the first walk. */
let sizeTag = '';
const record = (step, error) => {
  const name = `${sizeTag}${step}`;
  results.push({ name, error: error ? String(error.message ?? error) : undefined });
  console.log(`${error ? '✕' : '✓'} ${name}${error ? `\n    ${error.message ?? error}` : ''}`);
};

/**
 * Runs the steps in order, each one recorded result. Once a step fails, the steps after it are
 * recorded as failed without running: each of them needs what the failed one should have reached.
 * A step marked `soft` only looks at the page, so its failure stops nothing.
 */
async function runSteps(page, steps) {
  let blocker = '';
  for (const [name, step, { soft = false } = {}] of steps) {
    if (blocker) {
      record(name, new Error(`not run: "${blocker}" failed`));
      continue;
    }
    try {
      await step();
      record(name);
    } catch (e) {
      if (!soft) blocker = name;
      const file = `test-results/failed-${results.length + 1}.png`;
      await page.screenshot({ path: file }).catch(() => {});
      record(name, new Error(`${e.message ?? e}\n    (screenshot: ${file})`));
    }
  }
}

const expect = (condition, message) => {
  if (!condition) throw new Error(message);
};

/** Waits until `condition()` holds or `ms` have passed. */
async function until(condition, ms) {
  const end = Date.now() + ms;
  while (!condition() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 100));
}

/** The file name of the application's separately loaded script in the export, or '' when there is none. */
function appScriptName(dist) {
  const folder = path.join(dist, '_expo/static/js/web');
  return readdirSync(folder).find((name) => /^launch-.*\.js$/.test(name)) ?? '';
}

/** The tabs opened after the bills tab: label, the test id of the first screen, the screenshot's name. */
const otherTabs = [
  ['Отчет ЕПД', 'reports-screen', 'reports'],
  ['Профиль', 'profile-screen', 'profile'],
  ['Заявки', 'claims-screen', 'claims'],
  ['Еще', 'more-screen', 'more'],
];

mkdirSync('test-results', { recursive: true });
for (const name of readdirSync('test-results')) {
  if (/^failed-\d+\.png$/.test(name)) rmSync(path.join('test-results', name));
}
let browser;
let server;
try {
  const executablePath = findChromium();
  const dist = exportWeb(process.cwd());
  const appScript = appScriptName(dist);
  const indexHtml = readFileSync(path.join(dist, 'index.html'), 'utf8');
  server = await serveFolder(dist);
  browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  await checkTheCheck(browser);
  // A fresh page per size: the app takes its sizes from the window it starts in.
  for (const [index, viewport] of LAYOUT_VIEWPORTS.entries()) {
    sizeTag = index ? `[${viewport.width}x${viewport.height}] ` : '';
    await walk(browser, server, { appScript, indexHtml }, viewport);
  }
} catch (e) {
  record('the browser build starts', e);
} finally {
  await browser?.close();
  await server?.close();
}

const failed = results.filter((r) => r.error).length;
writeFileSync(
  'test-results/browser.json',
  JSON.stringify({ numPassedTests: results.length - failed, numFailedTests: failed, results }, null, 2),
);
process.exit(failed ? 1 : 0);

/** The layout check finds each kind of fault on a sample page, and nothing else there. */
async function checkTheCheck(browser) {
  const page = await browser.newPage({ viewport: LAYOUT_VIEWPORTS[1] });
  try {
    await page.setContent(SAMPLE_PAGE);
    const found = (await checkLayout(page, 'sample')).map((line) => line.replace(/^sample @ \S+: /, ''));
    const expected = SAMPLE_OFFENDERS.every((start) => found.some((line) => line.startsWith(start)));
    record(
      'the layout check reports a small button, a row off the edge and a clipped text, and no sound element',
      expected && found.length === SAMPLE_OFFENDERS.length ? undefined : new Error(JSON.stringify(found)),
    );
  } finally {
    await page.close();
  }
}

/** The walk from the splash to the sign-out, in a new page of the given window size. */
async function walk(browser, server, { appScript, indexHtml }, viewport) {
  const page = await browser.newPage({ viewport });
  const size = `${viewport.width}x${viewport.height}`;
  const shot = (name) => page.screenshot({ path: `test-results/${name}-${size}.png` });
  /** A step that checks the layout of the screen now shown; it only looks, so it stops nothing. */
  const layoutStep = (screen) => [
    `the ${screen} screen keeps within the window, its controls big enough to press and no text clipped`,
    () => expectLayout(page, screen),
    { soft: true },
  ];
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  // Alerts are the app's own dialogs (and, should any code still use them, the browser's own boxes);
  // each is kept for the failure messages and dismissed: its cancel button, or its only button.
  const dialogs = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    dialog.dismiss().catch(() => {});
  });
  await page.exposeBinding('reportAppAlert', (_source, text) => dialogs.push(text));
  await page.addInitScript(() => {
    const seen = new WeakSet();
    new MutationObserver(() => {
      for (const card of document.querySelectorAll('[data-testid="app-alert"]')) {
        if (seen.has(card)) continue;
        seen.add(card);
        window.reportAppAlert(card.innerText.replace(/\n+/g, '\n').trim());
        const buttons = card.querySelectorAll('[role="button"]');
        const dismiss =
          card.querySelector('[data-testid="app-alert-cancel"]') ??
          (buttons.length === 1 ? buttons[0] : null);
        dismiss?.click();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const withDialogs = (message) =>
    dialogs.length ? `${message}; alerts: ${JSON.stringify(dialogs)}` : message;

  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(new URL(response.url()).pathname);
  });

  // The web build has no API address: requests go to the page's own origin under "/m1" (and "/v2"),
  // the commission request under "/payment/" without a version.
  const requests = [];
  const unknown = [];
  const origin = new URL(server.url).origin;
  await page.route(
    (url) => url.origin === origin && /^\/(m1|v2)(\/|$)|^\/payment\//.test(url.pathname),
    async (route) => {
      const request = route.request();
      if (!['fetch', 'xhr'].includes(request.resourceType())) return route.fallback();
      const url = new URL(request.url());
      const apiPath = url.pathname.replace(/^\/(m1|v2)/, '');
      let body;
      try {
        body = request.postDataJSON();
      } catch {
        body = request.postData();
      }
      requests.push({
        method: request.method(),
        path: apiPath,
        query: Object.fromEntries(url.searchParams),
        authorization: request.headers().authorization,
        body,
      });
      let answer = answerFor(request.method(), apiPath, body);
      if (answer === undefined) {
        unknown.push(`${request.method()} ${url.pathname}${url.search}`);
        answer = { data: [] };
      }
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) });
    },
  );
  const sent = (method, apiPath) => requests.filter((r) => r.method === method && r.path === apiPath);

  await page.goto(server.url);

  const phoneField = page.locator('input[placeholder="+7 (999) 999-99-99"]');
  const codeField = page.locator('input[placeholder="____"]');
  const next = page.getByRole('button', { name: 'Далее', exact: true });
  const tab = (label) => page.getByRole('tab', { name: label, exact: true });

  await runSteps(page, [
    [
      'the splash is shown first',
      () => page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 15000 }),
    ],
    [
      'the sign-in route follows the splash',
      async () => {
        await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 20000 });
        await shot('signin');
      },
    ],
    layoutStep('sign-in'),
    [
      "the page starts only the splash's script; the application's own follows before sign-in",
      () => {
        expect(appScript, 'the web export has no separate script for the application');
        expect(!indexHtml.includes(appScript), `index.html loads ${appScript} itself`);
        expect(
          scripts.some((name) => name.endsWith(appScript)),
          `${appScript} was not loaded by the sign-in screen; scripts: ${JSON.stringify(scripts)}`,
        );
      },
    ],
    [
      'a typed phone number asks for a code by a call',
      async () => {
        await phoneField.click();
        await phoneField.pressSequentially(PHONE_DIGITS);
        await next.click();
        await codeField.waitFor({ state: 'visible', timeout: 10000 });
        const [request] = sent('POST', '/users/authenticate');
        expect(request, withDialogs('no code request was sent'));
        expect(
          request.body?.phone === `+7${PHONE_DIGITS}` && request.body?.delivery_method === 'phoneCall',
          `the code request sent ${JSON.stringify(request.body)}`,
        );
      },
    ],
    [
      'the code field takes the focus and shows no error before a code is typed',
      async () => {
        await shot('code');
        // A moment for the focus to settle: a field that lost it at once has turned red by then.
        await page.waitForTimeout(300);
        expect(
          await codeField.evaluate((input) => document.activeElement === input),
          'the code field does not hold the focus',
        );
        const shown = await page.getByText('Введен неверный код').count();
        expect(shown === 0, 'the error "Введен неверный код" shows before anything is typed');
      },
      { soft: true },
    ],
    layoutStep('code'),
    [
      'a refused code shows the server\'s message and "Неверно указан код"',
      async () => {
        await codeField.pressSequentially(WRONG_CODE);
        await next.click();
        await page.getByText('Неверно указан код').waitFor({ state: 'visible', timeout: 10000 });
        const alert = dialogs.findIndex((text) => text.includes(WRONG_CODE_MESSAGE));
        expect(alert >= 0, withDialogs(`no alert with "${WRONG_CODE_MESSAGE}"`));
        // The alert expected here is no failure of the later check for unexpected ones.
        dialogs.splice(alert, 1);
        await codeField.fill('');
      },
    ],
    [
      'the typed code signs in and opens the bills tab',
      async () => {
        await codeField.pressSequentially(CODE);
        await next.click();
        await page.getByTestId('bills-screen').first().waitFor({ state: 'visible', timeout: 20000 });
        await tab('Главная').waitFor({ state: 'visible', timeout: 5000 });
        expect(
          (await tab('Главная').getAttribute('aria-selected')) === 'true',
          'the tab "Главная" is not the selected one',
        );
        const check = sent('PUT', '/users/authenticate').at(-1);
        expect(
          check?.body?.code === CODE && check?.body?.session_id === SESSION_ID,
          `the code check sent ${JSON.stringify(check?.body)}`,
        );
      },
    ],
    [
      "the bills tab shows the user's service line",
      async () => {
        // Fonts and the provider's picture settle before the picture is taken.
        await page.getByText('Холодная вода').first().waitFor({ state: 'visible', timeout: 10000 });
        await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
        await shot('bills');
      },
    ],
    layoutStep('bills'),
    [
      'the bill carousel spans the screen and starts with the whole first card',
      async () => {
        const band = await page.getByTestId('bills-carousel').boundingBox();
        const card = await page.getByText('Холодная вода').first().boundingBox();
        expect(
          band && Math.round(band.x) === 0 && Math.round(band.width) === viewport.width,
          `the carousel lies at x=${band?.x}, ${band?.width} wide`,
        );
        expect(card && card.x > 0, `the first card's service name starts at x=${card?.x}`);
      },
    ],
    [
      'a service put into the basket is counted and its commission asked for',
      async () => {
        await page.getByRole('button', { name: 'В корзину', exact: true }).click();
        await page.getByText('Услуга добавлена в корзину!').waitFor({ state: 'visible', timeout: 5000 });
        await page.getByRole('button', { name: 'Удалить', exact: true }).waitFor({ timeout: 5000 });
        const badge = (await page.getByTestId('basket-badge').first().textContent({ timeout: 5000 }))?.trim();
        expect(badge === '1', `the basket badge shows "${badge}"`);
        // The commission is asked for a second after the line enters the basket.
        await until(() => sent('GET', '/payment/pay/commission').length > 0, 5000);
        const [commission] = sent('GET', '/payment/pay/commission');
        expect(
          commission?.query.accountId === '501' && commission?.query.amount === '1234.5',
          `the commission request asked ${JSON.stringify(commission?.query)}`,
        );
        await shot('basket');
      },
      { soft: true },
    ],
    layoutStep('bills with a line in the basket'),
    [
      'the signed-in loads carry the token and ask for every list',
      () => {
        const loads = [
          ['GET', '/users'],
          ['GET', '/bills'],
          ['GET', '/companies'],
          ['GET', '/companies/config'],
          ['GET', '/accounts/disables'],
        ];
        const missing = loads.filter(([method, p]) => sent(method, p).length === 0);
        expect(!missing.length, `not requested: ${missing.map((l) => l.join(' ')).join(', ')}`);
        const [bills] = sent('GET', '/bills');
        expect(
          bills.authorization === `Bearer ${TOKEN}`,
          `the bills request was authorised with "${bills.authorization}"`,
        );
      },
    ],
    ...otherTabs.flatMap(([label, testId, picture]) => [
      [
        `the tab "${label}" opens its screen`,
        async () => {
          await tab(label).click();
          await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: 10000 });
          expect(
            (await tab(label).getAttribute('aria-selected')) === 'true',
            `the tab "${label}" is not selected`,
          );
          await shot(picture);
        },
        { soft: true },
      ],
      layoutStep(picture),
    ]),
    [
      "a question is the app's own dialog with the app's answers, and its cancel answer changes nothing",
      async () => {
        await tab('Главная').click();
        await page.getByTestId('bill-card-delete').first().click();
        await until(() => dialogs.some((text) => text.includes('Вы хотите удалить услугу?')), 5000);
        const asked = dialogs.findIndex((text) => text.includes('Вы хотите удалить услугу?'));
        expect(asked >= 0, withDialogs('no question "Вы хотите удалить услугу?"'));
        const answers = dialogs[asked].split('\n').slice(-2);
        expect(
          JSON.stringify(answers) === JSON.stringify(['НЕТ', 'ДА']),
          `the question offers ${JSON.stringify(answers)}`,
        );
        dialogs.splice(asked, 1);
        await page.getByTestId('app-alert').waitFor({ state: 'detached', timeout: 5000 });
        expect(sent('DELETE', '/accounts').length === 0, 'the service was deleted after "Нет"');
        await page.getByText('Холодная вода').first().waitFor({ state: 'visible', timeout: 5000 });
      },
      { soft: true },
    ],
    [
      "every button of the tabs' screens has a Russian name, also those drawn as a glyph",
      async () => {
        const offenders = [];
        for (const [label, testId] of [['Главная', 'bills-screen'], ...otherTabs]) {
          await tab(label).click();
          await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: 10000 });
          const nameless = await page.evaluate(() =>
            [...document.querySelectorAll('[role="button"], button')]
              .filter((button) => button.getClientRects().length > 0)
              .filter(
                (button) =>
                  !/[А-Яа-яЁё]/.test(`${button.getAttribute('aria-label') ?? ''} ${button.innerText}`),
              )
              .map((button) => button.getAttribute('data-testid') ?? button.outerHTML.slice(0, 160)),
          );
          offenders.push(...nameless.map((button) => `${label}: ${button}`));
        }
        expect(!offenders.length, `buttons without a name: ${offenders.join('; ')}`);
      },
      { soft: true },
    ],
    [
      'the row "Новости" opens the news at their own address',
      async () => {
        await page.getByTestId('more-screen').first().waitFor({ state: 'visible', timeout: 10000 });
        await page.getByText('Новости', { exact: true }).click();
        await page.getByTestId('news-screen').first().waitFor({ state: 'visible', timeout: 10000 });
        expect(new URL(page.url()).pathname === '/more/news', `the news screen's address is ${page.url()}`);
      },
    ],
    [
      'a news picture whose size is learned is drawn; one that cannot be loaded leaves its card without it',
      async () => {
        await page.getByTestId('news-picture').first().waitFor({ state: 'visible', timeout: 10000 });
        await page.getByText('Новость с недоступной картинкой').waitFor({ state: 'visible', timeout: 10000 });
        await page.getByTestId('news-picture-pending').first().waitFor({ state: 'detached', timeout: 10000 });
        const pictures = await page.getByTestId('news-picture').count();
        expect(pictures === 1, `${pictures} news pictures drawn`);
        await page.screenshot({ path: 'test-results/news.png' });
      },
      { soft: true },
    ],
    [
      "the browser's Back and Forward move between the app's screens, and the address follows",
      async () => {
        const more = page.getByTestId('more-screen').first();
        const news = page.getByTestId('news-screen').first();
        await page.goBack();
        await more.waitFor({ state: 'visible', timeout: 10000 });
        expect(new URL(page.url()).pathname === '/more', `Back led to ${page.url()}`);
        await page.goForward();
        await news.waitFor({ state: 'visible', timeout: 10000 });
        expect(new URL(page.url()).pathname === '/more/news', `Forward led to ${page.url()}`);
        await page.goBack();
        await more.waitFor({ state: 'visible', timeout: 10000 });
      },
    ],
    [
      'Escape closes the open sheet as the back button does',
      async () => {
        await page.getByText('Контакты', { exact: true }).click();
        const sheet = page.getByTestId('contacts-sheet').first();
        await sheet.waitFor({ state: 'visible', timeout: 10000 });
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached', timeout: 10000 });
        expect(await page.getByTestId('more-screen').first().isVisible(), 'the more screen is gone');
      },
    ],
    [
      'a reload signs out and the token is kept nowhere in the browser',
      async () => {
        await page.reload();
        await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 20000 });
        const kept = await page.evaluate(async (token) => {
          const places = [];
          for (const [name, store] of [
            ['localStorage', localStorage],
            ['sessionStorage', sessionStorage],
          ]) {
            for (let i = 0; i < store.length; i += 1) {
              const key = store.key(i);
              if (`${key}${store.getItem(key)}`.includes(token)) places.push(`${name} "${key}"`);
            }
          }
          if (document.cookie.includes(token)) places.push('a cookie');
          return places;
        }, TOKEN);
        expect(!kept.length, `the token is kept in ${kept.join(', ')}`);
      },
    ],
  ]);
  if (unknown.length)
    console.log(`  requests the fake server does not know (answered []): ${unknown.join(', ')}`);
  record('the page runs without uncaught errors', errors[0]);
  record('no error alert is shown', dialogs.length ? new Error(JSON.stringify(dialogs)) : undefined);
  await page.close();
}
