/*
 * Exercises the browser QR modal against a fake decoder source and a fake modal controller, so no
 * camera is needed. Each test calls open(), which rebuilds the fakes and renders the component,
 * then drives start(), cancel() or a frame callback by hand. Every decoding the shared fake
 * decoder starts lands in `decoding`, from where a test feeds frames and counts stops. What the
 * modal yields is read from the arguments of `modals.dismiss`.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { screenOf } from '../../../campaigns/campaigns.testing';
import { deferred } from '../../events.testing';
import { CaptureModalsModule } from '../capture-modals.module';
import { FakeModals } from '../capture.testing';
import { CAMERA_OPEN_FAILED, NO_CAMERA_FOUND, SCAN_PERMISSION_TEXT } from '../media-devices';
import { QR_DECODER, QrFrameCallback, QrScanControls } from '../qr-decoder';
import { QrWebScannerModal } from './qr-web-scanner.modal';

describe('QrWebScannerModal', () => {
  let modals: FakeModals;
  let decoding: Array<{
    device: unknown;
    video: HTMLVideoElement;
    frame: QrFrameCallback;
    controls: QrScanControls & { stops: number };
  }>;
  let source: { preload: ReturnType<typeof vi.fn>; create: ReturnType<typeof vi.fn> };
  // Thrown by the fake decoder while truthy. open() resets it to null, so a test has to set it
  // after open() and before start().
  let startFailure: unknown;

  function controls() {
    const c = { stops: 0, stop: () => void c.stops++ };
    return c;
  }

  function open() {
    modals = new FakeModals();
    decoding = [];
    startFailure = null;
    const decoder = {
      decodeFromVideoDevice: vi.fn(
        async (device: unknown, video: HTMLVideoElement, frame: QrFrameCallback) => {
          if (startFailure) throw startFailure;
          const c = controls();
          // A start that throws records nothing, so decoding.length counts the starts that
          // succeeded.
          decoding.push({ device, video, frame, controls: c });
          return c;
        },
      ),
    };
    source = { preload: vi.fn(), create: vi.fn(async () => decoder) };
    TestBed.configureTestingModule({
      imports: [CaptureModalsModule],
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: QR_DECODER, useValue: source },
      ],
    });
    const fixture = TestBed.createComponent(QrWebScannerModal);
    fixture.detectChanges();
    const screen = screenOf(fixture);
    return {
      fixture,
      modal: fixture.componentInstance,
      ...screen,
      button: () => screen.q('.panel ion-button')?.textContent?.trim() ?? null,
    };
  }

  // What a frame without a code carries as its second argument; the modal looks at the result
  // alone and ignores this error.
  const noCode = new Error('No MultiFormat Readers were able to detect the code.');
  const code = (text: string) => ({ getText: () => text });

  it('opening fetches the decoder but opens no camera; "Iniciar cámara" starts decoding into the video', async () => {
    const s = open();
    expect([source.preload.mock.calls.length, source.create.mock.calls.length, s.button()]).toEqual(
      [1, 0, 'Iniciar cámara'],
    );
    expect(s.text()).toContain('Tu navegador te va a pedir permiso para usar la cámara.');

    await s.modal.start();
    expect(decoding.map((d) => [d.device, d.video])).toEqual([
      [undefined, s.modal.videoRef.nativeElement],
    ]);
    expect([s.button(), s.text()]).toEqual([
      null,
      expect.stringContaining('Apunta el código del punto dentro del recuadro.'),
    ]);
  });

  it('ignores frames without a code; the first code stops decoding and closes with its exact text, once', async () => {
    const s = open();
    await s.modal.start();
    const { frame, controls: c } = decoding[0];
    frame(undefined, noCode, c);
    expect(modals.dismiss).not.toHaveBeenCalled();

    // The performance timeline is shared, so old marks are cleared to count just those of the two
    // frames below.
    performance.clearMarks();
    // The first frame stops `c` through its own handle and again through close(), so stops is 2.
    // The second frame stops its handle too, giving 3, but finds `done` set and returns before
    // marking or dismissing.
    frame(code(' pv-Prov-001 ') as never, undefined, c);
    frame(code('OTRO') as never, undefined, c);
    expect(modals.dismiss.mock.calls).toEqual([[' pv-Prov-001 ', 'scanned']]);
    expect(c.stops).toBeGreaterThan(0);
    // The first code read is marked once, for timing a scan from the tap on "Iniciar cámara".
    expect(performance.getEntriesByName('ondari:qr-leido').length).toBe(1);
  });

  it.each([
    [
      'a refused permission, in Spanish whatever the browser says',
      new DOMException('Permission denied', 'NotAllowedError'),
      SCAN_PERMISSION_TEXT,
    ],
    ['a missing camera', new DOMException('Requested device not found', 'NotFoundError'), NO_CAMERA_FOUND],
    ['a camera in use elsewhere', new DOMException('Could not start video source', 'NotReadableError'), CAMERA_OPEN_FAILED],
    ['a failure without text', { name: 'NotReadableError' }, CAMERA_OPEN_FAILED],
  ])(
    'a start that fails shows %s with "Reintentar" and stays open',
    async (_label, failure, shown) => {
      const s = open();
      startFailure = failure;
      await s.modal.start();
      expect([s.q('.error')?.textContent, s.button(), modals.dismiss.mock.calls.length]).toEqual([
        shown,
        'Reintentar',
        0,
      ]);

      // The finally block has cleared `opening`, so the same modal can start again, and the retry
      // clears the old error. The failed attempt recorded no decoding, hence a length of 1.
      startFailure = null;
      await s.modal.start();
      expect([s.q('.error'), decoding.length]).toEqual([null, 1]);
    },
  );

  it('"Cancelar" stops decoding and closes without a code; a stop that fails is harmless', async () => {
    const s = open();
    await s.modal.start();
    // Replaces stop on the very object the modal holds, so the close meets the exception and must
    // still go on to dismiss.
    decoding[0].controls.stop = () => {
      throw new Error('already stopped');
    };
    await s.modal.cancel();
    expect(modals.dismiss.mock.calls).toEqual([[undefined, 'cancel']]);
  });

  it('a decoding that starts after the modal closed is stopped at once', async () => {
    const s = open();
    const late = deferred<{ decodeFromVideoDevice: () => Promise<QrScanControls> }>();
    source.create.mockReturnValueOnce(late.promise);
    // start() takes generation 1 and waits for the decoder; cancel() raises it to 2, so the start
    // finds itself overtaken once `late` resolves. Had the decoding begun, the second generation
    // check would have stopped `c` and left its count at 1.
    const starting = s.modal.start();
    await s.modal.cancel();
    const c = controls();
    late.resolve({ decodeFromVideoDevice: async () => c });
    await starting;
    // Created after the close, the decoder is never even started.
    expect(c.stops).toBe(0);
    expect(decoding).toEqual([]);
  });

  it('a tap during a start that is still opening the camera starts nothing more', async () => {
    const s = open();
    // Not awaited: the first start has set `opening` synchronously, so the second returns at once
    // without a new generation and cannot overtake the first.
    const first = s.modal.start();
    await s.modal.start();
    await first;
    expect(decoding.length).toBe(1);
  });

  it('destroying the modal stops decoding', async () => {
    const s = open();
    await s.modal.start();
    s.fixture.destroy();
    expect(decoding[0].controls.stops).toBe(1);
  });
});
