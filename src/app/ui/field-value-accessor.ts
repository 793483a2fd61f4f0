import { AfterViewInit, DestroyRef, Directive, ElementRef, Injector, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR, NgControl } from '@angular/forms';

/** An Ionic field element as the accessor sees it. */
type FieldElement = HTMLElement & { value?: unknown; checked?: boolean; disabled?: boolean; type?: string };

/** Fields whose value is their `checked` state. */
const CHECKED_FIELDS = new Set(['ION-CHECKBOX', 'ION-TOGGLE']);
/** Fields that report each keystroke with `ionInput`; the others report a choice with `ionChange`. */
const TYPED_FIELDS = new Set(['ION-INPUT', 'ION-TEXTAREA', 'ION-SEARCHBAR', 'ION-INPUT-OTP']);

const STATE_CLASSES = ['ion-valid', 'ion-invalid', 'ion-touched', 'ion-untouched', 'ion-dirty', 'ion-pristine'];

/**
 * Binds an Ionic field element to an Angular form control. Pages use Ionic's
 * field elements, typed for templates by the directives in ui/fields/: Ionic's
 * own Angular wrappers of the fields carry the forms package into the start
 * bundle, whatever page uses them. As Ionic's wrappers do, a numeric input
 * gives a number (null while empty), and the control's state shows as Ionic's
 * state classes on the field and its item. A static attribute that the field's
 * directive does not declare is read by its kebab-case name (`ok-text="Select"`,
 * not `okText`); bind such a property as an attribute (`[attr.readonly]`), or
 * declare it on the directive.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- it attaches to Ionic's own field elements
  selector: `ion-input[formControlName], ion-input[formControl], ion-input[ngModel],
    ion-textarea[formControlName], ion-textarea[formControl], ion-textarea[ngModel],
    ion-searchbar[formControlName], ion-searchbar[formControl], ion-searchbar[ngModel],
    ion-input-otp[formControlName], ion-input-otp[formControl], ion-input-otp[ngModel],
    ion-select[formControlName], ion-select[formControl], ion-select[ngModel],
    ion-radio-group[formControlName], ion-radio-group[formControl], ion-radio-group[ngModel],
    ion-segment[formControlName], ion-segment[formControl], ion-segment[ngModel],
    ion-range[formControlName], ion-range[formControl], ion-range[ngModel],
    ion-datetime[formControlName], ion-datetime[formControl], ion-datetime[ngModel],
    ion-checkbox[formControlName], ion-checkbox[formControl], ion-checkbox[ngModel],
    ion-toggle[formControlName], ion-toggle[formControl], ion-toggle[ngModel]`,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: IonicFieldAccessor, multi: true }],
  host: {
    '(ionInput)': 'typed($event.target)',
    '(ionChange)': 'chosen($event.target)',
    '(ionBlur)': 'left()',
  },
})
export class IonicFieldAccessor implements ControlValueAccessor, AfterViewInit {
  private readonly field = inject<ElementRef<FieldElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private lastValue: unknown;

  writeValue(value: unknown): void {
    this.lastValue = value;
    if (CHECKED_FIELDS.has(this.field.tagName)) this.field.checked = value === true;
    else this.field.value = value;
    this.showState();
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.field.disabled = disabled;
  }

  ngAfterViewInit(): void {
    const control = this.injector.get(NgControl, null)?.control;
    if (!control) return;
    // Every change of value, state or touch shows on the field.
    const events = control.events.subscribe(() => this.showState());
    this.destroyRef.onDestroy(() => events.unsubscribe());
  }

  protected typed(target: EventTarget | null): void {
    if (target === this.field && TYPED_FIELDS.has(this.field.tagName)) this.report(this.field.value);
  }

  protected chosen(target: EventTarget | null): void {
    if (target !== this.field || TYPED_FIELDS.has(this.field.tagName)) return;
    this.report(CHECKED_FIELDS.has(this.field.tagName) ? this.field.checked : this.field.value);
  }

  protected left(): void {
    this.onTouched();
    this.showState();
  }

  private report(raw: unknown): void {
    const value = this.field.tagName === 'ION-INPUT' && this.field.type === 'number' ? numberOf(raw) : raw;
    if (value === this.lastValue) return;
    this.lastValue = value;
    this.onChange(value);
    this.showState();
  }

  /** Copies the control's ng- state classes to Ionic's ion- classes, on the field and its item. */
  private showState(): void {
    const field = this.field;
    requestAnimationFrame(() => {
      const classes = Array.from(field.classList)
        .filter((name) => name.startsWith('ng-'))
        .map((name) => 'ion-' + name.slice(3));
      for (const element of [field, field.closest('ion-item')]) {
        if (element === null) continue;
        element.classList.remove(...STATE_CLASSES);
        element.classList.add(...classes);
      }
      const item = field.closest('ion-item');
      const value = field.value;
      item?.classList.toggle('item-has-value', value !== null && value !== undefined && String(value) !== '');
    });
  }
}

/** A numeric field's text as the number it reads as; null while it is empty. */
function numberOf(raw: unknown): number | null {
  if (raw === null || raw === undefined || raw === '') return null;
  return typeof raw === 'number' ? raw : Number.parseFloat(String(raw));
}
