/*
 * Checks the payment page and the payment limit dialog as they are drawn by the modal host. The
 * page tests open a payment with a filled basket, fire the web view's native events at it and then
 * look at the modal stack, the basket, its busy flag and the success callback. Further tests cover
 * the address filter, the settings passed to the web view and the log lines. A fresh application
 * is built before each test and disposed of after it, so no basket or modal carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ModalHost } from '@/modals/ModalHost';
import { modalRenderers } from '@/modals/modalRenderers';
import { mayLoad, SecurePageView } from '@/platform/webView';
import { MAX_PAYMENT_SUMM } from '@/app/config';
import { createTestApp, type TestApp } from '@test/appHarness';
import { PAYMENT_PAGE, openPaymentPage } from './__fixtures__/paymentPage';
import { PAGE_REFUSED_TEXT, loggableEvent, paymentOutcome } from './PaymentWebView';
import { paymentLimitNote } from './PaymentLimitModal';

const PAGE = PAYMENT_PAGE;

let t: TestApp;

beforeEach(async () => {
  t = await createTestApp({ signedIn: true });
});
afterEach(() => t.dispose());

/**
 * The 2 agrees with the two basket lines that the tests expect to find when a payment did not
 * succeed.
 */
const openPage = (url = PAGE) => openPaymentPage(t, url, 2);

/**
 * Throws once the page is closed, so a test that sends late events must keep the view it got
 * earlier.
 */
const page = () => screen.getByTestId('payment-page');
/**
 * The component first copies `loading` into the basket's busy flag and then looks for a marker, so
 * one event exercises both steps.
 */
const loadStart = (url: string, loading = true) =>
  act(() => fireEvent(page(), 'loadStart', { nativeEvent: { url, loading } }));

