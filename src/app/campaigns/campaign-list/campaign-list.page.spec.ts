/*
 * Drives the campaign list page through its real module and template, with stubbed services in
 * place of the server and of native navigation. Each test calls create(), which starts the first
 * load, and then settles that load by its index through answer(). Holding the promises open lets a
 * test look at the screen while a request is still pending. Navigation targets and action sheet
 * options are recorded in arrays instead of being carried out, so tests read them back or call a
 * button's handler themselves.
 */
import { registerLocaleData } from '@angular/common';
import localeEsCl from '@angular/common/locales/es-CL';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionSheetButton, ActionSheetController, NavController } from '@ionic/angular';
import { NotificationsService } from '../../core/notifications.service';
import { UserService } from '../../core/user.service';
import { Deferred, deferred, settle } from '../../events/events.testing';
import { Campaign } from '../campaign.model';
import { CampaignsService } from '../campaigns.service';
import { aBonus, aCampaign, screenOf } from '../campaigns.testing';
import { CampaignListPage } from './campaign-list.page';
import { CampaignListPageModule } from './campaign-list.module';

// Angular carries only en-US locale data by default, so formatting for es-CL needs this
// registration before a card with dates is drawn.
registerLocaleData(localeEsCl, 'es-CL');

const PET = aCampaign({
  id: 'verano',
  name: 'Verano sin plástico',
  brand_color: '#1E88E5',
  logo_view_url: 'https://media.ondari.cl/logos/verano.svg',
  medal_name: 'Guardián del mar',
  materials: [aBonus({ material_name: 'Plástico PET', bonus_multiplier: '2' })],
});
const GLASS = aCampaign({
  id: 'vidrio',
  name: 'Mes del vidrio',
  materials: [aBonus({ material_name: 'Vidrio', bonus_per_kg: 5 })],
});

