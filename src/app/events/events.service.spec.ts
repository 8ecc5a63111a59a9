/*
 * Pins the HTTP contract of the event and catalogue services against Angular's in-memory test
 * backend, together with the refresh counter's arithmetic. Each request test starts a call, picks
 * up the request it left waiting, checks it and answers it by hand. A request that a service test
 * leaves unclaimed fails that test in the teardown.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { environment } from '../../environments/environment';
import { EventsRefreshService } from './events-refresh.service';
import { EventsService } from './events.service';
import { MaterialsService } from './materials.service';

const api = environment.apiUrl;

describe('EventsService', () => {
  let service: EventsService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(EventsService);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  // The calls are wrapped in functions because the table is built before `beforeEach` assigns
  // `service`. The query is compared as text, so the parameter order counts; an empty status is
  // falsy and adds no `status` parameter.
  it.each<[string, () => unknown, string]>([
    ['no arguments', () => service.listMine(), 'mine=1&page=1&limit=20'],
    ['the drafts of the home tab', () => service.listMine(1, 5, 'draft'), 'mine=1&page=1&limit=5&status=draft'],
    ['an empty status', () => service.listMine(2, 20, ''), 'mine=1&page=2&limit=20'],
  ])('listMine with %s asks %s', (_label, call, query) => {
    void call();
    // Matches on `url`, which leaves out the query, so a wrong query fails at the comparison below
    // instead of finding no request.
    const req = http.expectOne((r) => r.url === `${api}/events`);
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(`${api}/events?${query}`);
    req.flush({ items: [], pagination: { page: 1, pages: 1 } });
  });

  // An id is encoded as one segment: `ev 1/2` becomes `ev%201%2F2`, and the slashes of
  // `../users/me` become `%2F`, so the DELETE stays under `/events`.
  it.each<[string, () => unknown, string, string, unknown]>([
    ['findById', () => service.findById('ev 1/2'), 'GET', '/events/ev%201%2F2', null],
    ['createDraft', () => service.createDraft({ material_id: 'm1', declared_quantity: 3 }), 'POST', '/events/draft', { material_id: 'm1', declared_quantity: 3 }],
    ['updateDraft', () => service.updateDraft('e1', { recycling_node_id: 'n1' }), 'PATCH', '/events/e1', { recycling_node_id: 'n1' }],
    ['submitDraft', () => service.submitDraft('e1'), 'POST', '/events/e1/submit', {}],
    ['deleteDraft', () => service.deleteDraft('../users/me'), 'DELETE', '/events/..%2Fusers%2Fme', null],
  ])('%s sends %s %s', (_label, call, method, path, body) => {
    void call();
    const req = http.expectOne(`${api}${path}`);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    req.flush({});
  });

  // The methods are `async`, so the error thrown while the URL is being built arrives as a
  // rejection, before any request exists.
  it.each(['..', '.', ''])('refuses the id %j without sending anything', async (id) => {
    await expect(service.findById(id)).rejects.toThrow('INVALID_PATH_SEGMENT');
    await expect(service.deleteDraft(id)).rejects.toThrow('INVALID_PATH_SEGMENT');
    http.expectNone(() => true);
  });

  it('hands an error answer to the caller unchanged', async () => {
    const pending = service.createDraft({ material_id: 'x', declared_quantity: 1 });
    http.expectOne(`${api}/events/draft`).flush({ code: 'DATOS_INVALIDOS', message: 'No', details: null }, { status: 400, statusText: 'Bad Request' });
    await expect(pending).rejects.toMatchObject({ status: 400, error: { message: 'No' } });
  });

  it('MaterialsService lists the catalogue', async () => {
    const pending = TestBed.inject(MaterialsService).list();
    http.expectOne(`${api}/materials`).flush([{ id: 'm1' }]);
    await expect(pending).resolves.toEqual([{ id: 'm1' }]);
  });
});

describe('EventsRefreshService', () => {
  it('starts at 0 and only grows, one per bump', () => {
    // TestBed builds a fresh root injector for each test, so this counter starts at 0.
    const counter = TestBed.inject(EventsRefreshService);
    const seen = [counter.version()];
    for (let i = 0; i < 3; i++) {
      counter.bump();
      seen.push(counter.version());
    }
    expect(seen).toEqual([0, 1, 2, 3]);
  });
});
