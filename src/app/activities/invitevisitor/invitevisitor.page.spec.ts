/*
 * Tests the recommendation form in two parts: its validation rules alone, then the whole page with
 * a fake HTTP backend and doubles for modals, toasts, the wait overlay and the contact picker. A
 * page test opens the page, types, sends, and answers the expected request itself. It then looks
 * at the body sent, the messages drawn and the result the modal closed with.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TEST_REST, provideHttpTesting, provideTestEnvironment } from '../../../testing/http';
import { FakeModals, FakePleaseWait, FakeToasts, provideDoubles } from '../../../testing/doubles';
import { settle } from '../../../testing/page';
import { AppEvents } from '../../session/app-events';
import { ContactPicker, PickedContact } from '../../platform/contact-picker';
import { SOMETHING_WENT_WRONG } from '../../ui/generic-failure';
import { InvitevisitorPage } from './invitevisitor.page';
import { recommendationForm } from './recommendation-form';

const SAVE_URL = `${TEST_REST}invitionhistories/saveInvition`;

/**
 * Stands in for the phone's picker: `next` is the contact the following pick returns, and null is
 * a pick without a contact.
 */
class FakeContacts extends ContactPicker {
  available = true;
  next: PickedContact | null = null;
  pickOne(): Promise<PickedContact | null> {
    return Promise.resolve(this.next);
  }
}

describe('recommendation form rules', () => {
  // Passes every rule; a case below changes one field, so a failure points to that field's rule.
  const valid = { name: 'Zoya', number: '99', email: '', position: 'Designer', experience: null, companyname: null };

  it.each([
    ['everything needed', {}, true],
    ['an empty name', { name: '' }, false],
    ['a name of blanks (caught when sending)', { name: '   ' }, true],
    ['an empty number', { number: '' }, false],
    ['a number with letters', { number: 'call me' }, true],
    ['an empty position', { position: '' }, false],
    ['a lower-case e-mail', { email: 'zoya.k_1+x@mail-box.co.in' }, true],
    ['an e-mail with a capital letter', { email: 'Zoya@mail.com' }, false],
    ['an e-mail with blanks around it', { email: ' zoya@mail.com ' }, false],
    ['an e-mail with a five-letter ending', { email: 'zoya@mail.abcde' }, false],
    ['an e-mail without an at sign', { email: 'zoya.mail.com' }, false],
  ])('%s: valid %s', (_, change, expected) => {
    // Blank texts and letters in the number pass here: the form's rules ask only that these fields
    // are not empty. Blanks are caught later, by submitForm.
    const form = recommendationForm();
    form.setValue({ ...valid, ...change });
    expect(form.valid).toBe(expected);
  });
});

