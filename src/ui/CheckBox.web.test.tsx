/**
 * @jest-environment jsdom
 */
import { useState } from 'react';
import { pressKey, renderInPage } from '@test/webDom';
import { CheckBox } from './CheckBox';

// The browser build: the real react-native-web draws the box into the page.
jest.mock('react-native', () => require('react-native-web'));

/**
 * Owns the flag as a real caller would: the box passes no value, so the updater flips whatever is
 * current.
 */
function Ticked({ disabled = false }: { disabled?: boolean }) {
  const [value, setValue] = useState(false);
  return (
    <CheckBox
      value={value}
      onValueChange={() => setValue((v) => !v)}
      disabled={disabled}
      label="Холодная вода"
    />
  );
}

describe('the tick box in the browser', () => {
  // Space is answered by the key handler on the view around the box, which the event reaches by
  // bubbling; Enter is answered by the touchable itself. The state goes false, true with Space,
  // then false with Enter, so a key handled twice would show up as no change.
  it('is a checkbox named by its line, its state in aria-checked; Space and Enter tick it', () => {
    const page = renderInPage(<Ticked />);
    const box = page.container.querySelector('[role="checkbox"]') as HTMLElement;
    expect(box.getAttribute('aria-label')).toBe('Холодная вода');
    expect(box.getAttribute('aria-checked')).toBe('false');
    box.focus();
    expect(pressKey(box, ' ')).toBe(true);
    expect(box.getAttribute('aria-checked')).toBe('true');
    pressKey(box, 'Enter');
    expect(box.getAttribute('aria-checked')).toBe('false');
    page.unmount();
  });

  // The surrounding view still receives Space when the box is disabled, so its handler has to
  // check the flag itself before ticking.
  it('a disabled box says so and Space leaves it as it is', () => {
    const page = renderInPage(<Ticked disabled />);
    const box = page.container.querySelector('[role="checkbox"]') as HTMLElement;
    expect(box.getAttribute('aria-disabled')).toBe('true');
    pressKey(box, ' ');
    expect(box.getAttribute('aria-checked')).toBe('false');
    page.unmount();
  });
});