describe('CampaignListPage', () => {
  // One pending answer per listActive() call, in call order: 0 is the load made on init, 1 the
  // retry or pull that follows.
  let answers: Deferred<Campaign[]>[];
  let navigated: unknown[];
  let sheets: { header?: string; buttons: ActionSheetButton[] }[];
  let getMe: ReturnType<typeof vi.fn>;

  // Resets the recorders and builds the page, so nothing recorded by one test reaches the next.
  function create() {
    answers = [];
    navigated = [];
    sheets = [];
    getMe = vi.fn().mockResolvedValue({ name: 'camila andrea rojas' });
    TestBed.configureTestingModule({
      imports: [CampaignListPageModule],
      providers: [
        provideRouter([]),
        {
          provide: CampaignsService,
          useValue: {
            // The promise stays pending until answer() settles it, which is what makes the loading
            // state observable.
            listActive: () => {
              const d = deferred<Campaign[]>();
              answers.push(d);
              return d.promise;
            },
          },
        },
        { provide: UserService, useValue: { getMe } },
        { provide: NotificationsService, useValue: { unreadCount: signal(2), refreshUnread: vi.fn().mockResolvedValue(undefined) } },
        {
          provide: NavController,
          useValue: { navigateForward: (c: unknown) => navigated.push(c), navigateRoot: (c: unknown) => navigated.push(c) },
        },
        {
          provide: ActionSheetController,
          useValue: {
            // Keeps the options the page built and returns a sheet whose present() does nothing; a
            // choice is simulated by calling the recorded handler.
            create: async (opts: { header?: string; buttons: ActionSheetButton[] }) => {
              sheets.push(opts);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(CampaignListPage);
    // The first change detection runs ngOnInit, and load() calls listActive() before its first
    // await, so answers[0] already exists when create() returns.
    fixture.detectChanges();
    return { page: fixture.componentInstance, ...screenOf(fixture) };
  }

  // Settles request i and then waits, so that the code after the await in load() has run before
  // the test looks at the screen.
  async function answer(i: number, list: Campaign[] | Error) {
    if (list instanceof Error) answers[i].reject(list);
    else answers[i].resolve(list);
    await settle();
  }

  // load() uses nothing of the event but target.complete, so this much is enough; the cast to
  // never lets it pass as the full Ionic event.
  const refresher = () => ({ target: { complete: vi.fn().mockResolvedValue(undefined) } }) as never;

  it('shows skeletons, then one card per campaign with headline, branding and call to action', async () => {
    const { q, qa, text } = create();
    expect(qa('.hueso')).toHaveLength(2);
    expect(text()).not.toContain('disponible');

    await answer(0, [PET, GLASS]);

    expect(qa('.hueso')).toHaveLength(0);
    expect(text()).toContain('🌿 2 campañas disponibles');
    const [verano, vidrio] = qa('article.tarjeta');
    // The stored multiplier is the extra on top of 1: 2 gives 1 + 2, shown as x3.
    expect(verano.textContent).toContain('x3 puntos');
    expect(verano.textContent).toContain('Participar y gana hasta x3 puntos');
    expect(verano.textContent).toContain('Guardián del mar');
    expect(verano.style.getPropertyValue('--campaign-brand')).toBe('#1e88e5');
    expect(verano.querySelector('img')?.getAttribute('src')).toBe(PET.logo_view_url);
    expect(vidrio.textContent).toContain('+5 pts/kg');
    // A campaign without a brand colour sets no variable on its card, and without a logo or medal
    // it falls back to the first letter of "Mes del vidrio".
    expect(vidrio.style.getPropertyValue('--campaign-brand')).toBe('');
    expect(vidrio.querySelector('.monograma')?.textContent).toBe('M');
  });

  it('a failed first load offers "Reintentar", which shows the placeholder and then the list', async () => {
    const { q, qa, text } = create();
    await answer(0, new Error('offline'));
    expect(text()).toContain('No pudimos cargar las campañas');
    expect(text()).not.toContain('disponible');

    q('.estado ion-button')!.click();
    // The second request goes out within the click itself. Being a load without a gesture, it also
    // sets items back to null, which brings the placeholders back and removes the error.
    expect(answers).toHaveLength(2);
    expect(qa('.hueso')).toHaveLength(2);
    expect(text()).not.toContain('No pudimos cargar');

    await answer(1, [GLASS]);
    expect(text()).toContain('1 campaña disponible');
  });

  it('a pull keeps the list on screen, and a failed one leaves the count above the failure block', async () => {
    const { page, q, qa, text } = create();
    await answer(0, [PET, GLASS]);

    const pull = refresher();
    // Not awaited: this promise can settle only after answer(1, …) below, so waiting here would
    // hang the test.
    void page.load(pull);
    expect(qa('article.tarjeta')).toHaveLength(2);
    await answer(1, new Error('500'));

    // The gesture must be completed after a failure too, or the pull indicator would keep
    // spinning.
    expect((pull as { target: { complete: ReturnType<typeof vi.fn> } }).target.complete).toHaveBeenCalledOnce();
    // A failed pull leaves items untouched, so the count still reads 2 although the failure block
    // has taken the place of the cards.
    expect(text()).toContain('2 campañas disponibles');
    expect(text()).toContain('No pudimos cargar las campañas');
    expect(qa('article.tarjeta')).toHaveLength(0);
  });

  it('filters by material through the sheet, and survives a refresh that drops the material', async () => {
    const { page, text } = create();
    await answer(0, [PET, GLASS, aCampaign({ id: 'todo', name: 'Todo suma' })]);
    expect(text()).toContain('Materialidad');

    await page.pickMaterial();
    expect(sheets[0].header).toBe('Filtrar por material');
    // No filter is set yet, so the tick is on the first entry. The materials follow in
    // alphabetical order, which puts "Vidrio" at index 2.
    expect(sheets[0].buttons.map((b) => b.text)).toEqual(['Todos los materiales ✓', 'Plástico PET', 'Vidrio', 'Cancelar']);
    expect(sheets[0].buttons[3].role).toBe('cancel');

    sheets[0].buttons[2].handler!();
    expect(text()).toContain('1 campaña disponible');
    expect(text()).toContain('Mes del vidrio');
    expect(text()).not.toContain('Todo suma');

    // The new list has no "Vidrio", yet the chosen filter is kept: the page shows zero matches and
    // names the filter instead of silently widening the list.
    void page.load(refresher());
    await answer(1, [PET]);
    expect(text()).toContain('Nada con Vidrio');
    expect(text()).toContain('0 campañas disponibles');
    await page.pickMaterial();
    // Options come from the refreshed list, so the chosen material is gone from them and no entry
    // carries the tick. The first entry still leads back to the whole list.
    expect(sheets[1].buttons.map((b) => b.text)).toEqual(['Todos los materiales', 'Plástico PET', 'Cancelar']);

    sheets[1].buttons[0].handler!();
    expect(text()).toContain('Verano sin plástico');
  });

  it('an empty answer shows the empty block, whose button opens a plain registration', async () => {
    const { q, qa, text } = create();
    await answer(0, []);
    // An empty array is a finished load and gets a count of 0, unlike null, which means still
    // loading.
    expect(text()).toContain('0 campañas disponibles');
    expect(text()).toContain('No hay campañas activas');
    expect(q('[aria-live="polite"]')).not.toBeNull();
    q('.estado ion-button')!.click();
    expect(navigated).toEqual(['/event-new']);
  });

  it('a logo that fails turns the tile into the medal and drops the medal tag', async () => {
    const { q, qa, text } = create();
    await answer(0, [PET]);
    expect(text()).toContain('Guardián del mar');

    // The error event marks the campaign's id, so the tile changes from logo to medal. The tag
    // with the medal's name is dropped then, because the tile already stands for the medal.
    q('article img')!.dispatchEvent(new Event('error'));
    expect(text()).not.toContain('Guardián del mar');
    expect(q('.medalla')?.textContent).toBe('🏅');
  });

  it('draws server texts as text and never loads an unsafe logo address', async () => {
    const { q } = create();
    await answer(0, [
      aCampaign({
        id: 'x',
        name: '<img src=x onerror="alert(1)">',
        description: '<script>alert(2)</script>',
        logo_view_url: 'javascript:alert(3)',
        brand_color: 'red;background:url(https://evil.example)',
      }),
    ]);
    const card = q('article.tarjeta')!;
    // Covers two sources at once: the rejected logo address and the img markup inside the name.
    // Neither may produce an element.
    expect(card.querySelector('img')).toBeNull();
    expect(card.querySelector('script')).toBeNull();
    expect(card.querySelector('.nombre')?.textContent).toBe('<img src=x onerror="alert(1)">');
    // The colour text holds more than a colour, so it is refused whole and no part of it reaches
    // the style attribute.
    expect(card.getAttribute('style') ?? '').toBe('');
  });

  it('leads to the campaign with its id as one segment, and the header to inbox and profile', async () => {
    const { page, q, qa, text } = create();
    // The slash and the question mark would otherwise split the path or start a query; encoded,
    // they stay within one segment.
    await answer(0, [aCampaign({ id: 'a/b?c' })]);
    q('button.cta')!.click();
    q('button.arriba')!.click();
    page.goNotifications();
    page.goProfile();
    // Both navigation methods record into the same array, so this checks targets and order but not
    // which of the two was used.
    expect(navigated).toEqual(['/campaigns/a%2Fb%3Fc', '/campaigns/a%2Fb%3Fc', '/notifications', '/tabs/profile']);
    expect(text()).toContain('CA');
  });

  it('keeps an empty avatar when the user record fails', async () => {
    getMe = vi.fn();
    const { page, text } = create();
    getMe.mockRejectedValue(new Error('x'));
    // The load made on init has already stored the user, and a failed reload must not wipe it, so
    // the initials remain.
    await page.loadMe();
    expect(page.initials()).toBe('CA');
    // With the stored user cleared, the same failure leaves nothing to derive initials from, and
    // the page still draws its title.
    page.me.set(null);
    await page.loadMe();
    expect(page.initials()).toBe('');
    expect(text()).toContain('Campañas');
  });
});
