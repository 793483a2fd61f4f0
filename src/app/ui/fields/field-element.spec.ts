/*
 * Renders the field directives without any form control and reads the properties that end up on
 * the Ionic elements. One group of cases covers the first write, from bindings and from static
 * attributes; the last test covers later writes, when a signal changes and change detection runs
 * the input setters again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CheckboxField } from './checkbox-field';
import { InputField } from './input-field';
import { TextareaField } from './textarea-field';
import { ToggleField } from './toggle-field';

// Static attributes of a declared input reach the directive as text: "" must read as true and
// "4" as 4 on the element, or a plain `required` would turn the field's requirement off.
@Component({
  imports: [InputField, TextareaField, ToggleField, CheckboxField],
  template: `
    <ion-input id="bound" [maxlength]="limit()" [required]="true" [value]="text()" type="number" />
    <ion-input id="static" required maxlength="4" placeholder="Mobile Number" />
    <ion-textarea [rows]="3" [autoGrow]="true" [disabled]="off()" />
    <ion-toggle [checked]="on()" />
    <ion-checkbox checked />
  `,
})
class Host {
  /**
   * The second test changes limit, off and on to values that differ from these, so a binding
   * written only once would be noticed.
   */
  readonly limit = signal(10);
  readonly text = signal('98');
  readonly off = signal(false);
  readonly on = signal(false);
}

describe('the field directives', () => {
  // Only the listed properties are compared, but their types count: a maxlength left as the text
  // "4" would not match 4.
  it.each([
    ['ion-input#bound', { maxlength: 10, required: true, value: '98', type: 'number' }],
    ['ion-input#static', { maxlength: 4, required: true, placeholder: 'Mobile Number' }],
    ['ion-textarea', { rows: 3, autoGrow: true, disabled: false }],
    ['ion-toggle', { checked: false }],
    ['ion-checkbox', { checked: true }],
  ])("give %s's element its properties, typed", (selector, properties) => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const element = (fixture.nativeElement as HTMLElement).querySelector(selector);
    expect(element).toMatchObject(properties);
  });

  it('write a changed binding to the element', () => {
    const fixture = TestBed.createComponent(Host);
    // Writes the initial values first, so that the second pass is an update of existing elements
    // and not their first render.
    fixture.detectChanges();
    fixture.componentInstance.limit.set(12);
    fixture.componentInstance.off.set(true);
    fixture.componentInstance.on.set(true);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect([
      (el.querySelector('ion-input#bound') as HTMLElement & { maxlength: number }).maxlength,
      (el.querySelector('ion-textarea') as HTMLElement & { disabled: boolean }).disabled,
      (el.querySelector('ion-toggle') as HTMLElement & { checked: boolean }).checked,
    ]).toEqual([12, true, true]);
  });
});
