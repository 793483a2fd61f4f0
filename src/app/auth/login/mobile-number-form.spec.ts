import { MobileNumberForm } from './mobile-number-form';

describe('MobileNumberForm', () => {
  const REQUIRED = 'Please enter your mobile number !';
  const PATTERN = 'Please enter correct mobile number !';

  it.each([
    ['', [REQUIRED], null],
    ['   ', [REQUIRED], null],
    ['98765', [PATTERN], null],
    ['98765432101', [PATTERN], null],
    // The digits are read as a number: a leading zero is lost and nine digits remain.
    ['0987654321', [PATTERN], null],
    ['9876543.21', [PATTERN], null],
    ['98765e4321', [PATTERN], null],
    ['-987654321', [PATTERN], null],
    ['+987654321', [PATTERN], null],
    ['98765 43210', [PATTERN], null],
    // Ten digits with spaces around: eleven characters or more, past the field's length.
    [' 9876543210', [], null],
    ['9876543210', [], 9876543210],
    ['1000000000', [], 1000000000],
  ])('%j shows %j and sends %j', (text, errors, number) => {
    const form = new MobileNumberForm();
    form.typed(text);
    expect(form.errors()).toEqual(errors);
    expect(form.number()).toBe(number);
    expect(form.valid()).toBe(number !== null);
  });

  it('shows its messages once the field is changed or left, not before', () => {
    const untouched = new MobileNumberForm();
    expect([untouched.errors(), untouched.valid()]).toEqual([[], false]);
    untouched.left();
    expect(untouched.errors()).toEqual([REQUIRED]);

    const typed = new MobileNumberForm();
    typed.typed('98');
    expect([typed.dirty(), typed.touched(), typed.errors()]).toEqual([true, false, [PATTERN]]);
  });
});
