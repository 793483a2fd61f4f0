/*
 * Runs the browser contact picker against a fake navigator.contacts, covering a missing picker, a
 * successful pick, a cancel and a failure.
 */
import { TestBed } from '@angular/core/testing';
import { ContactPicker } from './contact-picker';
import { PlatformInfo } from './platform-info';

describe('ContactPicker in a browser', () => {
  let select: ReturnType<typeof vi.fn>;

  function picker(withApi: boolean): ContactPicker {
    // Must be in place before the injection below, since `available` is worked out once at
    // construction; configurable lets afterEach delete it again.
    if (withApi) Object.defineProperty(navigator, 'contacts', { value: { select }, configurable: true });
    TestBed.configureTestingModule({
      providers: [{ provide: PlatformInfo, useValue: { platform: 'web', isNative: false } }],
    });
    return TestBed.inject(ContactPicker);
  }

  beforeEach(() => {
    select = vi.fn();
  });

  afterEach(() => {
    delete (navigator as { contacts?: unknown }).contacts;
  });

  it('is not offered where the browser has no contact picker', async () => {
    const contacts = picker(false);
    expect(contacts.available).toBe(false);
    expect(await contacts.pickOne()).toBeNull();
  });

  it('asks for one contact only and takes its first name, number and e-mail', async () => {
    select.mockResolvedValue([{ name: ['Zoya Khan'], tel: ['+91 98765 43210', '020 1234'], email: [] }]);
    const contacts = picker(true);
    expect(contacts.available).toBe(true);
    // The second number is dropped, and the empty e-mail list becomes null.
    expect(await contacts.pickOne()).toEqual({ name: 'Zoya Khan', phone: '+91 98765 43210', email: null });
    expect(select).toHaveBeenCalledWith(['name', 'tel', 'email'], { multiple: false });
  });

  it.each([
    ['a cancelled picker', () => select.mockResolvedValue([])],
    ['a failing picker', () => select.mockRejectedValue(new DOMException('denied', 'SecurityError'))],
  ])('%s gives nothing', async (_, arrange) => {
    // Runs inside the test because beforeEach makes a new select each time; the closures read the
    // variable only when called.
    arrange();
    expect(await picker(true).pickOne()).toBeNull();
  });
});
