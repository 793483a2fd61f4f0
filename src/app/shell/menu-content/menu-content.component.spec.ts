/*
 * Renders the side menu's content over a fake HTTP backend and checks the band, the item labels
 * and the hidden picker. Each test begins signed in as member 2; render() draws the menu, a test
 * then reloads the member and answers the request, and refresh() brings the reply on screen.
 * StartUp is replaced by a counter, so creating the root component can be checked without running
 * a real start.
 */
import { provideHttpTesting } from '../../../testing/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { APP_ENVIRONMENT } from '../../api/app-environment';
import { SessionStore } from '../../platform/session-store';
import { AppComponent } from '../app.component';
import { MemberSession } from '../../session/member-session';
import { StartUp } from '../start-up';
import { MenuContentComponent } from './menu-content.component';

describe('side menu content', () => {
  let http: HttpTestingController;
  let session: SessionStore;
  // Calls of the fake StartUp.run, counted afresh for each test.
  let started: number;

  beforeEach(() => {
    started = 0;
    TestBed.configureTestingModule({
      imports: [MenuContentComponent, AppComponent],
      providers: [
        provideRouter([]),
        provideHttpTesting(),
        { provide: APP_ENVIRONMENT, useValue: { serverUrl: '/api/', PHP_URL: '/web/', TOPIC_IMG: '/web/t/' } },
        { provide: StartUp, useValue: { run: () => started++ } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionStore);
    session.set('userId', '2');
    session.set('token', 'tok');
  });

  // Fails a test that leaves a request open, which also shows that drawing the menu alone sends
  // none.
  afterEach(() => http.verify());

  async function render() {
    // The picker's deferred block is resolved here.
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(MenuContentComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // The first wait settles the reply, detectChanges draws it, and the second wait covers work
    // that the drawing itself starts.
    const refresh = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    // A missing element gives '' just like an empty one, so text() cannot prove that an element
    // exists.
    return { fixture, el, refresh, text: (s: string) => el.querySelector(s)?.textContent?.trim() ?? '' };
  }

  it('starts the app once with the root component', async () => {
    await TestBed.compileComponents();
    // No change detection follows, so the one run has to come from creating the component.
    TestBed.createComponent(AppComponent);
    expect(started).toBe(1);
  });

  it('shows an empty band and "v" alone before anything is known', async () => {
    const { el, text } = await render();
    expect(text('.name')).toBe('');
    expect(text('.department')).toBe('');
    expect(text('.version')).toBe('v');
    expect(el.querySelector('.band img')!.getAttribute('src')).toBe('assets/images/member-placeholder.svg');
    expect(el.querySelector('ion-select')).toBeNull();
  });

  it('fills the band for a member without a group or photo, and hides the picker for members not listed', async () => {
    session.set('appVersion', '2.3.1');
    // The list names the members who may pick; 2 is not in [1], so the picker stays hidden.
    session.setJson('accessUser', { chapterdropdown: [1] });
    const { el, refresh, text } = await render();
    TestBed.inject(MemberSession).reload();
    http.expectOne('/api/users/2?filter[include]=chapters&filter[include]=group').flush({
      id: 2,
      name: 'priya sharma',
      profile: null,
      profilestatus: 'designs things',
      chapters: { id: 1, name: 'Pune Central' },
      group: null,
    });
    await refresh();
    expect(text('.name')).toBe('priya sharma');
    // With a null group nothing follows the dash, and trim removes the space after it.
    expect(el.querySelector('.department')!.textContent!.trim()).toBe('Department : Pune Central -');
    expect(text('.version')).toBe('v2.3.1');
    expect(el.querySelector('.band img')!.getAttribute('src')).toBe('assets/images/member-placeholder.svg');
    expect(el.querySelector('ion-select')).toBeNull();
    // The labels are compared untrimmed, so the spaces around them count; the version is the last
    // label.
    expect([...el.querySelectorAll('.items ion-label')].map((l) => l.textContent)).toEqual([
      ' Dashboard ',
      ' Recommendation History ',
      ' Search Employees ',
      ' About TarvenoTech ',
      ' HR Policies ',
      ' My Profile ',
      ' Sign Out ',
      'v2.3.1',
    ]);
  });
});
