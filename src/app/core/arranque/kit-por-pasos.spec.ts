import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/common';
import { definirKit } from './kit-por-pasos';

type ConIonic = { Ionic?: unknown };

describe('definirKit', () => {
  // Spec files share one page: another may have started the kit already,
  // and the kit keeps the first configuration it was given.
  let ionicPrevio: unknown;
  beforeEach(() => {
    ionicPrevio = (window as ConIonic).Ionic;
    delete (window as ConIonic).Ionic;
  });
  afterEach(() => ((window as ConIonic).Ionic = ionicPrevio));

  it('sets up the kit and defines its elements in a later task, not while the modules are set up', async () => {
    const definir = vi.spyOn(window.customElements, 'define');
    const hecho = TestBed.runInInjectionContext(() => definirKit({ mode: 'md', swipeBackEnabled: false }));

    // Not even once the microtasks of the current task have run.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(definir).not.toHaveBeenCalled();
    expect((window as ConIonic).Ionic).toBeUndefined();

    await hecho;
    expect(TestBed.inject(Config).getBoolean('swipeBackEnabled', true)).toBe(false);
    expect(customElements.get('ion-app')).toBeDefined();
    expect(customElements.get('ion-router-outlet')).toBeDefined();
    // Angular draws the tabs with the router's outlet; the kit's own must stay undefined.
    expect(customElements.get('ion-tabs')).toBeUndefined();
  });
});
