/**
 * The value an Ionic field reports in its `ionInput` / `ionChange` event. The
 * fields are Ionic's elements, not their Angular wrappers (which would bring the
 * forms package into the start bundle), so templates read events through this.
 */
export function fieldValue(event: Event): unknown {
  return (event as CustomEvent<{ value?: unknown } | null>).detail?.value;
}

/** The field's value as text; '' for none. */
export function fieldText(event: Event): string {
  const value = fieldValue(event);
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}
