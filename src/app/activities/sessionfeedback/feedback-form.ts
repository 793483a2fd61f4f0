import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { Eventdate, Sessionfeedback } from '../../api/records';

/** Longest comment; the rule also refuses line breaks. */
export const FEEDBACK_COMMENT_LIMIT = 500;
export const COMMENT_PATTERN = '^.{0,500}$';
export const COMMENT_MESSAGE = 'Maxmimum 500 character is allowed !';

export type FeedbackForm = ReturnType<typeof feedbackForm>;

/** Three ratings of one to five stars, all required, and an optional one-line comment. */
export function feedbackForm() {
  return new FormGroup({
    valueaddition: new FormControl<number | null>(null, Validators.required),
    vorn: new FormControl<number | null>(null, Validators.required),
    successsharing: new FormControl<number | null>(null, Validators.required),
    description: new FormControl('', { nonNullable: true, validators: Validators.pattern(COMMENT_PATTERN) }),
  });
}

/** The submission: ratings as numbers, the comment exactly as typed, the member id as stored text. */
export function feedbackBody(form: FeedbackForm, session: Eventdate, memberId: string): Sessionfeedback {
  const value = form.getRawValue();
  return {
    event_id: session.id,
    rating: value.valueaddition ?? 0,
    vornrating: value.vorn ?? 0,
    ssrating: value.successsharing ?? 0,
    comments: value.description ?? '',
    feedback_by: memberId,
  };
}