describe('the end of a payment', () => {
  // With both markers present the failure wins wherever it stands, because paymentOutcome looks
  // for it first. A bare `#payment/` is neither marker and gives null.
  it.each([
    [`${PAGE}#payment/success/`, 'success'],
    [`${PAGE}#payment/failed/`, 'failed'],
    [`${PAGE}#payment/success/#payment/failed/`, 'failed'],
    [`${PAGE}#payment/failed/x#payment/success/`, 'failed'],
    [`${PAGE}#payment/`, null],
    [PAGE, null],
  ])('%s ends as %s', (address, outcome) => {
    expect(paymentOutcome(address)).toBe(outcome);
  });

  it('names its frame for screen readers in Russian', () => {
    openPage();
    expect(screen.UNSAFE_getByType(SecurePageView).props.title).toBe('Страница оплаты');
  });

  it('the success marker closes the page, empties the basket and runs the success callback once', () => {
    const { onSuccess, basket, isOpen } = openPage();
    loadStart(`${PAGE}#payment/success/`);
    expect(isOpen()).toBe(false);
    expect(basket.empty).toBe(true);
    // The load start raised this flag just before the marker was seen. The success branch does not
    // lower it by a call of its own; the cleanup on unmount does so at the latest.
    expect(basket.loading).toBe(false);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('an address with both markers fails: page closed, basket kept, busy flag off', () => {
    const { onSuccess, basket, isOpen } = openPage();
    loadStart(`${PAGE}#payment/success/#payment/failed/`);
    expect(isOpen()).toBe(false);
    // A failure leaves the lines in place so that the payment can be tried again; only the success
    // branch calls clear().
    expect(basket.basketList).toHaveLength(2);
    expect(basket.loading).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a change of the fragment alone is recognised, and the page ends once whatever follows', () => {
    const { onSuccess, isOpen } = openPage();
    // Taken before the page ends: afterwards it is no longer on the screen to be found, yet its
    // handlers can still be fired.
    const view = page();
    // No load start is fired here, so the marker has to be picked up from the navigation state
    // alone.
    act(() => fireEvent(view, 'navigationStateChange', { url: `${PAGE}#payment/success/`, loading: false }));
    expect(isOpen()).toBe(false);
    // Reports that arrive after the end change nothing.
    act(() => {
      fireEvent(view, 'loadStart', { nativeEvent: { url: `${PAGE}#payment/success/`, loading: true } });
      fireEvent(view, 'loadStart', { nativeEvent: { url: `${PAGE}#payment/failed/`, loading: true } });
      fireEvent(view, 'shouldStartLoadWithRequest', { url: `${PAGE}#payment/success/`, isTopFrame: true });
    });
    // The `ended` ref was set by the first marker, so the later success and failure addresses
    // return early instead of paying out a second result.
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('a requested address with a marker ends the page before it loads', () => {
    const { basket, isOpen } = openPage();
    act(() => {
      // The marker is read from the request itself, with no load start before it.
      fireEvent(page(), 'shouldStartLoadWithRequest', { url: `${PAGE}#payment/failed/`, isTopFrame: true });
    });
    expect(isOpen()).toBe(false);
    expect(basket.empty).toBe(false);
  });

  it('pages of the acquirer without a marker keep it open; the overlay follows their loading', () => {
    const { basket, isOpen } = openPage();
    // An address without a marker gives a null outcome: the flag follows the event, and `ended`
    // stays false.
    loadStart('https://bank.example.test/3ds');
    expect(basket.loading).toBe(true);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    act(() => fireEvent(page(), 'loadEnd', { nativeEvent: { url: 'https://bank.example.test/3ds' } }));
    expect(basket.loading).toBe(false);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(isOpen()).toBe(true);
  });
});

describe('closing the page while it loads', () => {
  it('its close mark stays reachable over the loading overlay and turns the busy flag off', () => {
    const { basket, isOpen } = openPage();
    loadStart('https://bank.example.test/3ds');
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // getByRole fails on more than one match, so this also shows that the close mark is the only
    // button while the overlay is up.
    fireEvent.press(screen.getByRole('button'));
    expect(isOpen()).toBe(false);
    expect(basket.loading).toBe(false);
    expect(basket.basketList).toHaveLength(2);
  });

  it('a close of the whole stack (the back button) leaves no busy flag either', () => {
    const { basket } = openPage();
    loadStart('https://bank.example.test/3ds');
    // Hiding the stack from outside bypasses the page's own close(), so only the effect's cleanup
    // on unmount can lower the flag.
    act(() => t.app.modal.hide());
    expect(basket.loading).toBe(false);
  });
});

describe('what the page loads and logs', () => {
  it('loads the https address with no file access, no scripts of ours and no windows of its own', () => {
    openPage();
    const props = page().props;
    expect(props.source).toEqual({ uri: PAGE });
    // The library's own origin list lets everything through to our filter, which alone decides.
    expect(props.originWhitelist).toEqual(['*']);
    // With every origin let through by the list, this callback is what turns the plain http
    // address down.
    expect(
      props.onShouldStartLoadWithRequest({ url: 'http://pay.example.test/form', isTopFrame: true }),
    ).toBe(false);
    expect(props.allowFileAccess).toBe(false);
    expect(props.allowFileAccessFromFileURLs).toBe(false);
    expect(props.allowUniversalAccessFromFileURLs).toBe(false);
    expect(props.mixedContentMode).toBe('never');
    expect(props.setSupportMultipleWindows).toBe(false);
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  // The frame matters for about:blank, which is allowed inside a page but not as the page itself.
  // A data: address is refused even in an inner frame.
  it.each([
    ['https://bank.example.test/3ds', true, true],
    ['http://bank.example.test/3ds', true, false],
    ['file:///data/user/0/app/files/appData.json', true, false],
    ['javascript:alert(1)', true, false],
    ['about:blank', false, true],
    ['about:blank', true, false],
    ['data:text/html,<b>x</b>', false, false],
  ])('may go to %s (top frame %s): %s', (url, isTopFrame, allowed) => {
    expect(mayLoad({ url, isTopFrame })).toBe(allowed);
  });

  it('an address that is not https is not opened; the page says so and can be closed', () => {
    // The address is judged once, on mount; when refused, a text takes the web view's place while
    // the header with its close mark stays.
    const { isOpen } = openPage('http://pay.example.test/form');
    expect(screen.queryByTestId('payment-page')).toBeNull();
    expect(screen.getByText(PAGE_REFUSED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(isOpen()).toBe(false);
  });

  it('an empty address draws nothing and ends nothing', () => {
    const { isOpen, basket } = openPage('');
    // The component returns null before it draws the header. The modal entry itself remains, since
    // nothing called onClose.
    expect(screen.queryByText('Оплата')).toBeNull();
    expect(isOpen()).toBe(true);
    expect(basket.empty).toBe(false);
  });

  it('no address of the page reaches the log, in any field of any event', () => {
    const lines: string[] = [];
    // Each argument is stringified, so a logged text is kept with its outer quotes and with its
    // inner quotes escaped. The expectations below are written for that form.
    const record = (...args: unknown[]) => void lines.push(args.map((a) => JSON.stringify(a)).join(' '));
    // All four levels are replaced, so an address would be caught at whichever of them it was
    // logged.
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      jest.spyOn(t.app.logger, level).mockImplementation(record);
    }
    openPage();
    const view = page();
    // The fragment resembles a marker but is neither of the two, so the page stays open for the
    // events that follow.
    const secret = 'https://bank.example.test/3ds?pan=4111&token=abc#payment/x';
    act(() => {
      fireEvent(view, 'loadStart', {
        nativeEvent: {
          url: secret,
          mainDocumentURL: secret,
          title: secret,
          loading: true,
          navigationType: 'other',
        },
      });
      // This title has no scheme, so the address pattern would not match it; it stays out of the
      // log because `title` is not among the logged keys.
      fireEvent(view, 'load', {
        nativeEvent: { url: secret, title: 'bank.example.test/3ds', loading: false },
      });
      // `description` is a logged key, so here the pattern does the work: the text becomes
      // `net::ERR_FAILED at [address]`.
      fireEvent(view, 'error', {
        nativeEvent: {
          url: secret,
          code: -1009,
          description: `net::ERR_FAILED at ${secret}`,
          domain: 'NSURL',
        },
      });
    });
    expect(lines.map((line) => line.split(':')[0])).toEqual(['"onLoadStart', '"onLoad', '"WebView error']);
    for (const line of lines) {
      expect(line).not.toMatch(/bank\.example|pay\.example|pan=|token/);
    }
    // The doubled backslash stands for the single one that the second stringify put before the
    // quote.
    expect(lines[0]).toContain('"loading\\":true');
    expect(lines[2]).toContain('-1009');
  });

  it('the logged form of an event keeps its flags and cuts addresses out of its texts', () => {
    // `url` and `extra` are dropped as unknown keys. The order of the result is that of the key
    // list, not of the event.
    expect(loggableEvent({ url: PAGE, loading: true, description: `failed ${PAGE} now`, extra: PAGE })).toBe(
      '{"loading":true,"description":"failed [address] now"}',
    );
  });
});

describe('the payment limit dialog', () => {
  // Shows the dialog through its real renderer, so its buttons act on the same modal controller
  // that the tests inspect.
  function openLimit() {
    render(<ModalHost ctrl={t.app.modal} />);
    act(() => void t.app.modal.show(modalRenderers.paymentLimitModalRenderer(t.app.modal)));
  }

  it('tells the limit and folds the note out and back in', () => {
    openLimit();
    expect(
      screen.getByText(
        `Максимальная сумма разового платежа ${MAX_PAYMENT_SUMM} руб. Разбейте сумму на несколько платежей.`,
      ),
    ).toBeTruthy();
    // Pins the limit itself; the title check above would pass with any value, as it uses the same
    // constant.
    expect(String(MAX_PAYMENT_SUMM)).toBe('60000');
    expect(screen.queryByText(paymentLimitNote())).toBeNull();
    fireEvent.press(screen.getByText('Подробнее'));
    expect(screen.getByText(paymentLimitNote())).toBeTruthy();
    // The note is built from several pieces, and this stretch runs across a join, so a lost space
    // would show.
    expect(paymentLimitNote()).toContain(
      '"О противодействии легализации (отмыванию) доходов, полученных преступным путем, и финансированию терроризма".',
    );
    fireEvent.press(screen.getByText('Свернуть'));
    expect(screen.queryByText(paymentLimitNote())).toBeNull();
  });

  it('"Закрыть" closes it, and it opens again folded', () => {
    openLimit();
    fireEvent.press(screen.getByText('Подробнее'));
    fireEvent.press(screen.getByText('Закрыть'));
    expect(t.app.modal.isVisible).toBe(false);
    // Showing it again mounts a new component, whose fold state starts at false although the note
    // was open at the close.
    act(() => void t.app.modal.show(modalRenderers.paymentLimitModalRenderer(t.app.modal)));
    expect(screen.queryByText(paymentLimitNote())).toBeNull();
    expect(screen.getByText('Подробнее')).toBeTruthy();
  });
});
