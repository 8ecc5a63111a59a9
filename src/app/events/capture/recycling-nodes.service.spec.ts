/*
 * Checks the requests the collection point service makes, against Angular's HTTP testing backend.
 * A test starts a call, answers the pending request by hand and then awaits the promise; awaiting
 * first would hang, as nothing else answers. After each test verify() fails if an unexpected
 * request is still open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { RecyclingNodesService } from './recycling-nodes.service';

const base = `${environment.apiUrl}/recycling-nodes`;

describe('RecyclingNodesService', () => {
  let service: RecyclingNodesService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(RecyclingNodesService);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  it('lists the active points in the order received', async () => {
    const pending = service.listActive();
    const req = http.expectOne(base);
    expect(req.request.method).toBe('GET');
    req.flush([{ code: 'B' }, { code: 'A' }]);
    await expect(pending).resolves.toEqual([{ code: 'B' }, { code: 'A' }]);
  });

  it.each([
    ['PL-001', 'PL-001'],
    ['A/1', 'A%2F1'],
    ["ñu ñoa?x=1#(ok)!*'~", "%C3%B1u%20%C3%B1oa%3Fx%3D1%23(ok)!*'~"],
  ])('looks up the code %s as the one segment %s', async (code, segment) => {
    const pending = service.findByCode(code);
    // The code has to stay one path segment: the slash in A/1 becomes %2F, and ñ becomes its two
    // UTF-8 bytes, %C3%B1. expectOne matches the encoded URL.
    http.expectOne(`${base}/${segment}`).flush({ code });
    await expect(pending).resolves.toEqual({ code });
  });

  it('hands a 404 to the caller with the server body', async () => {
    const pending = service.findByCode('NOPE');
    http
      .expectOne(`${base}/NOPE`)
      .flush({ code: 'NO_ENCONTRADO', message: 'No encontramos lo que buscabas.', details: null }, { status: 404, statusText: 'Not Found' });
    await expect(pending).rejects.toMatchObject({ status: 404, error: { code: 'NO_ENCONTRADO' } });
  });

  it('refuses a dot code instead of walking up the path', async () => {
    // Percent-encoding leaves dots as they are, so '..' would resolve to the parent path. The
    // lookup rejects before a request goes out, which verify() confirms.
    await expect(service.findByCode('..')).rejects.toThrow('INVALID_PATH_SEGMENT');
  });
});
