/*
 * Exercises the event form: how query keys fill it on entry, how typed quantities are corrected,
 * and what continuing sends and opens. open() builds the page on fakes and awaits ngOnInit. The
 * asynchronous service fakes come from answer(), which logs the call in order and then returns or
 * throws what the Setup holds. Tests go on to call the page's methods and read its signals, the
 * log, the alerts and the navigation, all of them renewed by open().
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { aBonus, aCampaign } from '../../campaigns/campaigns.testing';
import { Campaign } from '../../campaigns/campaign.model';
import { CampaignsService } from '../../campaigns/campaigns.service';
import { GeolocationService } from '../capture/geolocation.service';
import { RecyclingNodesService } from '../capture/recycling-nodes.service';
import { EventsRefreshService } from '../events-refresh.service';
import { EventsService } from '../events.service';
import { aMaterial, anEvent, apiError } from '../events.testing';
import { Material } from '../material.model';
import { MaterialsService } from '../materials.service';
import { EventNewPage } from './event-new.page';

const PET = aMaterial();
const GLASS = aMaterial({ id: 'mat-vidrio', name: 'Vidrio', unit: 'kg', kg_per_unit: '1', points_per_kg: '20' });
const READING = { gps_lat: -33.45, gps_lng: -70.6, gps_accuracy: 9 };

/**
 * What the fakes answer with; an error value makes the call reject. Left out, the catalogue holds
 * both materials, there are no campaigns, no recent position is cached and asking for a fresh one
 * is refused.
 */
interface Setup {
  query?: Record<string, string>;
  materials?: Material[] | Error;
  campaigns?: Campaign[] | Error;
  draft?: ReturnType<typeof anEvent> | Error | HttpErrorResponse;
  node?: { id: string; code: string; name: string; is_active: boolean } | Error | HttpErrorResponse;
  cached?: typeof READING | null;
  fresh?: typeof READING | Error;
}

