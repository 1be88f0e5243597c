import { act, render } from '@testing-library/react-native';
import { ModalHost } from '@/modals/ModalHost';
import { modalRenderers } from '@/modals/modalRenderers';
import { accountRecord } from '@/model/payment/__fixtures__/basket';
import type { TestApp } from '@test/appHarness';

export const PAYMENT_PAGE = 'https://pay.example.test/acs/form?order=77';

/**
 * Opens the payment page at `url` in the modal host over a basket of `lines` lines, and returns the
 * success callback, the basket and whether the page is still open.
 */
export function openPaymentPage(t: TestApp, url: string, lines: number) {
  const onSuccess = jest.fn();
  render(<ModalHost ctrl={t.app.modal} />);
  let id = '';
  act(() => {
    id = t.app.modal.show(modalRenderers.webViewRenderer(t.app.modal, url, onSuccess)).id;
  });
  const basket = t.app.model.paymentCtrl;
  act(() => {
    // Sums of 0 ask for no commission.
    for (let line = 1; line <= lines; line += 1) basket.addItem(accountRecord(line, { total: 0 }));
  });
  const isOpen = () => t.app.modal.entries.some((entry) => entry.id === id);
  return { onSuccess, basket, isOpen };
}
