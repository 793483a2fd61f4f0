/*
 * Checks the filter modal mainly by its outcome, the object passed to `dismiss`. `open` sets the
 * inputs and renders the page; a test then picks entries with `choose` and leaves through the
 * form, Clear or Close. The `dismiss` mock is new for each test, so its calls can be counted.
 */
import { TestBed } from '@angular/core/testing';
import { Modals } from '../../platform/overlay-controllers';
import type { FeedFilter } from '../feed-filter';
import { ModalfilterPage } from './modalfilter.page';

describe('ModalfilterPage', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({ providers: [{ provide: Modals, useValue: { dismiss } }] });
  });

  async function open(topicId: FeedFilter, isbookmarked: boolean) {
    const fixture = TestBed.createComponent(ModalfilterPage);
    // Signal inputs cannot be assigned from outside, so they go through the component ref. Both
    // must be set before detectChanges, because ngOnInit reads them once for the preselection.
    fixture.componentRef.setInput('topicId', topicId);
    fixture.componentRef.setInput('isbookmarked', isbookmarked);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const group = el.querySelector('ion-radio-group') as HTMLElement & { value?: unknown };
    return {
      page: fixture.componentInstance,
      group,
      // Sends the radio group's change event directly instead of tapping a radio; the page then
      // updates its selected value and its pending filter together.
      choose: async (value: string) => {
        group.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
        await fixture.whenStable();
      },
      // Close is found by its place in the header, the others by their trimmed text in the footer.
      // An unknown label gives undefined in spite of the cast.
      button: (label: string) =>
        (label === 'Close'
          ? el.querySelector('ion-header ion-button')
          : Array.from(el.querySelectorAll('ion-footer ion-button')).find(
              (b) => b.textContent?.trim() === label,
            )) as HTMLElement,
      submit: () => el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true })),
    };
  }

  // Written out as the member reads them and as the server knows the topics, not taken from the app.
  const ENTRIES = [
    ['Announcement', { topicid: 1 }],
    ['Help / Referral', { topicid: 3 }],
    ['Share Idea', { topicid: 12 }],
    ['Thank You', { topicid: 7 }],
    ['Timesheet', { topicid: 14 }],
    ['Recommand Candidate', { topicid: 11 }],
    ['Group Meeting Report', { topicid: 10 }],
    ['Bookmarked Post', { userid: 0 }],
  ] as const;

  it('lists every entry in order, each asking for its own feed', async () => {
    const view = await open({}, false);
    const radios = Array.from(view.group.querySelectorAll('ion-radio'));
    expect(radios.map((r) => r.textContent?.trim())).toEqual(ENTRIES.map(([label]) => label));
    for (const [label, choice] of ENTRIES) {
      // One open page serves all entries, as the mocked dismiss does not remove it. Clearing the
      // mock keeps a call made for an earlier entry from satisfying this check.
      dismiss.mockClear();
      // The value comes from the drawn radio and the expected choice from ENTRIES, so a label tied
      // to the wrong topic fails.
      const radio = radios.find((r) => r.textContent?.trim() === label) as HTMLElement & { value: string };
      await view.choose(radio.value);
      view.submit();
      expect(dismiss, label).toHaveBeenCalledWith({ dismissed: choice });
    }
  });

  // Radio values are strings although topic ids are numbers: '0' is the bookmarks entry and null
  // means that nothing is selected.
  it.each([
    ['no filter', {}, false, null],
    ['bookmark mode', { userid: 0 }, true, '0'],
    ['topic 12', { topicid: 12 }, false, '12'],
    ['topic wins over bookmark flag', { topicid: 3 }, true, '3'],
  ] as const)('preselects the shown filter: %s', async (_, filter, bookmarked, value) => {
    const view = await open(filter as FeedFilter, bookmarked);
    expect(view.page.selected()).toBe(value);
    // An unset group value may be undefined; it is compared as null.
    expect(view.group.value ?? null).toBe(value);
  });

  // ngOnInit turns the filter into '12' and back into { topicid: 12 } as the pending choice, so no
  // change event is needed.
  it('"Filter" without a change returns the preselection, so the filter stays', async () => {
    const view = await open({ topicid: 12 }, false);
    view.submit();
    expect(dismiss).toHaveBeenCalledWith({ dismissed: { topicid: 12 } });
  });

  // Choosing '14' replaces the pending { userid: 0 } of the first choice. The comparison is strict
  // about types, so a topicid of '14' as text would fail.
  it('"Filter" returns the last entry chosen, a topic as a number', async () => {
    const view = await open({}, false);
    await view.choose('0');
    await view.choose('14');
    view.submit();
    expect(dismiss).toHaveBeenCalledWith({ dismissed: { topicid: 14 } });
  });

  // The empty filter still comes back under `dismissed`, which keeps it distinct from the `clear`
  // result.
  it('"Filter" with nothing chosen returns an empty choice', async () => {
    const view = await open({}, false);
    view.submit();
    expect(dismiss).toHaveBeenCalledWith({ dismissed: {} });
  });

  it('"Clear" returns clear whatever was chosen', async () => {
    const view = await open({}, false);
    await view.choose('7');
    view.button('Clear').click();
    expect(dismiss).toHaveBeenCalledWith({ clear: true });
  });

  // A null pick sends no change event, so the choice made by ngOnInit is what comes back.
  it.each([
    ['"Bookmarked Post" chosen', {}, false, '0', { userid: 0 }],
    ['nothing chosen, no filter', {}, false, null, {}],
    ['nothing chosen, topic 12 shown', { topicid: 12 }, false, null, { topicid: 12 }],
  ] as const)('the close control returns the pending choice like "Filter": %s', async (_, filter, bm, pick, chosen) => {
    const view = await open(filter as FeedFilter, bm);
    if (pick !== null) await view.choose(pick);
    view.button('Close').click();
    // Exactly one call shows that the Close click does not submit the form as well.
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledWith({ dismissed: chosen });
  });
});
