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

  async function render(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  async function type(value: string | null): Promise<HTMLElement> {
    const control = fixture.componentInstance.validateMobileNumber.controls.mobileNumber;
    control.setValue(value);
    control.markAsDirty();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const submit = (el: HTMLElement) => el.querySelector('form')!.dispatchEvent(new Event('submit'));
  const messages = (el: HTMLElement) => [...el.querySelectorAll('.error')].map((e) => e.textContent);

  it.each([
    [null, ['Please enter your mobile number !'], false],
    ['', ['Please enter your mobile number !'], false],
    ['98765', ['Please enter correct mobile number !'], false],
    ['98765432101', ['Please enter correct mobile number !'], false],
    // The digits are read as a number: a leading zero is lost and nine digits remain.
    ['0987654321', ['Please enter correct mobile number !'], false],
    ['9876543.21', ['Please enter correct mobile number !'], false],
    ['98765e4321', ['Please enter correct mobile number !'], false],
    ['-987654321', ['Please enter correct mobile number !'], false],
    ['+987654321', ['Please enter correct mobile number !'], false],
    ['9876543210', [], true],
  ])('%j shows %j and may be sent: %j', async (value, expected, valid) => {
    await render();
    const el = await type(value);
    expect(messages(el)).toEqual(expected);
    expect((el.querySelector('ion-button') as HTMLIonButtonElement).disabled).toBe(!valid);
  });

  it('is a text field with the numeric keyboard that takes at most ten characters', async () => {
    const field = (await render()).querySelector('ion-input') as HTMLIonInputElement;
    expect([field.type, field.inputmode, field.maxlength]).toEqual(['text', 'numeric', 10]);
  });

  it('stores the number before asking, then the token of the reply, and moves on', async () => {
    const el = await type((await render(), '9876543210'));
    submit(el);
    expect(session.get('cellnumber')).toBe('9876543210');
    const req = http.expectOne('/api/users/loginotp');
    expect(req.request.body).toEqual({ cellnumber: 9876543210 });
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
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toEqual({ header: 'Alert', message: 'User not found !', buttons: ['OK'] });
    expect(session.get('cellnumber')).toBe('9000000000');
    expect(session.get('token')).toBe('stale');
    expect(fixture.componentInstance.validateMobileNumber.value.mobileNumber).toBe('9000000000');
    expect(nav.forward).toEqual([]);
  });

  it('shows nothing for other failures and treats a reply without a token as one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const el = await type((await render(), '9876543210'));
    submit(el);
    http.expectOne('/api/users/loginotp').flush('x', { status: 500, statusText: 'Error' });
    submit(el);
    http.expectOne('/api/users/loginotp').flush({});
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].message).toBe('Something went wrong ! Please try again later !');
    expect(nav.forward).toEqual([]);
    expect(session.get('token')).toBe('stale');
  });
});
