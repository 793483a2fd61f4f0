/*
 * Renders the app shell with a stubbed start-up and checks when the side menu and its items exist
 * and whether the menu is enabled. Each test sets the stored sign-in state, renders, then triggers
 * one change (first screen drawn, menu opening, navigation) and lets the view settle before
 * querying the DOM again.
 */
import { provideHttpTesting } from '../../testing/http';
import { TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { Router, provideRouter } from '@angular/router';
import { APP_ENVIRONMENT } from '../api/app-environment';
import { SessionStore } from '../platform/session-store';
import { StartScreen } from '../ui/start-screen';
import { AppComponent } from './app.component';
import { StartUp } from './start-up';

@Component({ template: '' })
class Blank {}

describe('AppComponent', () => {
  // Both values are needed: `isSignedIn` is false when either the member id or the token is
  // absent.
  const signIn = () => {
    TestBed.inject(SessionStore).set('userId', '1');
    TestBed.inject(SessionStore).set('token', 't');
  };

  beforeEach(() => {
    // The `tabs` route shows an empty component, so tests can navigate without loading a real
    // page, and the `run` of the start-up stub does nothing.
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        provideRouter([{ path: 'tabs', component: Blank }]),
        provideHttpTesting(),
        { provide: APP_ENVIRONMENT, useValue: { serverUrl: '/api/', PHP_URL: '/web/', TOPIC_IMG: '/web/t/' } },
        { provide: StartUp, useValue: { run: () => undefined } },
      ],
    });
  });

  async function render() {
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(AppComponent);
    // One pass is not enough when asynchronous work finished during the wait changes what must be
    // drawn. Three rounds of change detection and waiting let such follow-up changes reach the
    // DOM.
    const settle = async () => {
      for (let i = 0; i < 3; i++) {
        fixture.detectChanges();
        await fixture.whenStable();
      }
    };
    await settle();
    // Both lookups are functions because the elements can appear after rendering; an element
    // queried once up front would stay null.
    const items = () => fixture.nativeElement.querySelector('app-menu-content');
    const menu = () => fixture.nativeElement.querySelector('ion-split-pane ion-menu');
    return { fixture, settle, items, menu };
  }

  it('draws the side menu items only once the first screen has drawn its content', async () => {
    signIn();
    const { settle, items } = await render();
    expect(items()).toBeNull();
    TestBed.inject(StartScreen).markDrawn();
    await settle();
    expect(items()).not.toBeNull();
  });

  it('draws them at once when the menu is opened before', async () => {
    signIn();
    const { fixture, settle, items } = await render();
    // The event is dispatched by hand and `markDrawn` is not called in this test, so opening the
    // menu must be enough by itself to bring the items.
    fixture.nativeElement.querySelector('ion-menu').dispatchEvent(new CustomEvent('ionWillOpen'));
    await settle();
    expect(items()).not.toBeNull();
  });

  it('creates no menu for a visitor, whose start fetches none of its code, and creates it after sign-in', async () => {
    const { settle, items, menu } = await render();
    TestBed.inject(StartScreen).markDrawn();
    await settle();
    // The first screen is already marked as drawn here, so the missing sign-in alone keeps the
    // menu and its items out.
    expect([menu(), items()]).toEqual([null, null]);
    signIn();
    await TestBed.inject(Router).navigateByUrl('/tabs');
    await settle();
    expect(menu().disabled).toBe(false);
    expect(items()).not.toBeNull();
  });

  it('switches the menu off at sign-out', async () => {
    signIn();
    const { settle, menu } = await render();
    expect(menu().disabled).toBe(false);
    // Only the member id goes and the token stays, which already counts as signed out. Unlike for
    // a visitor, the menu element remains in the page and is merely disabled.
    TestBed.inject(SessionStore).remove('userId');
    await TestBed.inject(Router).navigateByUrl('/tabs');
    await settle();
    expect(menu().disabled).toBe(true);
  });
});
