import { action, computed, makeObservable, observable } from 'mobx';

/** What a field view attaches: the mounted text input, or nothing. */
export interface FieldInput {
  focus(): void;
  blur(): void;
}

export interface ProxyFieldOptions<T> {
  /** The owner's current value. */
  getter: () => T;
  /** Stores a new value in the owner; the owner may reshape it or refuse it (returning false). */
  setter: (value: T) => unknown;
  /** An error text for an unacceptable value, or nothing. */
  validator?: (value: T) => string | null | undefined | void;
}

/**
 * The form field: an observable adapter between a store's value and a text input.
 * The value lives in the owner; the field only adds focus, dirty and error state.
 */
export class ProxyField<T = string> {
  readonly inputRef: { current: FieldInput | null } = { current: null };
  focused = false;
  isDirty = false;
  private externalError: string | null = null;

  private readonly getter: () => T;
  private readonly setter: (value: T) => unknown;
  private readonly validator?: (value: T) => string | null | undefined | void;

  constructor({ getter, setter, validator }: ProxyFieldOptions<T>) {
    this.getter = getter;
    this.setter = setter;
    this.validator = validator;
    makeObservable<this, 'externalError' | 'validationError'>(this, {
      focused: observable,
      isDirty: observable,
      externalError: observable,
      value: computed,
      validationError: computed,
      isValid: computed,
      error: computed,
      setValue: action.bound,
      setFocused: action.bound,
      cleanAllErrors: action.bound,
      markAsDirty: action.bound,
      markAsClean: action.bound,
      setError: action.bound,
    });
  }

  get value(): T {
    return this.getter();
  }

  private get validationError(): string | null {
    if (!this.validator) return null;
    const text = this.validator(this.value);
    return text ? text : null;
  }

  /** True when there is no validator or it accepts the current value. */
  get isValid(): boolean {
    return this.validationError === null;
  }

  /** The error to show: one set from outside first, else the validator's text. */
  get error(): string | null {
    return this.externalError ?? this.validationError;
  }

  setValue(value: T) {
    this.setter(value);
  }

  setFocused(focused: boolean) {
    this.focused = focused;
  }

  cleanAllErrors() {
    this.externalError = null;
  }

  markAsDirty() {
    this.isDirty = true;
  }

  markAsClean() {
    this.isDirty = false;
  }

  /** An error from outside the validator, e.g. a code the server refused. */
  setError(text: string) {
    this.externalError = text || null;
  }
}
