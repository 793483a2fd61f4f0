import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Modals } from '../platform/overlay-controllers';
import { provideIonic } from './ionic-providers';

/** The tokens a set of providers provides, nested sets opened. */
function tokens(providers: unknown): unknown[] {
  if (Array.isArray(providers)) return providers.flatMap(tokens);
  if (typeof providers === 'function') return [providers];
  const nested = (providers as { ɵproviders?: unknown[] }).ɵproviders;
  if (nested) return tokens(nested);
  return [(providers as { provide: unknown }).provide];
}

describe('provideIonic', () => {
  it('provides what Ionic’s own set-up does, but the two overlay controllers', async () => {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    const { PopoverController } = await import('@ionic/angular/popover-controller');
    const ionic = tokens(provideIonicAngular({})).filter((t) => t !== ModalController && t !== PopoverController);
    expect(tokens(provideIonic({}))).toEqual(ionic);
  });

  it('sets Ionic up at start, and a modal controller still loads when first asked', async () => {
    document.documentElement.classList.remove('ion-ce');
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'md' })] });
    const modals = TestBed.inject(Modals);
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
    // Ionic's own controller answers: there is no modal to close.
    await expect(modals.dismiss()).rejects.toBe('overlay does not exist');
    expect(customElements.get('ion-modal')).toBeDefined();
  });
});
