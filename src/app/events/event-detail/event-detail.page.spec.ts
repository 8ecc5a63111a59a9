/*
 * Drives the event detail page's class without its template: create() builds it in an injection
 * context and the tests call its lifecycle hooks by hand. Reads are answered from the `answers`
 * queue and logged in `reads` as milliseconds since the start, on a fake clock, so the polling
 * rhythm can be compared exactly. The refresh service's version counts the bumps, while alerts and
 * navigation land in fakes. The groups cover polling, the place label, and the retry and deletion
 * of a rejected event.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { GeocodingService } from '../capture/geocoding.service';
import { RecyclingEvent } from '../event.model';
import { EventsRefreshService } from '../events-refresh.service';
import { EventsService } from '../events.service';
import { anEvent, apiError } from '../events.testing';
import { EventDetailPage } from './event-detail.page';

type Answer = RecyclingEvent | Error;

describe('EventDetailPage', () => {
  let answers: Answer[];
  let reads: number[];
  let alerts: { header?: string; message?: string; role?: string }[];
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  let events: Record<string, ReturnType<typeof vi.fn>>;
  let reverse: ReturnType<typeof vi.fn>;
  let start: number;

  // Set `answers` before ngOnInit runs, since the fake reads it on each call. `dismissRole` is how
  // every alert reports being closed: 'destructive' confirms a deletion, 'cancel' declines it.
  function create(id: string | null = 'ev-1', dismissRole = 'destructive') {
    reads = [];
    alerts = [];
    nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true), back: vi.fn() };
    events = {
      findById: vi.fn(async (asked: string) => {
        expect(asked).toBe(id);
        reads.push(Date.now() - start);
        // The last answer stays in the queue and repeats, so a single 'pending' keeps a chain
        // going for as long as the test lasts.
        const next = answers.length > 1 ? answers.shift()! : answers[0];
        if (next instanceof Error) throw next;
        return next;
      }),
      createDraft: vi.fn(async () => anEvent({ id: 'new-draft', status: 'draft' })),
      updateDraft: vi.fn(async () => anEvent({ id: 'new-draft', status: 'draft' })),
      deleteDraft: vi.fn(async () => undefined),
    };
    reverse = vi.fn(async () => null);
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(id === null ? {} : { id }) } } },
        { provide: NavController, useValue: nav },
        {
          provide: AlertController,
          useValue: {
            create: async (opts: { header?: string; message?: string }) => {
              const shown = { ...opts, role: dismissRole };
              return { present: async () => void alerts.push(shown), onDidDismiss: async () => ({ role: dismissRole }) };
            },
          },
        },
        { provide: EventsService, useValue: events },
        { provide: GeocodingService, useValue: { reverse } },
      ],
    });
    return TestBed.runInInjectionContext(() => new EventDetailPage());
  }

  const bumps = () => TestBed.inject(EventsRefreshService).version();
  const status = (s: string, extra: Partial<RecyclingEvent> = {}) => anEvent({ id: 'ev-1', status: s, ...extra });

  beforeEach(() => {
    vi.useFakeTimers();
    // Taken after the clock is faked, so time stands still until a test advances it and the first
    // read is at 0.
    start = Date.now();
  });
  afterEach(() => vi.useRealTimers());

  describe('status polling', () => {
    // Columns: answers, read times, bumps. A pending event is read again after 3 s, one in review
    // after 30 s: 0, 3000, 6000, then 6000 + 30000 = 36000. The first answer bumps once and later
    // ones when the status differs, so pending, pending, needs_review, approved gives 3. A failed
    // read neither bumps nor breaks the 3 s pace.
    it.each<[string, Answer[], number[], number]>([
      ['an approved event: one read, one bump', [status('approved')], [0], 1],
      ['pending, pending, in review, approved', [status('pending'), status('pending'), status('needs_review'), status('approved')], [0, 3000, 6000, 36000], 3],
      ['pending then rejected', [status('pending'), status('rejected')], [0, 3000], 2],
      ['a draft shown here is not polled', [status('draft')], [0], 1],
      ['an unknown status ends the chain', [status('pending'), status('cancelled')], [0, 3000], 2],
      ['a failing read keeps the pace', [status('pending'), new Error('offline'), new Error('offline'), status('approved')], [0, 3000, 6000, 9000], 2],
    ])('%s', async (_label, queue, expectedReads, expectedBumps) => {
      answers = queue;
      const page = create();
      await page.ngOnInit();
      // Four times the longest pause of 30 s, so a chain that failed to end would show up as extra
      // reads.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(reads).toEqual(expectedReads);
      expect(bumps()).toBe(expectedBumps);
    });

    it('each read is armed only after the previous answer', async () => {
      let release!: (e: RecyclingEvent) => void;
      answers = [status('pending')];
      const page = create();
      await page.ngOnInit();
      // Takes over the second read alone and holds it open; it replaces the logging fake, so it
      // logs its own time.
      events['findById'].mockImplementationOnce(() => {
        reads.push(Date.now() - start);
        return new Promise<RecyclingEvent>((r) => (release = r));
      });
      // The read starts at 3000 and stays open until 13000. No other read joins it, and the next
      // comes 3 s after the answer, at 16000, not on a fixed 3 s grid.
      await vi.advanceTimersByTimeAsync(3000 + 10_000);
      expect(reads).toEqual([0, 3000]);
      release(status('pending'));
      await vi.advanceTimersByTimeAsync(3000);
      expect(reads).toEqual([0, 3000, 16000]);
    });

    it('a first load that fails shows the error and never reads again', async () => {
      answers = [new Error('offline')];
      const page = create();
      await page.ngOnInit();
      await vi.advanceTimersByTimeAsync(60_000);
      expect([reads, page.loading(), page.event(), bumps()]).toEqual([[0], false, null, 0]);
    });

    it('a route without an id makes no request', async () => {
      answers = [status('pending')];
      const page = create(null);
      await page.ngOnInit();
      expect([events['findById'].mock.calls.length, page.loading()]).toEqual([0, false]);
    });

    it('closing the screen stops the chain, even with a read in flight', async () => {
      answers = [status('pending')];
      const page = create();
      await page.ngOnInit();
      let release!: (e: RecyclingEvent) => void;
      // This replacement does not log, so `reads` stays at [0] although a second request went out
      // at 3000.
      events['findById'].mockImplementationOnce(() => new Promise<RecyclingEvent>((r) => (release = r)));
      await vi.advanceTimersByTimeAsync(3000);
      page.ngOnDestroy();
      // The answer arrives after the close and must not arm another timer; the timer count of 0
      // shows that directly.
      release(status('pending'));
      await vi.advanceTimersByTimeAsync(60_000);
      expect(reads).toEqual([0]);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a screen pushed above it pauses the chain; coming back reads at once and goes on', async () => {
      answers = [status('pending')];
      const page = create();
      await page.ngOnInit();
      // Leaving is not destroying: Ionic keeps a covered page alive, so these hooks have to pause
      // and resume the chain.
      page.ionViewWillLeave();
      await vi.advanceTimersByTimeAsync(30_000);
      expect(reads).toEqual([0]);
      // Coming back at 30000 reads immediately, and the next 3 s count from there.
      await page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(3000);
      expect(reads).toEqual([0, 30000, 33000]);
    });
  });

  describe('place label', () => {
    it('is asked again after each read until one comes back, then kept', async () => {
      answers = [status('pending', { gps_lat: '-33.45', gps_lng: '-70.6' })];
      const page = create();
      // The first lookup finds nothing and the second an address. By 9000 there have been four
      // reads, at 0, 3000, 6000 and 9000, but two lookups, as a label once found is not asked for
      // again.
      reverse.mockResolvedValueOnce(null).mockResolvedValue('Av. Irarrázaval 3400, Ñuñoa');
      await page.ngOnInit();
      expect(page.placeValue()).toBe('-33.45000, -70.60000');
      await vi.advanceTimersByTimeAsync(3000);
      expect(page.placeValue()).toBe('cerca de Av. Irarrázaval 3400, Ñuñoa');
      await vi.advanceTimersByTimeAsync(6000);
      expect(reverse).toHaveBeenCalledTimes(2);
      expect(reverse).toHaveBeenCalledWith(-33.45, -70.6);
      page.toggleCoords();
      expect(page.placeValue()).toBe('-33.45000, -70.60000');
    });
  });

  describe('retry and deletion of a rejected event', () => {
    // Rejected ends polling, so loading costs one read and one bump. The tests below count from
    // there: a bump total of 2 means the action added one.
    async function rejected(extra: Partial<RecyclingEvent> = {}, dismissRole = 'destructive') {
      answers = [status('rejected', { rejection_reason: 'Foto borrosa', ...extra })];
      const page = create('ev-1', dismissRole);
      await page.ngOnInit();
      return page;
    }

    it('opens a new draft with the same data and its point, bumps once and replaces the detail', async () => {
      const page = await rejected({ gps_lat: '-33.45', gps_lng: '-70.6', gps_accuracy: '8', recycling_node_id: 'pt-9' });
      await page.retryAsDraft();
      // The coordinates arrive as text and are sent as numbers. The point goes in a second call,
      // which needs the id of the draft the first one made.
      expect(events['createDraft']).toHaveBeenCalledWith({ material_id: 'mat-pet', declared_quantity: 3, gps_lat: -33.45, gps_lng: -70.6, gps_accuracy: 8 });
      expect(events['updateDraft']).toHaveBeenCalledWith('new-draft', { recycling_node_id: 'pt-9' });
      expect(bumps()).toBe(2);
      expect(nav.navigateForward).toHaveBeenCalledWith(['/event-evidence', 'new-draft'], { replaceUrl: true });
      expect(page.retrying()).toBe(false);
    });

    it('a point that can no longer be attached is ignored', async () => {
      const page = await rejected({ recycling_node_id: 'pt-off' });
      events['updateDraft'].mockRejectedValue(apiError(409));
      await page.retryAsDraft();
      // The draft exists by then, so the failed attachment raises no alert and the user still
      // moves on to it.
      expect([bumps(), nav.navigateForward.mock.calls.length, alerts.length]).toEqual([2, 1, 0]);
    });

    // Status 0 with a ProgressEvent is how HttpClient reports a request that got no response; it
    // has no server message, so the page falls back to its own sentence.
    it.each([
      ['the server message', apiError(400, { code: 'X', message: 'Material fuera de catálogo', details: null }), 'Material fuera de catálogo'],
      ['the fixed sentence, never the request layer text', apiError(0, new ProgressEvent('error')), 'No pudimos preparar el reintento.'],
    ])('a refused retry shows %s and stays', async (_label, failure, message) => {
      const page = await rejected();
      events['createDraft'].mockRejectedValue(failure);
      await page.retryAsDraft();
      expect(alerts).toEqual([expect.objectContaining({ header: 'Algo salió mal', message })]);
      expect([bumps(), nav.navigateForward.mock.calls.length, page.retrying()]).toEqual([1, 0, false]);
    });

    it('asks first; "No" sends nothing', async () => {
      const page = await rejected({}, 'cancel');
      await page.deleteEvent();
      expect(alerts[0]).toMatchObject({ header: 'Eliminar este intento' });
      expect(events['deleteDraft']).not.toHaveBeenCalled();
    });

    it('"Sí, eliminar" deletes, bumps and goes home', async () => {
      const page = await rejected();
      await page.deleteEvent();
      expect(events['deleteDraft']).toHaveBeenCalledWith('ev-1');
      expect([bumps(), nav.navigateRoot.mock.calls[0][0]]).toEqual([2, '/home']);
    });

    it('a refused deletion says why and keeps the event', async () => {
      const page = await rejected();
      events['deleteDraft'].mockRejectedValue(apiError(409, { message: 'Solo puedes eliminar borradores o intentos rechazados.' }));
      await page.deleteEvent();
      // alerts[0] is the confirmation question, so the refusal is the second alert.
      expect(alerts[1]).toMatchObject({ header: 'Algo salió mal', message: 'Solo puedes eliminar borradores o intentos rechazados.' });
      expect([page.event()?.id, bumps()]).toEqual(['ev-1', 1]);
    });
  });
});
