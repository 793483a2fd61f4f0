import { provideHttpTesting } from '../../../testing/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, MenuController, NavController } from '@ionic/angular';
import { APP_ENVIRONMENT } from '../../api/app-environment';
import { SessionStore } from '../../platform/session-store';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  let http: HttpTestingController;
  let session: SessionStore;
  let alerts: { header: string; message: string; buttons: string[] }[];
  let nav: { forward: unknown[][] };
  let fixture: ComponentFixture<LoginPage>;

  beforeEach(() => {
    alerts = [];
    nav = { forward: [] };
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        { provide: APP_ENVIRONMENT, useValue: { serverUrl: '/api/', PHP_URL: '/web/', TOPIC_IMG: '/web/t/' } },
        {
          provide: AlertController,
          useValue: { create: async (o: (typeof alerts)[0]) => (alerts.push(o), { present: async () => undefined }) },
        },
        { provide: MenuController, useValue: { swipeGesture: async () => undefined } },
        {
          provide: NavController,
          useValue: {
            navigateForward: async (c: unknown[]) => (nav.forward.push(c), true),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionStore);
    session.set('token', 'stale');
  });

  afterEach(() => http.verify());

  // Has to run before type(), which works on the fixture created here.
  async function render(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const field = (el: HTMLElement) => el.querySelector('input') as HTMLInputElement;
  const sendButton = (el: HTMLElement) => el.querySelector('button') as HTMLButtonElement;

  /** Types `value` into the field as a member does, then leaves it when asked. */
  async function type(value: string, leave = false): Promise<HTMLElement> {
    const el = fixture.nativeElement as HTMLElement;
    field(el).value = value;
    // Setting value from code fires no event, so the page learns of the new text only through this
    // one.
    field(el).dispatchEvent(new Event('input'));
    if (leave) field(el).dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    await fixture.whenStable();
    return el;
  }

  // Returns what dispatchEvent returns: false when a handler called preventDefault. That works
  // only for a cancelable event, hence the option.
  const submit = (el: HTMLElement) =>
    el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
  const messages = (el: HTMLElement) => [...el.querySelectorAll('.error')].map((e) => e.textContent);

  // The rules themselves are in mobile-number-form.spec.ts; these show they reach the page.
  it.each([
    ['', ['Please enter your mobile number !'], false],
    ['0987654321', ['Please enter correct mobile number !'], false],
    ['9876543210', [], true],
  ])('%j shows %j and may be sent: %j', async (value, expected, valid) => {
    await render();
    const el = await type(value);
    expect(messages(el)).toEqual(expected);
    expect(sendButton(el).disabled).toBe(!valid);
  });

  it('shows no message before the field is changed or left, and marks it invalid once left', async () => {
    const el = await render();
    expect(messages(el)).toEqual([]);
    expect(sendButton(el).disabled).toBe(true);
    field(el).dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    await fixture.whenStable();
    // Leaving the empty field is enough to bring up the message, although nothing was typed.
    expect(messages(el)).toEqual(['Please enter your mobile number !']);
    expect(field(el).getAttribute('aria-invalid')).toBe('true');
    await type('9876543210');
    expect(field(el).hasAttribute('aria-invalid')).toBe(false);
  });

  it('is a required text field named for its placeholder, with the numeric keyboard, at most ten characters', async () => {
    const input = field(await render());
    expect([input.type, input.inputMode, input.maxLength, input.required]).toEqual(['text', 'numeric', 10, true]);
    expect([input.placeholder, input.getAttribute('aria-label')]).toEqual(['Mobile Number', 'Mobile Number']);
    expect(sendButton(fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('Send OTP');
  });

  it('sends nothing while the number is not valid', async () => {
    await render();
    // The event goes straight to the form, past the disabled button, so what stops the request
    // here is the null check in onSubmit().
    submit(await type('98765'));
    http.expectNone('/api/users/loginotp');
    expect(session.get('cellnumber')).toBeNull();
  });

  it('stores the number before asking, then the token of the reply, and moves on', async () => {
    // The comma expression waits for the page to render and then passes on the number, so type()
    // finds a fixture to work with.
    const el = await type((await render(), '9876543210'));
    // False means the page cancelled the browser's own submit, which would load the page anew.
    expect(submit(el)).toBe(false);
    // Checked before the reply is flushed, which shows that the number is stored without waiting
    // for the server.
    expect(session.get('cellnumber')).toBe('9876543210');
    const req = http.expectOne('/api/users/loginotp');
    // The body carries the number as a number, while the session holds it as text.
    expect(req.request.body).toEqual({ cellnumber: 9876543210 });
    // The session does hold the token 'stale' at this point, so null shows that the code request
    // goes out without it.
    expect(req.request.headers.get('accesstoken')).toBeNull();
    req.flush({ token: 'fresh', ttl: 1209600 });
    expect(session.get('token')).toBe('fresh');
    expect(nav.forward).toEqual([['verify']]);
  });

  it('tells an unknown number apart and keeps the field', async () => {
    const el = await type((await render(), '9000000000'));
    submit(el);
    http
      .expectOne('/api/users/loginotp')
      .flush({ error: { statusCode: 404, message: 'x' } }, { status: 404, statusText: 'Not Found' });
    // The alert is created through promises, so it may not be there yet when flush() returns.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toEqual({ header: 'Alert', message: 'User not found !', buttons: ['OK'] });
    // The number stays stored after the failure and the old token is left alone; only a reply with
    // a token replaces it.
    expect(session.get('cellnumber')).toBe('9000000000');
    expect(session.get('token')).toBe('stale');
    expect(field(el).value).toBe('9000000000');
    expect(sendButton(el).disabled).toBe(false);
    expect(nav.forward).toEqual([]);
  });

  it('shows nothing for other failures and treats a reply without a token as one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const el = await type((await render(), '9876543210'));
    submit(el);
    // A status other than 404 is only logged, so the form can be sent again at once.
    http.expectOne('/api/users/loginotp').flush('x', { status: 500, statusText: 'Error' });
    submit(el);
    http.expectOne('/api/users/loginotp').flush({});
    // Two submits but one alert: the 500 adds none, and the reply {} without a token brings the
    // general message.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].message).toBe('Something went wrong ! Please try again later !');
    expect(nav.forward).toEqual([]);
    expect(session.get('token')).toBe('stale');
  });
});
