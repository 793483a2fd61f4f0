/*
 * Drives the waiting overlay against a fake loading controller that writes down its calls. Each
 * created overlay gets the next number, and present and dismiss log under it, so the log shows
 * both the order of calls and which overlay they hit.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { PLEASE_WAIT, PleaseWait } from './please-wait';

describe('PleaseWait', () => {
  let log: string[];
  let options: unknown[];

  beforeEach(() => {
    log = [];
    options = [];
    let n = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          useValue: {
            create: async (o: unknown) => {
              const id = ++n;
              options.push(o);
              return {
                present: async () => void log.push(`present ${id}`),
                dismiss: async () => (log.push(`dismiss ${id}`), true),
              };
            },
          },
        },
      ],
    });
  });

  it('shows one full-screen overlay with the text, and hides it again', async () => {
    const wait = TestBed.inject(PleaseWait);
    wait.show(true);
    wait.show(true);
    await vi.waitFor(() => expect(log).toEqual(['present 1']));
    expect(options).toEqual([expect.objectContaining({ message: PLEASE_WAIT, backdropDismiss: false })]);
    wait.show(false);
    await vi.waitFor(() => expect(log).toEqual(['present 1', 'dismiss 1']));
  });

  it('follows the latest state when it changes while an overlay is still being shown', async () => {
    const wait = TestBed.inject(PleaseWait);
    wait.show(true);
    // The first call is still waiting for its overlay here, so these three just change the wanted
    // state; once overlay 1 is up, the last wish is false and it is dismissed, without a second
    // one in between.
    wait.show(false);
    wait.show(true);
    wait.show(false);
    await vi.waitFor(() => expect(log).toEqual(['present 1', 'dismiss 1']));
    wait.show(true);
    await vi.waitFor(() => expect(log).toEqual(['present 1', 'dismiss 1', 'present 2']));
  });
});
