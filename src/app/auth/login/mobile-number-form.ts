import { computed, signal } from '@angular/core';

/** Messages under the number field, in the order they are shown. */
export const validation_messages = {
  mobileNumber: [
    { type: 'required', message: 'Please enter your mobile number !' },
    { type: 'pattern', message: 'Please enter correct mobile number !' },
  ],
} as const;

/** The longest text the field takes. */
export const MOBILE_NUMBER_LENGTH = 10;

/**
 * The number the field holds: null while it is empty, NaN for anything but
 * digits. Digits are read as a number, so a leading zero is lost.
 */
export function typedNumber(text: string): number | null {
  const typed = text.trim();
  if (typed === '') return null;
  return /^[0-9]+$/.test(typed) ? Number(typed) : NaN;
}

type Rule = 'required' | 'pattern' | 'maxlength';

/** The rules `text` breaks, in the order they are checked. */
function brokenRules(text: string): Rule[] {
  const value = typedNumber(text);
  const broken: Rule[] = [];
  if (value === null) broken.push('required');
  // Ten digits in the decimal form of the number typed.
  else if (!/^[0-9]{10}$/.test(String(value))) broken.push('pattern');
  if (text.length > MOBILE_NUMBER_LENGTH) broken.push('maxlength');
  return broken;
}

/**
 * The login page's one-field form: the text typed, whether the member has
 * changed it or left it, and what follows from that. The page binds a plain
 * input to it, which keeps the forms package out of the first screen's code.
 */
export class MobileNumberForm {
  readonly mobileNumber = signal('');
  /** Changed by the member since the page was built. */
  readonly dirty = signal(false);
  /** Left by the member at least once. */
  readonly touched = signal(false);

  private readonly broken = computed(() => brokenRules(this.mobileNumber()));

  readonly valid = computed(() => this.broken().length === 0);

  /** The messages under the field: none until the member has changed or left it. */
  readonly errors = computed(() =>
    this.dirty() || this.touched()
      ? validation_messages.mobileNumber.filter((m) => this.broken().includes(m.type)).map((m) => m.message)
      : [],
  );

  /** The number to send; null while the form is not valid. */
  readonly number = computed(() => (this.valid() ? typedNumber(this.mobileNumber()) : null));

  typed(text: string): void {
    this.mobileNumber.set(text);
    this.dirty.set(true);
  }

  left(): void {
    this.touched.set(true);
  }
}
