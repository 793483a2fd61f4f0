/*
 * Checks which addresses reach the browser and which are refused, with window.open and
 * console.warn replaced by spies.
 */
import { TestBed } from '@angular/core/testing';
import { ContactLauncher } from './contact-launcher';

describe('ContactLauncher in the browser', () => {
  it('hands a number or a recipient to the browser, keeping the page, and refuses anything else', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const contacts = TestBed.inject(ContactLauncher);
    expect(contacts.open('tel:+919876543210')).toBe(true);
    expect(contacts.open('mailto:a%2Bb@x.in')).toBe(true);
    expect(contacts.open('javascript:alert(1)')).toBe(false);
    // A "?" is outside the characters allowed in a recipient, so an address cannot bring along
    // extra fields such as bcc.
    expect(contacts.open('mailto:a@x.in?bcc=c@x.in')).toBe(false);
    expect(open.mock.calls).toEqual([
      ['tel:+919876543210', '_self'],
      ['mailto:a%2Bb@x.in', '_self'],
    ]);
    // One warning for each of the two refused addresses.
    expect(warn).toHaveBeenCalledTimes(2);
    open.mockRestore();
    warn.mockRestore();
  });
});
