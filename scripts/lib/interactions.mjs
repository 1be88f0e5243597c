// The interactions part of the browser benchmark (asserts nothing): for each kind of press a resident
// makes once signed in, the Event Timing duration of the press (from the input to the next paint, as the
// browser's `PerformanceObserver` of type "event" reports it), p95 over a number of presses, at 1x CPU
// and with the CPU slowdown the first-paint rows use. Each press is followed by the steps that undo it
// (closing the sheet, going back), which are not timed unless they are a kind of their own.

/** Presses per kind (the p95 is taken over them). */
export const PRESSES = Math.max(10, Number(process.env.BENCH_PRESSES ?? 12));

/** Only the kinds whose names contain one of these comma-separated words run (all by default). */
const ONLY = (process.env.BENCH_INTERACTIONS ?? '')
  .split(',')
  .map((w) => w.trim())
  .filter(Boolean);

/** The observer's floor: events shorter than this are not reported, and count as this long. */
const FLOOR_MS = 16;

// Keeps every event entry that belongs to an interaction (a tap, a key press).
const EVENT_SCRIPT = `
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) window.__events.push({ start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: ${FLOOR_MS}, buffered: true });
`;

/** A press as a finger makes it: held a moment (React Native's touchables lose an instant release). */
const tap = (locator) => locator.click({ delay: 80 });
const shown = (locator, timeout = 15000) =>
  locator.filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
const gone = (locator, timeout = 15000) =>
  locator.filter({ visible: true }).first().waitFor({ state: 'hidden', timeout });

/** Lets the page settle after a step: animations end and late entries arrive. */
const settle = (page, ms = 350) => page.waitForTimeout(ms);

/**
 * Times one press: `act` makes it, `done` waits for what it shows. The figure is the longest event of
 * the interactions that began after the press started, or the observer's floor when none was reported.
 */
async function timed(page, act, done) {
  const start = await page.evaluate(() => performance.now());
  await act();
  await done();
  // The entry of a press comes after the paint that ends it: two frames and a moment more.
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100))),
      ),
  );
  return page.evaluate(
    ({ from, floor }) =>
      window.__events.filter((e) => e.start >= from).reduce((max, e) => Math.max(max, e.duration), floor),
    { from: start, floor: FLOOR_MS },
  );
}

const sheet = (page) => page.getByTestId('bottom-sheet');
const back = (page) =>
  page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }).first();
const tab = (page, label) => page.getByRole('tab', { name: label, exact: true });
const selectedTab = (page, label) => page.locator(`[role="tab"][aria-selected="true"]`, { hasText: label });

/** Whether a toast lies over the point (runs in the page). */
const toastCovers = ({ x, y }) =>
  [...document.querySelectorAll('[data-testid="toastTouchableContainer"]')].some((el) => {
    const r = el.getBoundingClientRect();
    return r.left <= x && x <= r.right && r.top <= y && y <= r.bottom;
  });

async function home(page) {
  await tap(tab(page, 'Главная'));
  await shown(page.getByTestId('bills-screen'));
  await shown(page.getByText('Холодная вода'));
  await settle(page);
}

/**
 * The kinds of press, in the order they run, each from the bills screen: `prepare` goes to where the
 * press is made, `run` makes `count` presses through `time` (undoing each), `leave` goes back home.
 */
