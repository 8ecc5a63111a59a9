import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/common';
import { definirKit } from './kit-por-pasos';

describe('definirKit', () => {
  it('sets up the kit and defines its elements in a later task, not while the modules are set up', async () => {
    const definir = vi.spyOn(window.customElements, 'define');
    const hecho = TestBed.runInInjectionContext(() => definirKit({ mode: 'md', swipeBackEnabled: false }));

    // Not even once the microtasks of the current task have run.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(definir).not.toHaveBeenCalled();

    await hecho;
    expect(TestBed.inject(Config).getBoolean('swipeBackEnabled', true)).toBe(false);
    const definidos = definir.mock.calls.map(([nombre]) => nombre);
    expect(definidos).toContain('ion-app');
    expect(definidos).toContain('ion-router-outlet');
    // Angular draws the tabs with the router's outlet; the kit's own must stay undefined.
    expect(customElements.get('ion-tabs')).toBeUndefined();
  });
});
