/*
 * Drives the modal stack on its own, with no host drawn: each test builds a fresh controller,
 * opens entries whose renderer yields null, then reads the stack and the entries' states back.
 * Callbacks note the stack's size at the moment they run, so the tests pin down when an entry
 * leaves the map relative to its onHide, and not just the end result. The back button group swaps
 * the platform's listener registration for an array, so a press is a direct call of the stored
 * handler.
 */
import { autorun } from 'mobx';
import { BackHandler, Keyboard } from 'react-native';
import { EntryState, ModalController, type ModalRenderer } from '@/modals/ModalController';

const render: ModalRenderer = () => null;

describe('ModalController', () => {
  it('numbers entries from entry1 and never reuses an id', () => {
    const ctrl = new ModalController();
    const first = ctrl.show(render);
    expect(first.id).toBe('entry1');
    expect(first.currentState).toBe(EntryState.visible);
    ctrl.hide(first.id);
    // Closing does not lower the counter, so the id moves on to entry2 although the stack is empty
    // again.
    expect(ctrl.show(render).id).toBe('entry2');
  });

  it('applies defaults and options', () => {
    const ctrl = new ModalController();
    const plain = ctrl.show(render);
    expect([plain.type, plain.multipleMode, plain.onHide]).toEqual(['bottom', false, undefined]);
    const dialog = ctrl.show(render, { type: 'dialog', multipleMode: true });
    expect([dialog.type, dialog.multipleMode]).toEqual(['dialog', true]);
  });

  it('closes an entry without multipleMode before the next one exists', () => {
    const ctrl = new ModalController();
    const order: string[] = [];
    // The template is filled in when onHide runs. show closes A before it puts B into the map, so
    // the length read here is 0; adding B first would give 1.
    ctrl.show(render, { onHide: () => order.push(`A hidden, stack: ${ctrl.entries.length}`) });
    const b = ctrl.show(render);
    order.push('B shown');
    expect(order).toEqual(['A hidden, stack: 0', 'B shown']);
    expect(ctrl.entries).toEqual([b]);
  });

  it('keeps an entry with multipleMode under the next one', () => {
    const ctrl = new ModalController();
    const a = ctrl.show(render, { multipleMode: true });
    const b = ctrl.show(render);
    expect(ctrl.entries).toEqual([a, b]);
    // The newest entry is the last one in the map's insertion order, here b.
    ctrl.hideLastEntry();
    expect(ctrl.entries).toEqual([a]);
    expect(ctrl.lastEntry).toBe(a);
    expect(a.currentState).toBe(EntryState.visible);
  });

  it('closes the whole stack oldest first, each onHide right after its own removal', () => {
    const ctrl = new ModalController();
    const log: string[] = [];
    for (const name of ['A', 'B', 'C']) {
      // hide walks a copy of the list taken at the start, so deleting from the map cannot disturb
      // the loop. The length is read afresh in each callback: with A gone two remain, then one,
      // then none.
      ctrl.show(render, { multipleMode: true, onHide: () => log.push(`${name}:${ctrl.entries.length}`) });
    }
    ctrl.hide();
    expect(log).toEqual(['A:2', 'B:1', 'C:0']);
    expect(ctrl.isVisible).toBe(false);
  });

  it('runs onHide once even when an entry is closed twice', () => {
    const ctrl = new ModalController();
    const onHide = jest.fn();
    const entry = ctrl.show(render, { onHide, multipleMode: true });
    ctrl.hide(entry.id);
    // Goes straight to the entry, because ctrl.hide would return early on the empty stack. The
    // entry is already hidden, so it just asks for its removal again, which is a no-op for a
    // missing key.
    entry.hide(ctrl.onEntryHide);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('hide with an unknown id leaves every entry open', () => {
    const ctrl = new ModalController();
    const onHide = jest.fn();
    const a = ctrl.show(render, { multipleMode: true, onHide });
    const b = ctrl.show(render, { multipleMode: true, onHide });
    // The stack must not be empty here, or hide would return before it looks the id up.
    ctrl.hide('entry99');
    expect(ctrl.entries).toEqual([a, b]);
    expect(ctrl.lastEntry).toBe(b);
    expect([a.currentState, b.currentState]).toEqual([EntryState.visible, EntryState.visible]);
    expect(onHide).not.toHaveBeenCalled();
  });

  it.each([
    ['hide on an empty stack', (c: ModalController) => c.hide()],
    ['hideLastEntry on an empty stack', (c: ModalController) => c.hideLastEntry()],
  ])('%s changes nothing', (_name, act) => {
    const ctrl = new ModalController();
    const onHide = jest.fn();
    ctrl.show(render, { onHide });
    // Empties the stack by a real close first, so a second run of onHide would show up as a count
    // of 2.
    ctrl.hide();
    act(ctrl);
    expect(ctrl.entries).toEqual([]);
    expect(ctrl.isVisible).toBe(false);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('gives views one redraw per call', () => {
    const ctrl = new ModalController();
    ctrl.show(render, { multipleMode: true });
    ctrl.show(render, { multipleMode: true });
    const counts: number[] = [];
    // autorun records 2 at once. hide is an action, so its two removals reach observers as one
    // change to 0, without a 1 in between; the last show then adds the final 1.
    const dispose = autorun(() => counts.push(ctrl.entries.length));
    ctrl.hide();
    ctrl.show(render);
    dispose();
    expect(counts).toEqual([2, 0, 1]);
  });

  it('dismisses the keyboard before showing an entry while it is up', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const ctrl = new ModalController();
    ctrl.show(render);
    expect(dismiss).not.toHaveBeenCalled();
    // Sets the flag directly, in place of the keyboardDidShow event that the controller listens
    // for.
    ctrl.setKeyboardVisibility(true);
    ctrl.show(render);
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  describe('hardware back button', () => {
    let handlers: Array<Parameters<typeof BackHandler.addEventListener>[1]>;
    let add: jest.SpyInstance;
    beforeEach(() => {
      handlers = [];
      add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
        handlers.push(handler);
        // Removal really shortens the array, so its length tells how many listeners are registered
        // now.
        return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
      });
    });
    afterEach(() => add.mockRestore());

    it('closes every open entry and consumes the press, listening only while entries are open', () => {
      const ctrl = new ModalController();
      expect(handlers).toHaveLength(0);
      ctrl.show(render, { multipleMode: true });
      ctrl.show(render, { multipleMode: true });
      ctrl.show(render, { multipleMode: true });
      // The reaction follows isVisible, which stays true from the first entry to the third, so one
      // listener serves them all.
      expect(handlers).toHaveLength(1);
      expect(handlers[0]({} as never)).toBe(true);
      expect(ctrl.entries).toEqual([]);
      // The reaction runs as soon as the hide action ends, so the listener is already gone when
      // the handler returns.
      expect(handlers).toHaveLength(0);
      expect(ctrl.backPresslistener).toBeNull();
    });
  });
});
