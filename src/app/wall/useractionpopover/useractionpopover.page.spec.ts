import { provideHttpTesting } from '../../../testing/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { APP_ENVIRONMENT } from '../../api/app-environment';
import { PostMenuTarget, UseractionpopoverPage } from './useractionpopover.page';

describe('UseractionpopoverPage', () => {
  let dismiss: ReturnType<typeof vi.fn>;
  let http: HttpTestingController;

  beforeEach(() => {
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        { provide: APP_ENVIRONMENT, useValue: { serverUrl: '/api/', PHP_URL: '/web/', TOPIC_IMG: '/web/t/' } },
        { provide: PopoverController, useValue: { dismiss } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  async function open(post: PostMenuTarget) {
    const fixture = TestBed.createComponent(UseractionpopoverPage);
    fixture.componentInstance.postw = post;
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      labels: () => Array.from(el.querySelectorAll('button')).map((b) => b.textContent?.trim()),
      tap: async (label: string) => {
        Array.from(el.querySelectorAll('button'))
          .find((b) => b.textContent?.trim() === label)!
          .click();
        await fixture.whenStable();
      },
    };
  }

  it.each([
    [
      'shown, may hide and delete',
      { canHide: true, isactive: 1, canDeletePost: true, canDelete: true },
      ['Hide', 'Delete'],
    ],
    ['hidden, may hide', { canHide: true, isactive: 0 }, ['Unhide']],
    ['odd shown state', { canHide: true, isactive: 2 }, []],
    ['may only delete', { canHide: false, isactive: 1, canDeletePost: true, canDelete: true }, ['Delete']],
  ])('offers the labels the post allows: %s', async (_, flags, labels) => {
    expect((await open({ id: 3, ...flags })).labels()).toEqual(labels);
  });

  it('hides once however often "Hide" is tapped, and closes with the new state', async () => {
    const view = await open({ id: 3, canHide: true, isactive: 1 });
    await view.tap('Hide');
    await view.tap('Hide');
    const req = http.expectOne('/api/usertopics/hidepost');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ user_topic_id: 3 });
    req.flush({ isactive: 0 });
    expect(dismiss).toHaveBeenCalledWith({ forHide: 0 });
  });

  it.each([
    [1, {}, 0],
    [0, { isactive: '1' }, 1],
    [1, null, 0],
  ])('flips the held state when the reply lacks a numeric one (held %s, reply %j)', async (held, reply, shown) => {
    const view = await open({ id: 4, canHide: true, isactive: held });
    await view.tap(held === 1 ? 'Hide' : 'Unhide');
    http.expectOne('/api/usertopics/hidepost').flush(reply);
    expect(dismiss).toHaveBeenCalledWith({ forHide: shown });
  });

  it('deletes without asking and closes with the deletion', async () => {
    const view = await open({ id: 9, canDeletePost: true, canDelete: true });
    await view.tap('Delete');
    const req = http.expectOne('/api/usertopics/deletePost?id=9');
    expect(req.request.method).toBe('DELETE');
    req.flush({});
    expect(dismiss).toHaveBeenCalledWith({ forDelete: 1 });
  });

  it('stays open after a failure and lets the member try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await open({ id: 9, canDeletePost: true, canDelete: true });
    await view.tap('Delete');
    http.expectOne('/api/usertopics/deletePost?id=9').flush(null, { status: 500, statusText: 'Server Error' });
    expect(dismiss).not.toHaveBeenCalled();
    await view.fixture.whenStable();
    await view.tap('Delete');
    http.expectOne('/api/usertopics/deletePost?id=9').flush({});
    expect(dismiss).toHaveBeenCalledWith({ forDelete: 1 });
  });
});
