/*
 * Mounts IonicFieldAccessor on real Ionic elements in a small host form and checks traffic in both
 * directions between control and field. From the control, a value or disabled state is written
 * onto the element; from the element, a dispatched Ionic event carries the new value back. The
 * helpers made by render() let a test change a field as a user would and then read the host's
 * controls.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonicFieldAccessor } from './field-value-accessor';
import { IonItem } from './page-components';
import { InputField } from './fields/input-field';
import { SelectField } from './fields/select-field';
import { TextareaField } from './fields/textarea-field';
import { ToggleField } from './fields/toggle-field';

@Component({
  imports: [ReactiveFormsModule, IonicFieldAccessor, IonItem, InputField, TextareaField, SelectField, ToggleField],
  template: `
    <ion-item><ion-input type="number" [formControl]="phone" /></ion-item>
    <ion-textarea [formControl]="text" />
    <ion-select [formControl]="choice" />
    <ion-toggle [formControl]="on" />
  `,
})
class Host {
  /**
   * Required and empty, so the control is invalid from the start; the state class test relies on
   * that to see ion-invalid.
   */
  readonly phone = new FormControl<number | null>(null, Validators.required);
  readonly text = new FormControl('');
  readonly choice = new FormControl<string | null>('2');
  readonly on = new FormControl(false);
}

type Field = HTMLElement & { value?: unknown; checked?: boolean; disabled?: boolean; type?: string };

describe('IonicFieldAccessor', () => {
  function render() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const field = (tag: string) => el.querySelector(tag) as Field;
    /** The field reports a change as Ionic's element does: its value first, then the event. */
    const report = (tag: string, event: 'ionInput' | 'ionChange', change: Partial<Field>) => {
      const element = field(tag);
      // The accessor reads the value from the element and not from the event's detail, so an event
      // without this assignment would report the old value.
      Object.assign(element, change);
      element.dispatchEvent(new CustomEvent(event, { bubbles: true }));
      fixture.detectChanges();
    };
    return { fixture, host: fixture.componentInstance, field, report };
  }

  it('writes the control into the field: a value, or the checked state', () => {
    const { host, field } = render();
    host.text.setValue('hello');
    host.on.setValue(true);
    expect([field('ion-textarea').value, field('ion-select').value, field('ion-toggle').checked]).toEqual([
      'hello',
      '2',
      true,
    ]);
  });

  it.each([
    ['a number typed into a number field', 'ion-input', 'ionInput', { value: '9876543210' }, 'phone', 9876543210],
    ['a number field emptied', 'ion-input', 'ionInput', { value: '' }, 'phone', null],
    ['text typed', 'ion-textarea', 'ionInput', { value: 'abc' }, 'text', 'abc'],
    ['a choice', 'ion-select', 'ionChange', { value: '5' }, 'choice', '5'],
    ['a switch turned on', 'ion-toggle', 'ionChange', { checked: true }, 'on', true],
  ] as const)('takes %s into the control', (_, tag, event, change, control, value) => {
    const { host, report } = render();
    // Gives the emptied row something to change: '' reads as null, and against the initial null
    // the accessor would see no difference and return early, leaving the control pristine.
    // setValue itself does not mark the control dirty.
    host.phone.setValue(7);
    report(tag, event, change);
    expect(host[control].value).toBe(value);
    expect(host[control].dirty).toBe(true);
  });

  it('ignores the commit event of a typed field and events of other elements', () => {
    const { host, report, field } = render();
    // A textarea reports through ionInput, so its ionChange is dropped and the control keeps its
    // initial ''.
    report('ion-textarea', 'ionChange', { value: 'committed' });
    expect(host.text.value).toBe('');
    field('ion-item').dispatchEvent(new CustomEvent('ionChange', { bubbles: true }));
    expect(host.phone.pristine).toBe(true);
  });

  it("marks the control touched when the field is left, and shows its state as Ionic's classes", async () => {
    const { host, field, fixture } = render();
    field('ion-input').dispatchEvent(new CustomEvent('ionBlur'));
    // Puts Angular's own ng-touched class on the field, which the accessor then copies under
    // Ionic's name.
    fixture.detectChanges();
    expect(host.phone.touched).toBe(true);
    // The copy runs in an animation frame callback, so the ion- classes are not there right after
    // the blur; the test has to let frames pass before it looks.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(field('ion-input').classList).toContain('ion-touched');
    expect(field('ion-input').classList).toContain('ion-invalid');
    // The surrounding item gets the same state classes as its field.
    expect(field('ion-item').classList).toContain('ion-invalid');
  });

  it('disables the field with the control', () => {
    const { host, field } = render();
    // The forms package calls setDisabledState synchronously, so no further change detection is
    // needed before the check.
    host.choice.disable();
    expect(field('ion-select').disabled).toBe(true);
  });
});