const KINDS = [
  {
    name: 'tab switch',
    run: async (page, time, count) => {
      const labels = ['Отчет ЕПД', 'Профиль', 'Заявки', 'Еще', 'Главная'];
      for (let i = 0; i < count; i++) {
        const label = labels[i % labels.length];
        await time(
          () => tap(tab(page, label)),
          () => shown(selectedTab(page, label)),
        );
        await settle(page);
      }
    },
    leave: home,
  },
  {
    // The same selector tapped while the toast of "В корзину" lies over its bar: a finger's tap at the
    // bar's middle, without waiting for the toast to leave.
    name: 'sheet: address selector, toast up',
    run: async (page, time, count) => {
      const toBasket = page.getByText('В корзину', { exact: true }).filter({ visible: true }).first();
      const bar = await page.getByTestId('address-select').first().boundingBox();
      const point = { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 };
      for (let i = 0; i < count; i++) {
        await tap(toBasket);
        await page.waitForFunction(toastCovers, point, { polling: 'raf', timeout: 5000 });
        await time(
          async () => {
            await page.mouse.move(point.x, point.y);
            await page.mouse.down();
            await page.waitForTimeout(80);
            await page.mouse.up();
          },
          () => shown(page.getByText('Добавить адрес', { exact: true }), 5000),
        );
        await settle(page);
        await tap(page.getByText('Отменить', { exact: true }).filter({ visible: true }).last());
        await gone(sheet(page));
        await tap(page.getByText('Удалить', { exact: true }).filter({ visible: true }).first());
        await shown(toBasket);
        // The next round starts with no toast on screen.
        for (let wait = 0; wait < 50 && (await page.evaluate(toastCovers, point)); wait++)
          await page.waitForTimeout(100);
        await settle(page);
      }
    },
  },
  {
    name: 'push: basket',
    prepare: async (page) => {
      // One line in the basket, so that the basket shows its sum field.
      if ((await page.getByTestId('basket-badge').count()) === 0) {
        await tap(page.getByText('В корзину', { exact: true }).filter({ visible: true }).first());
        await shown(page.getByTestId('basket-badge'));
      }
      await settle(page, 2500);
    },
    run: async (page, time, count) => {
      for (let i = 0; i < count; i++) {
        await time(
          () => tap(page.getByTestId('basket-button').filter({ visible: true }).first()),
          () => shown(page.getByTestId('basket-list')),
        );
        await settle(page);
        await tap(back(page));
        await shown(page.getByTestId('bills-screen'));
        await settle(page);
      }
    },
  },
  {
    name: 'push: meter history',
    prepare: async (page) => {
      await tap(page.getByText(/Приборы\s+учета/).first());
      await shown(page.getByTestId('devices-screen'));
      await settle(page);
    },
    run: async (page, time, count) => {
      for (let i = 0; i < count; i++) {
        await time(
          () => tap(page.getByTestId('device-history-button').filter({ visible: true }).first()),
          () => shown(page.getByTestId('history-device-screen')),
        );
        await settle(page);
        await tap(back(page));
        await shown(page.getByTestId('devices-screen'));
        await settle(page);
      }
    },
    leave: async (page) => {
      await tap(back(page));
      await shown(page.getByTestId('bills-screen'));
      await settle(page);
    },
  },
  {
    // The address selector of the bills screen; its "Отменить" is the timed close of a sheet.
    name: 'sheet: address selector',
    also: 'close a sheet',
    run: async (page, time, count, timeAlso) => {
      for (let i = 0; i < count; i++) {
        await time(
          () => tap(page.getByTestId('address-select').filter({ visible: true }).first()),
          () => shown(page.getByText('Добавить адрес', { exact: true })),
        );
        await settle(page);
        await timeAlso(
          () => tap(page.getByText('Отменить', { exact: true }).filter({ visible: true }).last()),
          () => gone(sheet(page)),
        );
        await settle(page);
      }
    },
  },
  {
    name: 'sheet: promo',
    prepare: async (page) => {
      await tap(page.getByTestId('basket-button').filter({ visible: true }).first());
      await shown(page.getByTestId('basket-list'));
      await settle(page);
    },
    run: async (page, time, count) => {
      const opener = page
        .getByRole('button', { name: 'Промокод или сертификат' })
        .filter({ visible: true })
        .first();
      for (let i = 0; i < count; i++) {
        await time(
          () => tap(opener),
          () => shown(page.getByText('Введите промокод или код сертификата')),
        );
        await settle(page);
        await page.keyboard.press('Escape');
        await gone(sheet(page));
        await settle(page);
      }
    },
    leave: async (page) => {
      await tap(back(page));
      await shown(page.getByTestId('bills-screen'));
      await settle(page);
    },
  },
  {
    name: 'digit: basket sum',
    prepare: async (page) => {
      await tap(page.getByTestId('basket-button').filter({ visible: true }).first());
      await shown(page.getByTestId('basket-list'));
      const field = page.getByTestId('basket-list').locator('input').filter({ visible: true }).first();
      await field.click();
      await page.keyboard.press('End');
      await settle(page);
    },
    run: async (page, time, count) => {
      const field = page.getByTestId('basket-list').locator('input').filter({ visible: true }).first();
      for (let i = 0; i < count; i++) {
        const before = await field.inputValue();
        await time(
          () => page.keyboard.press('1'),
          () => page.waitForFunction((v) => document.activeElement?.value !== v, before),
        );
        await settle(page, 150);
        await page.keyboard.press('Backspace');
        await settle(page, 150);
      }
      await settle(page, 1500);
    },
    leave: async (page) => {
      await tap(back(page));
      await shown(page.getByTestId('bills-screen'));
      await settle(page);
    },
  },
  {
    name: 'digit: reading field',
    prepare: async (page) => {
      await page.locator('input[placeholder$="(текущие)"]').first().click();
      await settle(page);
    },
    run: async (page, time, count) => {
      for (let i = 0; i < count; i++) {
        const before = await page.evaluate(() => document.activeElement?.value ?? '');
        await time(
          () => page.keyboard.press('5'),
          () => page.waitForFunction((v) => document.activeElement?.value !== v, before),
        );
        await settle(page, 150);
        await page.keyboard.press('Backspace');
        await settle(page, 150);
      }
    },
    leave: async (page) => {
      await page.evaluate(() => document.activeElement?.blur());
      await settle(page);
    },
  },
  {
    name: 'sheet: month picker',
    prepare: async (page) => {
      await tap(tab(page, 'Отчет ЕПД'));
      const address = page
        .getByRole('button', { name: 'г. Вологда, ул. Мира, д. 1' })
        .filter({ visible: true });
      await shown(address);
      if (
        (await page
          .getByRole('button', { name: /^Поделиться/ })
          .filter({ visible: true })
          .count()) === 0
      ) {
        await tap(address.first());
      }
      await shown(page.getByRole('button', { name: /^Поделиться/ }));
      await settle(page);
    },
    run: async (page, time, count) => {
      for (let i = 0; i < count; i++) {
        await time(
          () =>
            tap(
              page
                .getByRole('button', { name: /^Поделиться/ })
                .filter({ visible: true })
                .first(),
            ),
          () => shown(page.getByText('Выберите месяц')),
        );
        await settle(page);
        await tap(page.getByTestId('bottom-sheet').getByRole('button', { name: 'Закрыть', exact: true }));
        await gone(sheet(page));
        await settle(page);
      }
    },
    leave: home,
  },
  {
    name: 'question dialog',
    prepare: async (page) => {
      await tap(tab(page, 'Профиль'));
      await shown(page.getByText('Выйти из аккаунта'));
      await settle(page);
    },
    run: async (page, time, count) => {
      for (let i = 0; i < count; i++) {
        await time(
          () => tap(page.getByText('Выйти из аккаунта').filter({ visible: true }).first()),
          () => shown(page.getByTestId('confirmation-card')),
        );
        await settle(page);
        await tap(page.getByTestId('confirmation-card').getByRole('button').first());
        await gone(page.getByTestId('confirmation-card'));
        await settle(page);
      }
    },
    leave: home,
  },
];

