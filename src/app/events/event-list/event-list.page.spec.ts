/*
 * Checks the list page's paging, refreshing, filtering and navigation against a service whose
 * answers each test settles by hand, and then two text helpers. A listMine call records its
 * arguments and leaves a deferred in answers; a test starts a load, settles that deferred and
 * awaits the load. Holding an earlier deferred back lets answers arrive out of order, which is
 * what puts the page's generation check to work. create() has to come first, since it resets the
 * shared arrays.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { PagedList, RecyclingEvent } from '../event.model';
import { EventsService } from '../events.service';
import { Deferred, aPage, anEvent, deferred } from '../events.testing';
import { eventSubtitle, joinPresent } from '../event-text';
import { EventListPage, PAGE_SIZE } from './event-list.page';

describe('EventListPage', () => {
  // One deferred for each listMine call, in call order, so an index here matches the same index in
  // asked and statuses.
  let answers: Deferred<PagedList<RecyclingEvent>>[];
  let asked: number[];
  let statuses: string[];
  let navigated: unknown[];

  // Builds the page without drawing it, so ngOnInit does not run and each test starts the first
  // load itself. The injection context is needed because the page's field initialisers call
  // inject(); the router outlet may be absent since it is injected as optional.
  function create(): EventListPage {
    answers = [];
    asked = [];
    statuses = [];
    navigated = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: EventsService,
          useValue: {
            listMine: (page: number, limit: number, status: string) => {
              expect(limit).toBe(PAGE_SIZE);
              asked.push(page);
              statuses.push(status);
              const d = deferred<PagedList<RecyclingEvent>>();
              answers.push(d);
              return d.promise;
            },
          },
        },
        { provide: NavController, useValue: { navigateForward: (c: unknown) => navigated.push(c), navigateRoot: () => undefined, back: () => undefined } },
      ],
    });
    return TestBed.runInInjectionContext(() => new EventListPage());
  }

  // Both ends are included: ids(21, 25) gives the five ids e21 to e25.
  const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `e${from + i}`);
  const shown = (page: EventListPage) => page.events().map((e) => e.id);
  const last = () => answers[answers.length - 1];

  it('pages 45 events as 20, 40 and 45, then stops', async () => {
    const page = create();
    const first = page.loadFirstPage();
    // The page calls listMine before its first await, so the deferred exists as soon as
    // loadFirstPage() has returned its promise.
    last().resolve(aPage(ids(1, 20), 1, 3));
    await first;
    expect([page.events().length, page.hasMore(), page.loading()]).toEqual([20, true, false]);

    // The upper id doubles as the expected length: page 2 brings e21 to e40 and makes 40 with more
    // to come, page 3 brings e41 to e45 and ends the paging at 45.
    for (const [from, to, n, more] of [[21, 40, 2, true], [41, 45, 3, false]] as const) {
      const complete = vi.fn();
      const more$ = page.loadMore({ complete });
      last().resolve(aPage(ids(from, to), n, 3));
      await more$;
      expect(complete).toHaveBeenCalledOnce();
      expect([page.events().length, page.currentPage(), page.hasMore()]).toEqual([to, n, more]);
    }
    expect(asked).toEqual([1, 2, 3]);
  });

  it('draws the cards that fill the screen at once, the rest of the page in later tasks', async () => {
    const page = create();
    const first = page.loadFirstPage();
    last().resolve(aPage(ids(1, 20), 1, 3));
    await first;
    TestBed.tick();
    expect(page.filas.filas().map((e) => e.id)).toEqual(ids(1, 8));
    // The paging trigger waits for them: it would otherwise stand right below the eighth card.
    expect(page.filas.completas()).toBe(false);
    // Each turn lets one timer task pass and then flushes the signal effects; six turns are enough
    // for the twelve cards still missing.
    for (let i = 0; i < 6; i++) {
      await new Promise((done) => setTimeout(done));
      TestBed.tick();
    }
    expect(page.filas.filas().map((e) => e.id)).toEqual(ids(1, 20));
    expect(page.filas.completas()).toBe(true);
  });

  it('a failed further page changes nothing and the next attempt asks for the same page', async () => {
    const page = create();
    const first = page.loadFirstPage();
    last().resolve(aPage(ids(1, 20), 1, 2));
    await first;

    const complete = vi.fn();
    const failing = page.loadMore({ complete });
    last().reject(new Error('offline'));
    await failing;
    // loadMore moves currentPage after a successful answer and leaves loadError alone, so the 20
    // cards stay on screen and page 2 is still the next one.
    expect([page.events().length, page.currentPage(), page.hasMore(), page.loadError()]).toEqual([20, 1, true, false]);
    expect(complete).toHaveBeenCalledOnce();

    const again = page.loadMore();
    last().resolve(aPage(ids(21, 25), 2, 2));
    await again;
    expect(asked).toEqual([1, 2, 2]);
    expect(shown(page)).toEqual(ids(1, 25));
  });

  it('a further page answered after a refresh began is dropped: no duplicates, no skipped page', async () => {
    const page = create();
    const first = page.loadFirstPage();
    last().resolve(aPage(ids(1, 20), 1, 3));
    await first;

    const complete = vi.fn();
    // This load notes generation 1. The refresh below raises it to 2, so when page 2 finally
    // answers the numbers differ and loadMore returns before it appends anything.
    const stale = page.loadMore({ complete });
    const stalePage = last();
    const refresh = page.refresh();
    const freshPage = last();
    freshPage.resolve(aPage(ids(1, 20), 1, 3));
    await refresh;
    stalePage.resolve(aPage(ids(21, 40), 2, 3));
    await stale;

    // A dropped answer still ends the scroll's spinner, because complete() is called in a finally
    // block.
    expect(complete).toHaveBeenCalledOnce();
    expect(shown(page)).toEqual(ids(1, 20));
    expect(page.currentPage()).toBe(1);
  });

  it('an older first-page answer that arrives last does not replace the newer one', async () => {
    const page = create();
    const older = page.loadFirstPage();
    const olderAnswer = last();
    const newer = page.loadFirstPage();
    last().resolve(aPage(['new'], 1, 1));
    await newer;
    // The older load belongs to generation 1 while the page is at 2, so its failure may not raise
    // loadError over the newer list.
    olderAnswer.reject(new Error('late failure'));
    await older;
    expect([shown(page), page.loadError()]).toEqual([['new'], false]);
  });

  it('a failed refresh after a success shows the error until page 1 loads again', async () => {
    const page = create();
    const first = page.loadFirstPage();
    last().resolve(aPage(['a'], 1, 1));
    await first;

    const complete = vi.fn();
    const failing = page.refresh({ complete });
    last().reject(new Error('offline'));
    await failing;
    // loadFirstPage catches the failure itself, so refresh() gets past its await and still ends
    // the refresher.
    expect([page.loadError(), page.loading(), complete.mock.calls.length]).toEqual([true, false, 1]);

    const retry = page.loadFirstPage();
    last().resolve(aPage(['a', 'b'], 1, 1));
    await retry;
    expect([page.loadError(), shown(page)]).toEqual([false, ['a', 'b']]);
  });

  it('a status filter asks page 1 of that status, keeps it for further pages and drops the old list’s answer', async () => {
    const page = create();
    const first = page.loadFirstPage();
    const unfiltered = last();
    page.setFilter('rejected');
    // setFilter returns no promise to await. Settling its answer before the older one makes its
    // continuation run first, so awaiting the older load covers both.
    last().resolve(aPage(['r1', 'r2'], 1, 2));
    unfiltered.resolve(aPage(ids(1, 20), 1, 3));
    await first;
    expect(shown(page)).toEqual(['r1', 'r2']);

    const more = page.loadMore();
    last().resolve(aPage(['r3'], 2, 2));
    await more;
    expect([statuses, shown(page), page.hasMore()]).toEqual([['', 'rejected', 'rejected'], ['r1', 'r2', 'r3'], false]);

    // Choosing the current status again returns early, so the count stays at three requests:
    // unfiltered, filtered and the further page.
    page.setFilter('rejected');
    expect(asked).toHaveLength(3);
  });

  // Of these statuses, draft alone leads to the evidence step. The slash in the id shows that it
  // travels as one element of the path array and is not split into two segments.
  it.each([
    ['draft', ['/event-evidence', 'x/1']],
    ['approved', ['/events', 'x/1']],
    ['rejected', ['/events', 'x/1']],
    ['pending', ['/events', 'x/1']],
    ['needs_review', ['/events', 'x/1']],
    ['cancelled', ['/events', 'x/1']],
  ])('a %s event opens %j', (status, target) => {
    const page = create();
    page.openDetail('x/1', status);
    expect(navigated).toEqual([target]);
  });
});

// Zero points are written as "+0 pts" while null drops that part. The unit is singular for 1, "kg"
// and "bolsa" stay as they are for larger quantities, and the weight keeps its trailing zeros, as
// in 1.840.
describe('eventSubtitle', () => {
  it.each([
    [anEvent({ points_awarded: 12 }), '3 unidades · 0.075 kg · +12 pts'],
    [anEvent({ points_awarded: 0 }), '3 unidades · 0.075 kg · +0 pts'],
    [anEvent({ declared_quantity: 1, points_awarded: null }), '1 unidad · 0.075 kg'],
    [anEvent({ declared_quantity: 2, declared_unit: 'litro', estimated_kg: '1.840', points_awarded: null }), '2 litros · 1.840 kg'],
    [anEvent({ declared_quantity: 25, declared_unit: 'kg', estimated_kg: '25.000', points_awarded: null }), '25 kg · 25.000 kg'],
    [anEvent({ declared_quantity: 4, declared_unit: 'bolsa', estimated_kg: '2.000', points_awarded: null }), '4 bolsa · 2.000 kg'],
  ])('%#: %s', (event, expected) => {
    expect(eventSubtitle(event)).toBe(expected);
  });
});

// A null, undefined or empty part disappears together with its separator, so a lone part carries
// no dot and no parts give an empty text.
describe('joinPresent', () => {
  it.each<[(string | null | undefined)[], string]>([
    [['OND-MOV-036', 'Ñuñoa'], 'OND-MOV-036 · Ñuñoa'],
    [['OND-MOV-036', null], 'OND-MOV-036'],
    [['OND-MOV-036', ''], 'OND-MOV-036'],
    [['', 'Ñuñoa'], 'Ñuñoa'],
    [[null, undefined], ''],
  ])('%j → %j', (parts, expected) => {
    expect(joinPresent(parts)).toBe(expected);
  });
});
