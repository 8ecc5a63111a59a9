/*
 * Checks the requests RankingService sends and the answers it hands back, using Angular's HTTP
 * testing backend in place of the network. A test starts the call, lets the controller catch and
 * answer the request, and only then awaits the promise; awaiting first would hang, because nothing
 * would have answered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { RankingService } from './ranking.service';

const api = environment.apiUrl;

describe('RankingService', () => {
  let ranking: RankingService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    ranking = TestBed.inject(RankingService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unclaimed, for example a second one sent by the same call.
  afterEach(() => http.verify());

  it.each<[string, (r: RankingService) => Promise<unknown>, string]>([
    ['get()', (r) => r.get(), '/ranking?scope=global&period=all&limit=10'],
    ['the comuna view, monthly', (r) => r.get('comuna', 'month'), '/ranking?scope=comuna&period=month&limit=10'],
    ['the neighbours', (r) => r.get('comunidad', 'all'), '/ranking?scope=comunidad&period=all&limit=10'],
    ["the landing tab's card", (r) => r.get('global', 'all', 1), '/ranking?scope=global&period=all&limit=1'],
    ['getEntities()', (r) => r.getEntities(), '/ranking/entidades?period=all&metric=total&limit=20'],
    ['per capita, monthly', (r) => r.getEntities('month', 'per_capita'), '/ranking/entidades?period=month&metric=per_capita&limit=20'],
  ])('%s sends GET %s with the keys in that order', async (_caso, call, path) => {
    const answer = { entries: [] };
    const pending = call(ranking);
    // urlWithParams holds the query in the order the parameters were set, so swapped keys find no
    // match here.
    const req = http.expectOne((r) => r.urlWithParams === `${api}${path}`);
    expect(req.request.method).toBe('GET');
    req.flush(answer);
    expect(await pending).toEqual(answer);
  });

  it('hands a snapshot back unchanged, a standing without position included', async () => {
    // Nothing is converted on the way: points stays the text '1845.5' and the null position comes
    // through as null.
    const snapshot = {
      entries: [{ position: 1, display_name: 'Ana', points: '1845.5', is_me: false }],
      me: { position: null, display_name: 'Tú', points: 0 },
      total_participants: 2310,
      view_type: 'official',
      comuna: null,
      period: 'all',
    };
    const pending = ranking.get('global', 'all', 1);
    http.expectOne(`${api}/ranking?scope=global&period=all&limit=1`).flush(snapshot);
    expect(await pending).toEqual(snapshot);
  });

  it.each([404, 500, 0])('a failure with status %i reaches the caller with that status', async (status) => {
    const pending = ranking.getEntities();
    // The rejection is listened for before the failure is triggered. Attached afterwards, the
    // promise could reject with no handler and be reported as an unhandled rejection.
    const failed = expect(pending).rejects.toMatchObject({ status });
    const req = http.expectOne((r) => r.url === `${api}/ranking/entidades`);
    // Status 0 means that no response came, so it is raised as a network error event; the other
    // statuses are replies from a server.
    if (status === 0) req.error(new ProgressEvent('error'));
    else req.flush({ message: 'x' }, { status, statusText: 'Error' });
    await failed;
  });
});