describe('EventNewPage', () => {
  let calls: string[];
  // Filled when an alert is presented, not when it is created, with the options it was created
  // from.
  let alerts: { header?: string; message?: string; buttons?: unknown[] }[];
  let nav: { navigateForward: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  let events: Record<string, ReturnType<typeof vi.fn>>;
  let getCurrent: ReturnType<typeof vi.fn>;

  // Wraps a value as a logged asynchronous fake. The log keeps the first argument alone, so
  // updateDraft shows its id there and tests read the body from the mock.
  const answer = <T>(name: string, value: T | Error | undefined) =>
    vi.fn(async (...args: unknown[]) => {
      // findById('d1') is logged as findById "d1", the quotes coming from the JSON text; a call
      // without arguments leaves just its name.
      calls.push(`${name}${args.length ? ' ' + JSON.stringify(args[0]) : ''}`);
      // HttpErrorResponse implements Error without extending it, so the first check alone would
      // let it through as a normal answer.
      if (value instanceof Error || value instanceof HttpErrorResponse) throw value;
      return value;
    });

  async function open(setup: Setup = {}): Promise<EventNewPage> {
    calls = [];
    alerts = [];
    nav = { navigateForward: vi.fn(async () => true), back: vi.fn() };
    events = {
      findById: answer('findById', setup.draft),
      createDraft: answer('createDraft', anEvent({ id: 'new-1', status: 'draft' })),
      updateDraft: answer('updateDraft', anEvent({ status: 'draft' })),
    };
    // Refusing by default means that a test giving neither a cached nor a fresh reading covers the
    // path without a position.
    getCurrent = answer('getCurrent', setup.fresh ?? new Error('GPS_PERMISSION_DENIED'));
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(setup.query ?? {}) } } },
        { provide: NavController, useValue: nav },
        {
          provide: AlertController,
          useValue: { create: async (opts: object) => ({ present: async () => void alerts.push(opts) }) },
        },
        { provide: EventsService, useValue: events },
        { provide: MaterialsService, useValue: { list: answer('materials', setup.materials ?? [PET, GLASS]) } },
        { provide: CampaignsService, useValue: { listActive: answer('listActive', setup.campaigns ?? []) } },
        { provide: RecyclingNodesService, useValue: { findByCode: answer('findByCode', setup.node) } },
        { provide: GeolocationService, useValue: { getCachedRecent: () => setup.cached ?? null, getCurrent } },
      ],
    });
    // No template is drawn, so Angular does not call ngOnInit. Awaiting it here lets tests look at
    // the form after its entry requests have been answered.
    const page = TestBed.runInInjectionContext(() => new EventNewPage());
    await page.ngOnInit();
    return page;
  }

  // The refresh service has no fake among the providers, so this reads the version of the real
  // instance that the page shares through the same injector.
  const bumps = () => TestBed.inject(EventsRefreshService).version();

  describe('entry', () => {
    // The query names the keys in the opposite order, so the logged order is the page's own. The
    // campaign key adds no request because the campaign is looked up in the active ones already
    // loaded.
    it('reads the keys in the order draft, campaign, node after the catalogue and the campaigns', async () => {
      const campaign = aCampaign({ id: 'c1', materials: [aBonus({ material_id: 'mat-vidrio' })] });
      await open({
        query: { node: 'OND-1', campaign: 'c1', draft: 'd1' },
        campaigns: [campaign],
        draft: anEvent({ id: 'd1', status: 'draft' }),
        node: { id: 'pt-1', code: 'OND-1', name: 'Punto Limpio', is_active: true },
      });
      expect(calls).toEqual(['materials', 'listActive', 'findById "d1"', 'findByCode "OND-1"']);
    });

    // A single possible choice is made for the user, be it the only material of the catalogue or
    // of the campaign. A campaign that is not among the active ones, and a point that is inactive
    // or answers 404, leave the form as if no key had been given.
    it.each<[string, Setup, { editing: boolean; material: string | null; quantity: number | null; campaign: string | null; node: string | null }]>([
      ['no key', {}, { editing: false, material: null, quantity: null, campaign: null, node: null }],
      ['a one-material catalogue', { materials: [GLASS] }, { editing: false, material: 'mat-vidrio', quantity: null, campaign: null, node: null }],
      [
        'a draft',
        { query: { draft: 'd1' }, draft: anEvent({ id: 'd1', status: 'draft', material_id: 'mat-vidrio', declared_quantity: 7 }) },
        { editing: true, material: 'mat-vidrio', quantity: 7, campaign: null, node: null },
      ],
      [
        'an active campaign with one material',
        { query: { campaign: 'c1' }, campaigns: [aCampaign({ id: 'c1', materials: [aBonus({ material_id: 'mat-pet' })] })] },
        { editing: false, material: 'mat-pet', quantity: null, campaign: 'c1', node: null },
      ],
      ['an ended or unknown campaign', { query: { campaign: 'old' }, campaigns: [aCampaign({ id: 'c1' })] }, { editing: false, material: null, quantity: null, campaign: null, node: null }],
      ['a campaign when campaigns failed', { query: { campaign: 'c1' }, campaigns: new Error('offline') }, { editing: false, material: null, quantity: null, campaign: null, node: null }],
      [
        'an active point',
        { query: { node: 'OND-1' }, node: { id: 'pt-1', code: 'OND-1', name: 'Punto Limpio', is_active: true } },
        { editing: false, material: null, quantity: null, campaign: null, node: 'pt-1' },
      ],
      ['an inactive point', { query: { node: 'OND-2' }, node: { id: 'pt-2', code: 'OND-2', name: 'Cerrado', is_active: false } }, { editing: false, material: null, quantity: null, campaign: null, node: null }],
      ['an unknown point', { query: { node: 'X' }, node: apiError(404) }, { editing: false, material: null, quantity: null, campaign: null, node: null }],
    ])('with %s', async (_label, setup, expected) => {
      const page = await open(setup);
      expect({
        editing: page.editingDraft() !== null,
        material: page.selectedMaterialId(),
        quantity: page.quantity(),
        campaign: page.selectedCampaignId(),
        node: (page.selectedNode()?.id as string) ?? null,
      }).toEqual(expected);
      expect(page.draftLoadError()).toBe(false);
    });

    // Once submitted, an event is no longer edited here. Replacing the history entry keeps the
    // back button from returning to the form.
    it('a draft that was submitted meanwhile replaces the screen with its detail and reads no further key', async () => {
      await open({ query: { draft: 'd1', node: 'OND-1' }, draft: anEvent({ id: 'd1', status: 'pending' }) });
      expect(nav.navigateForward).toHaveBeenCalledWith(['/events', 'd1'], { replaceUrl: true });
      expect(calls).not.toContain('findByCode "OND-1"');
    });

    // editingDraft is null for a new event as well, so draftLoadError is what tells a failed load
    // from an empty form. Entry also stops there, which is why the point is not requested.
    it('a draft that cannot be loaded shows the failure state instead of opening a second draft', async () => {
      const page = await open({ query: { draft: 'd1', node: 'OND-1' }, draft: apiError(500) });
      expect([page.draftLoadError(), page.editingDraft(), calls.includes('findByCode "OND-1"')]).toEqual([true, null, false]);
    });

    it('a failed catalogue shows its failure state', async () => {
      const page = await open({ materials: new Error('offline') });
      expect([page.loadError(), page.loading()]).toEqual([true, false]);
    });
  });

  describe('quantity', () => {
    // The corrected number and the complaint are kept side by side: 2.7 becomes 2 and 1001 becomes
    // 1000, yet each still carries its message. A value below the range becomes 0, not 1. The flag
    // separates an empty field from one whose text could not be read, since both arrive as an
    // empty text.
    it.each<[string, boolean, number | null, string | null]>([
      ['3', false, 3, null],
      ['2.7', false, 2, 'Ingresa una cantidad entera, sin decimales.'],
      ['0', false, 0, 'La cantidad mínima es 1.'],
      ['-5', false, 0, 'La cantidad mínima es 1.'],
      ['1001', false, 1000, 'Puedes declarar hasta 1000 por registro.'],
      ['', false, null, 'Ingresa una cantidad entre 1 y 1000.'],
      ['', true, null, 'Escribe la cantidad solo con números.'],
    ])('typing %j (unreadable %s) sets %j and says %j', async (text, unreadable, quantity, issue) => {
      const page = await open();
      page.onMaterialChange('mat-pet');
      page.onQuantityChange(text, unreadable);
      expect([page.quantity(), page.quantityIssue()]).toEqual([quantity, issue]);
      // While a complaint stands, continuing and the estimate are both withheld, even where a
      // usable number such as 2 has been set.
      expect(page.canContinue()).toBe(issue === null);
      expect(page.estimatedKg() === null).toBe(issue !== null);
    });

    // The first step from an empty quantity gives 1. After 1001 was cut to 1000, another step
    // cannot go higher, but it removes the complaint and so allows continuing.
    it('the stepper clears a complaint and stays within 1 to 1000', async () => {
      const page = await open();
      page.onMaterialChange('mat-pet');
      page.incrementQuantity();
      expect([page.quantity(), page.quantityText()]).toEqual([1, '1']);
      page.onQuantityChange('1001');
      page.incrementQuantity();
      expect([page.quantity(), page.quantityIssue(), page.canContinue()]).toEqual([1000, null, true]);
    });

    it('estimates 3 PET bottles as 0.075 kg and 30 points', async () => {
      const page = await open();
      page.onMaterialChange('mat-pet');
      page.onQuantityChange('3');
      expect([page.estimatedKgText(), page.estimatedPoints(), page.selectedUnitLabel()]).toEqual(['0.075', 30, 'unidades']);
    });
  });

  describe('continue', () => {
    // Opens a form that is complete enough to continue, with PET and three units, whatever the
    // entry keys have chosen before.
    async function ready(setup: Setup = {}) {
      const page = await open(setup);
      page.onMaterialChange('mat-pet');
      page.onQuantityChange('3');
      // Leaves the entry requests out of the log so that it shows what continuing sends; the mocks
      // themselves keep their earlier calls.
      calls.length = 0;
      return page;
    }

    // The point is attached by a second request because that one needs the id of the new draft.
    // The refresh version still rises by one for both.
    it('creates the draft with the recent reading, bumps once, attaches the point and replaces the form', async () => {
      const page = await ready({ query: { node: 'OND-1' }, node: { id: 'pt-1', code: 'OND-1', name: 'Punto', is_active: true }, cached: READING });
      await page.onContinue();
      // The full list also shows that no fresh position was requested, as getCurrent would have
      // been logged. The pattern matches the serialised body, so it fixes the order of the keys as
      // well; the time is left open but must be UTC with milliseconds.
      expect(calls).toEqual([
        expect.stringMatching(/^createDraft \{"material_id":"mat-pet","declared_quantity":3,"gps_lat":-33.45,"gps_lng":-70.6,"gps_accuracy":9,"registered_at":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z"\}$/),
        'updateDraft "new-1"',
      ]);
      expect(events['updateDraft']).toHaveBeenCalledWith('new-1', { recycling_node_id: 'pt-1' });
      expect(bumps()).toBe(1);
      expect(nav.navigateForward).toHaveBeenCalledWith(['/event-evidence', 'new-1'], { replaceUrl: true });
    });

    it('without a recent reading asks once, silently and within 5 s; a refusal sends no position', async () => {
      const page = await ready();
      await page.onContinue();
      expect(getCurrent).toHaveBeenCalledWith({ notify: false, timeoutMs: 5000 });
      const body = events['createDraft'].mock.calls[0][0];
      // Object.keys would list a key whose value is undefined too, so the position keys must be
      // absent altogether.
      expect(Object.keys(body)).toEqual(['material_id', 'declared_quantity', 'registered_at']);
      expect(alerts).toEqual([]);
    });

    // The draft already exists when attaching the point fails. The 409 therefore raises no alert
    // and does not stop the one bump and the one navigation.
    it('a failed point attachment still opens the evidence step', async () => {
      const page = await ready({ query: { node: 'OND-1' }, node: { id: 'pt-1', code: 'OND-1', name: 'Punto', is_active: true } });
      events['updateDraft'].mockRejectedValue(apiError(409));
      await page.onContinue();
      expect([bumps(), nav.navigateForward.mock.calls.length, alerts.length]).toEqual([1, 1, 0]);
    });

    // A recent reading is available on purpose: editing must not send it, nor a new registration
    // time. The material changes from the draft's glass to PET.
    it('in edit mode sends only the declaration, bumps and goes back to the evidence step', async () => {
      const page = await ready({ query: { draft: 'd1' }, draft: anEvent({ id: 'd1', status: 'draft', material_id: 'mat-vidrio' }), cached: READING });
      page.onMaterialChange('mat-pet');
      await page.onContinue();
      expect(events['createDraft']).not.toHaveBeenCalled();
      expect(events['updateDraft']).toHaveBeenCalledWith('d1', { material_id: 'mat-pet', declared_quantity: 3 });
      expect(bumps()).toBe(1);
      expect(nav.navigateForward).toHaveBeenCalledWith(['/event-evidence', 'd1'], { replaceUrl: true });
    });

    // The server's text is shown when the error body has the shape with a message. A plain string,
    // a ProgressEvent and an object that is no HTTP error all lead to the fixed sentence.
    it.each([
      ['the server message', apiError(400, { code: 'DATOS_INVALIDOS', message: 'La cantidad declarada debe ser un número entero entre 1 y 1000.', details: null }), 'La cantidad declarada debe ser un número entero entre 1 y 1000.'],
      ['the fixed sentence for a plain-text 500, never the HTTP layer’s text', apiError(500, 'Internal Server Error'), 'Algo salió mal. Prueba de nuevo en unos segundos.'],
      ['the fixed sentence without any answer', apiError(0, new ProgressEvent('error')), 'Algo salió mal. Prueba de nuevo en unos segundos.'],
      ['the fixed sentence', {}, 'Algo salió mal. Prueba de nuevo en unos segundos.'],
    ])('a refused draft shows %s and keeps the form', async (_label, failure, message) => {
      const page = await ready();
      events['createDraft'].mockRejectedValue(failure);
      await page.onContinue();
      expect(alerts).toEqual([expect.objectContaining({ header: 'No pudimos crear el borrador', message, buttons: ['Entendido'] })]);
      // Nothing was created, so the version stays at 0; preparing is released and the choices
      // remain, which lets the user try again at once.
      expect([bumps(), page.preparing(), page.canContinue(), page.selectedMaterialId()]).toEqual([0, false, true, 'mat-pet']);
    });

    it('a material outside the context campaign asks first, and "Continuar sin bono" sends the plain body', async () => {
      // With two materials the campaign preselects neither, and PET, chosen by ready(), is in
      // neither bonus.
      const campaign = aCampaign({ id: 'c1', name: 'Vidrio al 2x', materials: [aBonus({ material_id: 'mat-vidrio' }), aBonus({ material_id: 'mat-latas' })] });
      const page = await ready({ query: { campaign: 'c1' }, campaigns: [campaign] });
      await page.onContinue();
      expect(events['createDraft']).not.toHaveBeenCalled();
      expect(alerts[0]).toMatchObject({
        header: 'Material fuera de la campaña',
        message: 'Botellas PET no participa en «Vidrio al 2x». El evento se registrará como normal, sin el bono de la campaña.',
      });
      // The fake alert draws no buttons, so the test finds this one by its text and calls its
      // handler. The handler gives the test no promise to await, hence the polling for the
      // request.
      const go = (alerts[0].buttons as { text: string; handler?: () => void }[]).find((b) => b.text === 'Continuar sin bono')!;
      go.handler!();
      await vi.waitFor(() => expect(events['createDraft']).toHaveBeenCalledOnce());
      // Going on without the bonus adds no campaign key to the body, and the position is absent
      // because the default reading is refused.
      expect(Object.keys(events['createDraft'].mock.calls[0][0])).toEqual(['material_id', 'declared_quantity', 'registered_at']);
    });
  });
});