const p95 = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
};

/**
 * The p95 of each kind at one CPU rate, in a session that `signIn` opens (signed in at full speed; the
 * slowdown starts with the first timed press). A kind whose steps fail is reported without figures.
 */
async function measureAtRate(signIn, rate) {
  const session = await signIn();
  const { page, cdp } = session;
  const results = {};
  try {
    await page.evaluate(EVENT_SCRIPT);
    if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    for (const kind of KINDS.filter((k) => !ONLY.length || ONLY.some((w) => k.name.includes(w)))) {
      const figures = [];
      const also = [];
      const time = async (act, done) => figures.push(await timed(page, act, done));
      const timeAlso = async (act, done) => also.push(await timed(page, act, done));
      try {
        await kind.prepare?.(page);
        await kind.run(page, time, PRESSES, timeAlso);
        await kind.leave?.(page);
      } catch (error) {
        console.warn(`interactions: "${kind.name}" at ${rate}x stopped: ${error.message.split('\n')[0]}`);
        await home(page).catch(() => {});
      }
      results[kind.name] = figures.length >= 10 ? p95(figures) : undefined;
      if (kind.also) results[kind.also] = also.length >= 10 ? p95(also) : undefined;
    }
  } finally {
    await session.close();
  }
  return results;
}

/** Every kind's p95 at 1x and at `slowdown`x CPU. */
export async function measureInteractions(signIn, slowdown) {
  return { normal: await measureAtRate(signIn, 1), slow: await measureAtRate(signIn, slowdown) };
}

/** Prints the table "interactions". */
export function printInteractions({ normal, slow }, slowdown) {
  const fmt = (n) => (n === undefined ? '-' : `${n.toFixed(0)} ms`);
  console.log(
    `\ninteractions, signed in: Event Timing duration (input to next paint), p95 of ${PRESSES} presses` +
      ` (under ${FLOOR_MS} ms counts as ${FLOOR_MS}; "-": the presses did not show what they open)`,
  );
  const head = ['interactions', '1x CPU', `${slowdown}x CPU`];
  console.log(head.map((c, i) => (i ? c.padStart(12) : c.padEnd(36))).join(''));
  for (const name of Object.keys(normal)) {
    const row = [name, fmt(normal[name]), fmt(slow[name])];
    console.log(row.map((c, i) => (i ? c.padStart(12) : c.padEnd(36))).join(''));
  }
}
