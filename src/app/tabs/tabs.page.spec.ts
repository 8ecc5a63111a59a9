/*
 * Drives `openReciclar` without drawing the page. Fakes replace Ionic's two controllers: one
 * records the options of each sheet, the other the navigations, and the tests call a button's
 * handler as a tap would.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActionSheetButton,
  ActionSheetController,
  ActionSheetOptions,
  NavController,
} from '@ionic/angular';
import { TabsPage } from './tabs.page';

describe('TabsPage registration sheet', () => {
  let hojas: ActionSheetOptions[];
  let presentar: ReturnType<typeof vi.fn>;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let pagina: TabsPage;

  beforeEach(() => {
    hojas = [];
    presentar = vi.fn().mockResolvedValue(undefined);
    // This promise never settles, so a handler that handed it back would be seen returning a
    // promise instead of undefined.
    nav = { navigateForward: vi.fn(() => new Promise(() => undefined)) };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        {
          provide: ActionSheetController,
          useValue: {
            create: vi.fn(async (o: ActionSheetOptions) => (hojas.push(o), { present: presentar })),
          },
        },
      ],
    });
    // `inject()` works only in an injection context. Built with `new`, the page gets no
    // `ngOnInit`, so none of its timers start.
    pagina = TestBed.runInInjectionContext(() => new TabsPage());
  });

  // Readable only after `openReciclar` has resolved, since `create` is what fills `hojas`.
  const botones = (i = 0) => hojas[i].buttons as ActionSheetButton[];
  const boton = (texto: string, i = 0) => botones(i).find((b) => b.text === texto)!;

  it('presents the sheet with its title, style and items in order', async () => {
    await pagina.openReciclar();
    expect(presentar).toHaveBeenCalledTimes(1);
    expect(hojas[0]).toMatchObject({
      header: '¿Qué quieres reciclar?',
      cssClass: 'od-reciclar-sheet',
    });
    expect(botones().map((b) => [b.text, b.icon ?? null, b.role ?? null])).toEqual([
      ['Registrar un evento', 'add-circle-outline', null],
      ['Buscar un punto en el mapa', 'map-outline', null],
      ['Cancelar', null, 'cancel'],
    ]);
    expect(boton('Cancelar').handler).toBeUndefined();
  });

  it.each([
    ['Registrar un evento', '/event-new'],
    ['Buscar un punto en el mapa', '/tabs/map'],
  ])(
    '%s closes the sheet and starts the navigation to %s without waiting for it',
    async (texto, destino) => {
      await pagina.openReciclar();
      const cierra = boton(texto).handler!();
      // Ionic keeps a sheet open when a handler returns false, and waits for a returned promise
      // before closing it.
      expect(cierra).not.toBe(false);
      expect(cierra).toBeUndefined();
      expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(destino);
    },
  );

  it('builds the sheet anew on every press', async () => {
    await pagina.openReciclar();
    await pagina.openReciclar();
    expect(hojas).toHaveLength(2);
    expect(hojas[1]).not.toBe(hojas[0]);
    expect(botones(1)).not.toBe(botones(0));
    // Two sheets exist by now, yet only the pressed one may navigate, and only once.
    boton('Buscar un punto en el mapa', 1).handler!();
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/tabs/map');
  });
});
