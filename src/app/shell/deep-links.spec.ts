/*
 * Follows a shared link from its raw address to the page it opens. The first tables test the steps
 * alone: which values count as an id, which path an address holds, and which prefix and id a path
 * gives. The later tests join them, through linkDestination, through the router's redirects for
 * addresses typed in a browser, and through DeepLinks for links the phone delivers. The stored
 * member id decides between the login page and the target.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { LinkOpener, linkPath } from '../platform/link-opener';
import { SessionStore } from '../platform/session-store';
import { DeepLinks, linkDestination, matchLink, openSharedLink } from './deep-links';
import { idText } from '../api/request-guards';

@Component({ template: '' })
class Blank {}

describe('link ids', () => {
  // The whole value has to be digits, with no trimming and no cutting off: '57abc' gives null, not
  // 57. Accepted ids come back as text, so the number 57 becomes '57' and '0042' keeps its zeros.
  it.each([
    ['57', '57'],
    [57, '57'],
    ['0042', '0042'],
    [0, '0'],
    ['', null],
    [' 57', null],
    ['57abc', null],
    ['5.7', null],
    [5.7, null],
    [-3, null],
    ['-3', null],
    ['1;data=2', null],
    ['../login', null],
    ['%2F', null],
    [null, null],
    [undefined, null],
    [{ id: 1 }, null],
  ])('accepts %j as %j', (value, expected) => {
    expect(idText(value)).toBe(expected);
  });
});

describe('link paths', () => {
  // In a link with the app's own scheme, viewpost stands where a web address has its host, yet it
  // must end up as the first path segment. The host of a web link and its query are dropped.
  it.each([
    ['https://orbane.example/viewpost/7', '/viewpost/7'],
    ['https://orbane.example/shareleader/42?utm=x', '/shareleader/42'],
    ['orbane://viewpost/7', '/viewpost/7'],
    ['not a link', null],
  ])('%s opens %j', (url, expected) => {
    expect(linkPath(url)).toBe(expected);
  });

  // Matching settles only the shape: one known prefix and one segment, with a closing slash
  // allowed. The id is decoded but not yet held to digits, so '<b>' still comes through here.
  it.each([
    ['/viewpost/7', { prefix: 'viewpost', id: '7' }],
    ['/shareleader/42/', { prefix: 'shareleader', id: '42' }],
    ['/viewpost/%3Cb%3E', { prefix: 'viewpost', id: '<b>' }],
    ['/viewpost', null],
    ['/viewpost/7/extra', null],
    ['/other/7', null],
  ])('%s matches %j', (path, expected) => {
    expect(matchLink(path)).toEqual(expected);
  });
});

describe('deep links', () => {
  let router: Router;
  let session: SessionStore;
  let opened: Subject<string>;

  beforeEach(() => {
    // A new subject for each test, handed out as the fake LinkOpener, lets the test deliver links
    // by itself.
    opened = new Subject<string>();
    TestBed.configureTestingModule({
      providers: [
        { provide: LinkOpener, useFactory: () => ({ opened }) },
        provideRouter([
          { path: 'login', component: Blank },
          { path: 'user/singlepost', component: Blank },
          { path: 'user/leaderview', component: Blank },
          { path: 'viewpost/:id', redirectTo: openSharedLink },
          { path: 'shareleader/:id', redirectTo: openSharedLink },
          { path: '', component: Blank },
        ]),
      ],
    });
    router = TestBed.inject(Router);
    session = TestBed.inject(SessionStore);
  });

  // Turns the resulting tree into text for comparison; null, meaning that the link opens nothing,
  // is passed on as it is.
  const destination = (path: string) => {
    const tree = linkDestination(router, session, path);
    return tree === null ? null : router.serializeUrl(tree);
  };

  // Valid ids do not help here: without a stored member id both kinds of link lead to the login
  // page.
  it('sends a visitor without a member id to the login page', () => {
    expect(destination('/viewpost/57')).toBe('/login');
    expect(destination('/shareleader/42')).toBe('/login');
  });

  it('opens the post or the member profile with the id as a matrix parameter', () => {
    session.set('userId', '3');
    // The parameter names differ by target: a post takes postId, a member profile takes data.
    expect(destination('/viewpost/57')).toBe('/user/singlepost;postId=57');
    expect(destination('/shareleader/42')).toBe('/user/leaderview;data=42');
  });

  it('ignores ids that are not digits and links that match nothing', () => {
    session.set('userId', '3');
    // The mock keeps the test output quiet and also counts: three refused links must give three
    // warnings.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(destination('/viewpost/57;x=1')).toBeNull();
    expect(destination('/shareleader/javascript:alert(1)')).toBeNull();
    expect(destination('/elsewhere/1')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it('follows the link addresses of the web build', async () => {
    await router.navigateByUrl('/viewpost/7');
    expect(router.url).toBe('/login');
    // The same link is opened again after the member id is stored, which shows that the session is
    // read at each navigation and not once at start.
    session.set('userId', '3');
    await router.navigateByUrl('/viewpost/7');
    expect(router.url).toBe('/user/singlepost;postId=7');
    await router.navigateByUrl('/shareleader/42');
    expect(router.url).toBe('/user/leaderview;data=42');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await router.navigateByUrl('/shareleader/4x2');
    // In the router a refused id leads to the start page, whereas linkDestination returns null for
    // it.
    expect(router.url).toBe('/');
  });

  // The router decodes a segment before the redirect sees the id, so 57%3Fx%3D1 arrives as
  // '57?x=1'. It must be refused as a whole; taking just the leading 57 would open a post the link
  // does not properly name.
  it.each([
    ['an encoded "?"', '/viewpost/57%3Fx%3D1'],
    ['an encoded "#"', '/viewpost/57%23top'],
    ['an encoded "/"', '/shareleader/42%2F7'],
    ['an encoded "%"', '/shareleader/42%2525'],
    ['an encoded ";"', '/viewpost/57%3Bx=1'],
    ['letters after the digits', '/viewpost/57abc'],
  ])('opens nothing for an id with %s, whole after decoding', async (_, url) => {
    session.set('userId', '3');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Starting from an open post makes the result clear: ending at / proves that the refused link
    // left that page and did not merely stay put.
    await router.navigateByUrl('/user/singlepost;postId=1');
    await router.navigateByUrl(url);
    expect(router.url).toBe('/');
    expect(destination(url)).toBeNull();
  });

  it('navigates for links the phone delivers', async () => {
    session.set('userId', '3');
    // The navigation is mocked, so the test sees exactly what DeepLinks hands to the router and no
    // page changes.
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    const links = TestBed.inject(DeepLinks);
    links.deepLink();
    // A second call must not subscribe again, or the one link below would navigate twice.
    links.deepLink();
    opened.next('orbane://viewpost/57');
    expect(navigate).toHaveBeenCalledTimes(1);
    // The router receives a URL tree, not text, so it is serialized before the comparison.
    expect(router.serializeUrl(navigate.mock.calls[0][0] as never)).toBe('/user/singlepost;postId=57');
  });
});