describe('InvitevisitorPage', () => {
  let fixture: ComponentFixture<InvitevisitorPage>;
  let page: InvitevisitorPage;
  let http: HttpTestingController;
  let modals: FakeModals;
  let toasts: FakeToasts;
  let wait: FakePleaseWait;
  let contacts: FakeContacts;
  let changes: number;

  const host = () => fixture.nativeElement as HTMLElement;
  const submitButton = () => host().querySelector<HTMLIonButtonElement>('ion-button[type="submit"]')!;

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(InvitevisitorPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle(fixture);
  }

  async function type(
    values: Partial<Record<'name' | 'number' | 'email' | 'position' | 'experience' | 'companyname', string>>,
  ) {
    // Marks the control dirty as well, since setValue from code does not, and the messages wait
    // for an edited or touched field.
    for (const [key, value] of Object.entries(values)) {
      const control = page.validateMobileNumber.get(key)!;
      control.setValue(value);
      control.markAsDirty();
    }
    await settle(fixture);
  }

  async function send(): Promise<void> {
    // Sends the event to the form itself, so a disabled button does not stop it; the page's own
    // check has to.
    host().querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle(fixture);
  }

  function errorUnder(placeholder: string): string[] {
    // The messages are looked up inside the input's parent element, so a message under another
    // field is not counted.
    const field = host().querySelector(`ion-input[placeholder="${placeholder}"]`)!.parentElement!;
    return [...field.querySelectorAll('p.error')].map((p) => p.textContent ?? '');
  }

  beforeEach(() => {
    modals = new FakeModals();
    toasts = new FakeToasts();
    wait = new FakePleaseWait();
    contacts = new FakeContacts();
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        provideTestEnvironment(),
        ...provideDoubles({ modals, toasts, wait }),
        { provide: ContactPicker, useValue: contacts },
      ],
    });
    // Providers must be in place before the first inject, which creates the injector and closes it
    // to further configuration.
    http = TestBed.inject(HttpTestingController);
    changes = 0;
    TestBed.inject(AppEvents).change.subscribe(() => changes++);
  });

  // Fails a test that leaves a request unanswered for. The tests of blank fields and of the close
  // control rely on this for their "no request" part.
  afterEach(() => http.verify());

  it('sends name, number and position trimmed, the rest as typed, untouched fields as null', async () => {
    await open();
    expect(submitButton().disabled).toBe(true);
    await type({ name: '  Zoya Khan ', number: ' +91 98 ', position: ' Designer ', companyname: ' Khan "&" Co ' });
    expect(submitButton().disabled).toBe(false);
    await send();
    const sent = http.expectOne(SAVE_URL);
    // Compared as text, so the order of the keys and the spelling comapanyname count too. The
    // company keeps its outer blanks, quotes and ampersand; the untouched e-mail goes as an empty
    // text, the untouched experience as null.
    expect(JSON.stringify(sent.request.body)).toBe(
      JSON.stringify({
        chapter_id: null,
        event_id: null,
        name: 'Zoya Khan',
        cellnumber: '+91 98',
        email: '',
        comapanyname: ' Khan "&" Co ',
        position: 'Designer',
        experience: null,
      }),
    );
    // Read before the reply is flushed, while the save is still on its way.
    expect(wait.shown).toBe(true);
    sent.flush({ id: 14, usertopic: { id: 60 } });
    await settle(fixture);
    // One save must announce one change through AppEvents, and the modal must close with the saved
    // result.
    expect(changes).toBe(1);
    expect(modals.dismissed).toEqual([{ dismissed: true }]);
  });

  // Differs from the untouched case above, where experience goes as null: an emptied field keeps
  // the empty text.
  it('experience and company typed in and emptied again go as empty texts', async () => {
    await open();
    await type({ name: 'Zoya', number: '9', position: 'QA', experience: '', companyname: '' });
    await send();
    expect(http.expectOne(SAVE_URL).request.body).toMatchObject({ experience: '', comapanyname: '' });
  });

  // The first row leaves all three fields blank and expects the name's message alone, the second
  // leaves number and position blank: the check goes name, number, position and stops at the first
  // blank one.
  it.each([
    ['the name', { name: ' ', number: ' ', position: ' ' }, 'Name', 'Please enter valid name'],
    ['the number', { name: 'Zoya', number: '  ', position: ' ' }, 'Mobile Number', 'Please enter valid number'],
    [
      'the position',
      { name: 'Zoya', number: '9', position: '\t' },
      'Enter position applying for',
      'Please enter valid position',
    ],
  ])('a blank %s is caught when sending: only its message, no request', async (_, values, field, message) => {
    await open();
    await type(values);
    await send();
    expect(errorUnder(field)).toEqual([message]);
    expect(host().querySelectorAll('p.error')).toHaveLength(1);
  });

  it('names every field and its rule as the member reads them', async () => {
    await open();
    // Each field edited so that its rule fails; the texts are written out here, not taken from the form.
    await type({ name: '', number: '', email: 'Zoya@mail.com', position: '' });
    // Pairs each input's placeholder with the messages beside it, so a missing, extra or reordered
    // field fails as well as a wrong text.
    const shown = [...host().querySelectorAll('ion-input')].map((input) => [
      input.getAttribute('placeholder'),
      [...input.parentElement!.querySelectorAll('p.error')].map((p) => p.textContent ?? ''),
    ]);
    expect(shown).toEqual([
      ['Name', ['Please enter name !']],
      ['Mobile Number', ['Please enter mobile number !']],
      ['Email', ['Please enter valid email !']],
      ['Enter position applying for', ['Please enter position !']],
      ['Experience', []],
      ['Company Name', []],
    ]);
    expect(host().querySelector('ion-title')?.textContent?.trim()).toBe('Recommend Candidate');
    expect(submitButton().textContent?.trim()).toBe('Recommend Candidate');
  });

  it("shows a rule's message only once the field was touched or edited", async () => {
    await open();
    expect(host().querySelectorAll('p.error')).toHaveLength(0);
    await type({ email: 'Zoya@Mail.com' });
    expect(errorUnder('Email')).toEqual(['Please enter valid email !']);
    // Touched without being edited, as when the member enters a field and leaves it empty.
    page.validateMobileNumber.controls.name.markAsTouched();
    await settle(fixture);
    expect(errorUnder('Name')).toEqual(['Please enter name !']);
  });

  it('a refusal with status 400 shows its message under the button; the next success closes', async () => {
    await open();
    await type({ name: 'Zoya', number: '9988776655', position: 'QA' });
    await send();
    http
      .expectOne(SAVE_URL)
      .flush({ error: { statusCode: 400, message: 'Already <i>recommended</i>' } }, { status: 400, statusText: 'Bad' });
    await settle(fixture);
    const refused = host().querySelector('p.refused')!;
    // The markup in the server's message must appear as plain characters and not be rendered as
    // italics.
    expect(refused.textContent).toBe('Already <i>recommended</i>');
    expect(refused.previousElementSibling).toBe(submitButton());
    expect(page.validateMobileNumber.controls.name.value).toBe('Zoya');
    expect(modals.dismissed).toEqual([]);
    // Nothing is typed again: the second attempt goes out with the values kept from the refused
    // one.
    await send();
    http.expectOne(SAVE_URL).flush({});
    await settle(fixture);
    expect(modals.dismissed).toEqual([{ dismissed: true }]);
  });

  it('any other failure says that something went wrong and keeps the form', async () => {
    await open();
    await type({ name: 'Zoya', number: '9', position: 'QA' });
    await send();
    // A network error carries no server message, so the general toast appears instead of the text
    // under the button.
    http.expectOne(SAVE_URL).error(new ProgressEvent('error'));
    await settle(fixture);
    expect(toasts.messages).toEqual([SOMETHING_WENT_WRONG]);
    expect(host().querySelector('p.refused')).toBeNull();
    expect(wait.shown).toBe(false);
  });

  it('a picked contact fills name, number and e-mail as stored, and only what it has', async () => {
    await open();
    await type({ number: '111', position: 'QA', companyname: 'Acme' });
    contacts.next = { name: 'Zoya Khan', phone: null, email: 'zoya@mail.com' };
    host().querySelector<HTMLElement>('ion-button.contact-picker')!.click();
    await settle(fixture);
    // The contact has no phone, so the typed 111 stays; position and company are not the picker's
    // to change.
    expect(page.validateMobileNumber.getRawValue()).toEqual({
      name: 'Zoya Khan',
      number: '111',
      email: 'zoya@mail.com',
      position: 'QA',
      experience: null,
      companyname: 'Acme',
    });
    // Filling in from a contact must not count as editing, or rule messages would appear before
    // the member has done anything.
    expect(page.validateMobileNumber.controls.name.touched || page.validateMobileNumber.controls.name.dirty).toBe(
      false,
    );
    expect(submitButton().disabled).toBe(false);
    // The reverse case: only a phone, which now replaces 111.
    contacts.next = { name: null, phone: '+91 98765 43210', email: null };
    host().querySelector<HTMLElement>('ion-button.contact-picker')!.click();
    await settle(fixture);
    expect(page.validateMobileNumber.controls.number.value).toBe('+91 98765 43210');
  });

  it('without a contacts picker the button is not offered', async () => {
    // Set before open(), because the page reads `available` once, when it is created.
    contacts.available = false;
    await open();
    expect(host().querySelector('ion-button.contact-picker')).toBeNull();
  });

  it('the close control returns nothing and sends nothing', async () => {
    await open();
    await type({ name: 'Zoya', number: '9', position: 'QA' });
    host().querySelector<HTMLElement>('ion-header ion-button')!.click();
    await settle(fixture);
    // One dismissal with undefined, which the opener can tell from the {dismissed: true} of a
    // save.
    expect(modals.dismissed).toEqual([undefined]);
  });
});
