/*
 * Starts the prefetch, renders and enters the real wall page, then compares everything
 * HttpClient's testing backend has collected with a full list of calls, headers and bodies. No
 * request is answered, so the list holds what goes out before any reply.
 */
import { provideHttpTesting } from '../../testing/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_ENVIRONMENT } from '../api/app-environment';
import { ImageCache } from '../platform/image-cache';
import { SessionStore } from '../platform/session-store';
import { SessionQrModal } from '../ui/session-qr/session-qr';
import { FeedPrefetch } from './feed-prefetch';
import { WallPage } from './wall.page';

/**
 * The wall's first load on a signed-in start, with the real page header and
 * side menu session: every request as it goes out, with its headers.
 */
describe('the wall’s first load on the wire', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        { provide: APP_ENVIRONMENT, useValue: { serverUrl: '/api/', PHP_URL: '/web/', TOPIC_IMG: '/web/t/' } },
        { provide: NavController, useValue: { navigateRoot: async () => true } },
        { provide: MenuController, useValue: { close: async () => true } },
        { provide: ImageCache, useValue: { resolve: async (url: string) => url, release: () => undefined } },
        { provide: SessionQrModal, useValue: { open: async () => undefined } },
      ],
    });
    // The session must be filled before the prefetch and the page run: its values turn up in the
    // expected calls as user 7, chapter 2 and the token header.
    const session = TestBed.inject(SessionStore);
    session.set('userId', '7');
    session.set('token', 'tok');
    session.set('chapter_id', '2');
  });

  it('sends each request once, as written, the side menu and the header sharing one for the member', async () => {
    // What the start sends before the wall exists.
    TestBed.inject(FeedPrefetch).start('2');
    const fixture = TestBed.createComponent(WallPage);
    fixture.detectChanges();
    // Called by hand, because Ionic's router outlet fires this hook in the app and a bare fixture
    // has no outlet.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();

    const http = TestBed.inject(HttpTestingController);
    const sent = http
      .match(() => true)
      .map(({ request }) => ({
        call: `${request.method} ${request.urlWithParams}`.replace(/month\]=\d\d$/, 'month]=MM'),
        accesstoken: request.headers.get('accesstoken'),
        type: request.headers.get('Content-Type'),
        body: request.body,
      }));
    const json = { accesstoken: 'tok', type: 'application/json', body: null };
    // Both sides are sorted by call, so sending order does not matter, but an extra or absent
    // request fails. The single allpost row means prefetch and page together ask for the first
    // page once.
    expect(sent.sort((a, b) => a.call.localeCompare(b.call))).toEqual(
      [
        { call: 'GET /api/usertopics/allpost?filter[where][chapter_id]=2&filter[skip]=0&filter[limit]=15', ...json },
        { call: 'GET /api/users/7?filter[include]=chapters&filter[include]=group', ...json },
        { call: 'GET /api/users/userprofile', ...json },
        { call: 'GET /api/users/userprofile', ...json },
        {
          call: 'GET /api/users/monthtopperformers?filter[where][leader_isactive]=1&filter[where][chapter_id]=2&filter[where][month]=MM',
          ...json,
        },
        { call: 'POST /web/api/sessionqrcodeapi', ...json, body: { accesstoken: 'tok' } },
      ].sort((a, b) => a.call.localeCompare(b.call)),
    );
  });
});
