/*
 * Checks the field adapter on its own, with small getters and setters standing in for a store.
 * Values go through the setter into the owner and are read back through the getter, so the tests
 * compare both ends. Error, dirty and focus state belong to the field itself and are checked
 * separately from the value.
 */
import { autorun, makeAutoObservable } from 'mobx';
import { ProxyField } from '@/model/forms/ProxyField';

/**
 * A minimal observable store. Its setter trims, so what is read back can differ from what was
 * written: '  Анна ' becomes 'Анна'.
 */
class Owner {
  name = '';
  constructor() {
    makeAutoObservable(this);
  }
  setName(value: string) {
    this.name = value.trim();
  }
}

/**
 * Returns undefined for an accepted value, which the field turns into a null error.
 */
const required = (value: string) => (value ? undefined : 'Введите имя');

describe('ProxyField', () => {
  it('reads and writes through the owner, which may reshape the value', () => {
    const owner = new Owner();
    const field = new ProxyField({ getter: () => owner.name, setter: (v: string) => owner.setName(v) });
    field.setValue('  Анна ');
    expect(owner.name).toBe('Анна');
    expect(field.value).toBe('Анна');
  });

  it('keeps its value when the setter refuses the change', () => {
    // The setter's result is not looked at by the field; the old value stays because the getter
    // still returns it.
    const field = new ProxyField({ getter: () => 'Москва', setter: () => false });
    field.setValue('Тверь');
    expect(field.value).toBe('Москва');
  });

  it('is observable: a reader runs again when the owner value or validity changes', () => {
    const owner = new Owner();
    const field = new ProxyField({
      getter: () => owner.name,
      setter: (v: string) => owner.setName(v),
      validator: required,
    });
    const seen: Array<[string, boolean]> = [];
    // The autorun runs once at once, giving ['', false], and once more after setName. Value and
    // validity change together in that single run, so two entries are expected, not three.
    const dispose = autorun(() => seen.push([field.value, field.isValid]));
    owner.setName('Олег');
    dispose();
    expect(seen).toEqual([
      ['', false],
      ['Олег', true],
    ]);
  });

  it('without a validator is always valid and has no error', () => {
    const field = new ProxyField({ getter: () => '', setter: () => undefined });
    expect(field.isValid).toBe(true);
    expect(field.error).toBeNull();
  });

  it("shows the validator's text for the current value", () => {
    const owner = new Owner();
    const field = new ProxyField({
      getter: () => owner.name,
      setter: (v: string) => owner.setName(v),
      validator: required,
    });
    // The error is there before the field is dirty; hiding it until then is left to whoever shows
    // it.
    expect(field.error).toBe('Введите имя');
    field.setValue('Иван');
    expect(field.error).toBeNull();
  });

  it('keeps an error set from outside until all errors are cleaned', () => {
    const field = new ProxyField({
      getter: () => '1234',
      setter: () => undefined,
      validator: () => undefined,
    });
    // An outside error takes precedence in error but plays no part in isValid, so the field can
    // show a text and still be valid. Marking it dirty does not remove the text.
    field.setError('Неверно указан код');
    field.markAsDirty();
    expect(field.error).toBe('Неверно указан код');
    expect(field.isValid).toBe(true);
    field.cleanAllErrors();
    expect(field.error).toBeNull();
  });

  it('tracks the dirty and focus flags', () => {
    const field = new ProxyField({ getter: () => '', setter: () => undefined });
    expect(field.isDirty).toBe(false);
    field.markAsDirty();
    expect(field.isDirty).toBe(true);
    field.markAsClean();
    expect(field.isDirty).toBe(false);
    field.setFocused(true);
    expect(field.focused).toBe(true);
    expect(field.inputRef.current).toBeNull();
  });

  it('binds its handlers so views can pass them on', () => {
    const owner = new Owner();
    const field = new ProxyField({ getter: () => owner.name, setter: (v: string) => owner.setName(v) });
    // These work without their receiver because the field declares them as action.bound.
    const { setValue, markAsDirty } = field;
    setValue('Пётр');
    markAsDirty();
    expect(owner.name).toBe('Пётр');
    expect(field.isDirty).toBe(true);
  });
});
