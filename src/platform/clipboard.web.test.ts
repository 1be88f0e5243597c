/**
 * @jest-environment jsdom
 */
import { copyToClipboard } from './clipboard.web';

type Writer = (text: string) => Promise<void>;

/**
 * Passing undefined leaves the property in place with the value undefined, so the code under test
 * finds no clipboard. The property must stay configurable, because each later call defines it
 * again and would otherwise throw.
 */
function setClipboard(writeText: Writer | undefined) {
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  });
}

describe('the browser clipboard', () => {
  let copied: string[];
  let execCommand: jest.Mock;

  beforeEach(() => {
    // A new array and a new mock for each test, so a refusal set up in one test does not reach the
    // next.
    copied = [];
    // The copy command copies what the focused text area has selected, as a browser does.
    execCommand = jest.fn((command: string) => {
      const field = document.activeElement as HTMLTextAreaElement;
      // With all 19 characters of "Версия 1.26.0 (118)" selected, the slice runs from 0 to 19 and
      // gives the whole text; with nothing selected it is empty and the command answers false.
      const selected = field.value.slice(field.selectionStart, field.selectionEnd);
      if (command !== 'copy' || selected === '') return false;
      copied.push(selected);
      return true;
    });
    document.execCommand = execCommand;
  });

  afterEach(() => setClipboard(undefined));

  it('writes through the asynchronous clipboard when the browser has one, touching no page element', async () => {
    const writeText = jest.fn<Promise<void>, [string]>(async () => undefined);
    setClipboard(writeText);
    await expect(copyToClipboard('+7 800 000-00-00')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('+7 800 000-00-00');
    expect(execCommand).not.toHaveBeenCalled();
  });

  it.each<[string, Writer | undefined]>([
    ['there is no asynchronous clipboard', undefined],
    [
      'the asynchronous clipboard refuses',
      async () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    ],
  ])(
    'copies the selected text of a passing text area when %s, and gives the focus back',
    async (_case, writer) => {
      setClipboard(writer);
      const button = document.createElement('button');
      document.body.appendChild(button);
      // The button takes the focus first, so the last check can tell focus given back from focus
      // dropped to the body.
      button.focus();
      await expect(copyToClipboard('Версия 1.26.0 (118)')).resolves.toBe(true);
      expect(copied).toEqual(['Версия 1.26.0 (118)']);
      expect(document.querySelector('textarea')).toBeNull();
      expect(document.activeElement).toBe(button);
      button.remove();
    },
  );

  it('answers false when the copy command is refused too', async () => {
    setClipboard(undefined);
    execCommand.mockImplementation(() => false);
    await expect(copyToClipboard('x')).resolves.toBe(false);
    // A throwing command must also resolve to false, not reject, and still leave no text area
    // behind.
    execCommand.mockImplementation(() => {
      throw new Error('SecurityError');
    });
    await expect(copyToClipboard('x')).resolves.toBe(false);
    expect(document.querySelector('textarea')).toBeNull();
  });
});
