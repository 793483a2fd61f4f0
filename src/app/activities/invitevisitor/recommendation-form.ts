import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { Invitionhistory } from '../../api/records';

/** The e-mail rule, case-sensitive and over the whole text; an empty e-mail passes. */
export const EMAIL_PATTERN = '^[a-z0-9._%+-]+@[a-z0-9.-]+\\.[a-z]{2,4}$';

/** Messages shown while a field breaks its rule. */
export const VALIDATION_MESSAGES = {
  name: 'Please enter name !',
  number: 'Please enter mobile number !',
  email: 'Please enter valid email !',
  position: 'Please enter position !',
} as const;

/** Messages of the checks made when sending. */
export const BLANK_MESSAGES = {
  name: 'Please enter valid name',
  number: 'Please enter valid number',
  position: 'Please enter valid position',
} as const;

export type RecommendationForm = ReturnType<typeof recommendationForm>;

/** Name, number and position required; experience and company stay null until typed in. */
export function recommendationForm() {
  return new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    number: new FormControl('', { nonNullable: true, validators: Validators.required }),
    email: new FormControl('', { nonNullable: true, validators: Validators.pattern(EMAIL_PATTERN) }),
    position: new FormControl('', { nonNullable: true, validators: Validators.required }),
    experience: new FormControl<string | null>(null),
    companyname: new FormControl<string | null>(null),
  });
}

/** The first field that is blank once trimmed, in the order the checks run; null when none. */
export function firstBlankField(form: RecommendationForm): keyof typeof BLANK_MESSAGES | null {
  const value = form.getRawValue();
  for (const field of ['name', 'number', 'position'] as const) {
    if (value[field].trim() === '') return field;
  }
  return null;
}

/** The recommendation as sent: no chapter or session, name, number and position trimmed, the rest as typed. */
export function recommendationBody(form: RecommendationForm): Invitionhistory {
  const value = form.getRawValue();
  return {
    chapter_id: null,
    event_id: null,
    name: value.name.trim(),
    cellnumber: value.number.trim(),
    email: value.email,
    comapanyname: value.companyname,
    position: value.position.trim(),
    experience: value.experience,
  };
}
