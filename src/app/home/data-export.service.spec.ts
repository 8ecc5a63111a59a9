/*
 * Runs the export from request to outcome on a simulated browser or phone and checks where the
 * personal data ends up. `exportOn` replaces the sharing and clipboard members of `navigator`,
 * starts the export and returns its promise with an `answer` function that supplies the server's
 * response. Nothing is offered until that response arrives, so a test can still change a mock in
 * between. The teardown undoes the global changes for the next test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Plataforma } from '../core/plataforma.service';
import { enPlataforma } from '../core/plataforma.testing';
import { DataExportService, EXPORT_SHARE_TITLE } from './data-export.service';

/**
 * `expectOne` compares the full address, so these tests need `environment.apiUrl` to be this
 * address up to `/api/v1`.
 */
const URL_EXPORT = 'http://localhost:4200/api/v1/users/me/export';
const ANSWER = { user: { id: '1001', email: 'camila.rojas@ondari.cl' }, events: [{ id: 'ev-1' }] };
/**
 * The downloaded, shared and copied text must each equal this two-space indented form, character
 * for character.
 */
const TEXT = JSON.stringify(ANSWER, null, 2);

type Share = (data: ShareData) => Promise<void>;

describe('DataExportService', () => {
  let writeText: ReturnType<typeof vi.fn>;

  // The order matters: the platform is read when the service is built, so its provider is
  // registered before the injection, and the `navigator` members are in place before the export
  // starts. A `share` or `canShare` not given is defined as undefined, which hides one the test
  // environment may have.
  function exportOn(plataforma: Plataforma, nav: { share?: Share; canShare?: (d: ShareData) => boolean; clipboard?: boolean } = {}) {
    writeText = vi.fn(async () => undefined);
    for (const [name, value] of Object.entries({
      share: nav.share,
      canShare: nav.canShare,
      clipboard: nav.clipboard === false ? undefined : { writeText },
    })) {
      Object.defineProperty(navigator, name, { value, configurable: true });
    }
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), enPlataforma(plataforma)] });
    const result = TestBed.inject(DataExportService).export();
    return {
      result,
      answer: async (body: object = ANSWER, opts?: { status: number; statusText: string }) => {
        await Promise.resolve();
        TestBed.inject(HttpTestingController).expectOne(URL_EXPORT).flush(body, opts);
        return result;
      },
    };
  }

  beforeEach(() => {
    // Only `Date` is faked, so promises and timers run normally. At 01:30 UTC on 11 March it is
    // still 10 March at UTC-3, so a name built from the local date there would differ.
    vi.useFakeTimers({ now: new Date('2026-03-11T01:30:00Z'), toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // `exportOn` defines these on the `navigator` object itself; deleting them uncovers whatever
    // its prototype provides.
    for (const name of ['share', 'canShare', 'clipboard']) delete (navigator as unknown as Record<string, unknown>)[name];
  });

  it('in a browser downloads the file with the UTC date in its name and releases its address right after', async () => {
    const blobs: Blob[] = [];
    const created = vi.fn((b: Blob) => (blobs.push(b), 'blob:ondari/1'));
    const revoked = vi.fn();
    // The subclass keeps `new URL()` working while the two static functions are replaced.
    vi.stubGlobal('URL', Object.assign(class extends URL {}, { createObjectURL: created, revokeObjectURL: revoked }));
    const clicks: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
      // Checked at the moment of the click: the address must not be released before the download
      // has started from it.
      expect(revoked).not.toHaveBeenCalled();
    });
    const share = vi.fn();
    const run = exportOn('web', { share });

    expect(await run.answer()).toBe('downloaded');
    expect(clicks).toHaveLength(1);
    expect(clicks[0].download).toBe('ondari-mis-datos-2026-03-11.json');
    expect(clicks[0].getAttribute('href')).toBe('blob:ondari/1');
    expect(clicks[0].isConnected).toBe(false);
    expect(revoked).toHaveBeenCalledWith('blob:ondari/1');
    expect(blobs[0].type).toBe('application/json');
    expect(await blobs[0].text()).toBe(TEXT);
    expect(share).not.toHaveBeenCalled();
    expect(writeText).not.toHaveBeenCalled();
  });

  describe('on a phone', () => {
    const canShare = () => true;

    it('offers the file to the share sheet; a completed share copies nothing', async () => {
      const share = vi.fn<Share>(async () => undefined);
      expect(await exportOn('android', { share, canShare }).answer()).toBe('shared');
      const data = share.mock.calls[0][0];
      expect(data.title).toBe(EXPORT_SHARE_TITLE);
      expect(EXPORT_SHARE_TITLE).toBe('Mis datos de Ondari');
      const [file] = data.files!;
      expect([file.name, file.type, await file.text()]).toEqual(['ondari-mis-datos-2026-03-11.json', 'application/json', TEXT]);
      expect(writeText).not.toHaveBeenCalled();
    });

    it('a sheet closed without sharing leaves the data off the clipboard', async () => {
      // The name `AbortError` is what marks a closed sheet; a rejection with another name falls
      // through to the clipboard, as in the table below.
      const share = vi.fn<Share>(async () => Promise.reject(new DOMException('Share canceled', 'AbortError')));
      expect(await exportOn('ios', { share, canShare }).answer()).toBe('unshared');
      expect(writeText).not.toHaveBeenCalled();
    });

    it.each([
      ['sharing fails', { share: async () => Promise.reject(new DOMException('Denied', 'NotAllowedError')), canShare }],
      ['the web view cannot share files', { share: async () => undefined, canShare: () => false }],
      ['the web view has no share sheet', {}],
    ])('%s: the JSON goes to the clipboard', async (_, nav) => {
      expect(await exportOn('android', nav).answer()).toBe('copied');
      expect(writeText).toHaveBeenCalledExactlyOnceWith(TEXT);
    });

    // `arrange` runs after `exportOn`, which creates a new `writeText` each time, and is still in
    // time because the export is waiting for its answer. Neither row has a share sheet, so both
    // reach the clipboard step.
    it.each([
      ['the clipboard refuses', { clipboard: true }, () => writeText.mockRejectedValue(new DOMException('No', 'NotAllowedError'))],
      ['there is no clipboard', { clipboard: false }, () => undefined],
    ])('%s: the export fails', async (_, nav, arrange) => {
      const run = exportOn('android', nav);
      arrange();
      await expect(run.answer()).rejects.toBeDefined();
    });
  });

  it('a 404 to the request fails the export before anything is offered', async () => {
    const share = vi.fn();
    const run = exportOn('android', { share, canShare: () => true });
    await expect(run.answer({ code: 'NO_ENCONTRADO' }, { status: 404, statusText: 'Not Found' })).rejects.toMatchObject({ status: 404 });
    expect(share).not.toHaveBeenCalled();
    expect(writeText).not.toHaveBeenCalled();
  });
});
