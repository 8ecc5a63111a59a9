/*
 * Exercises the browser camera modal with fake streams, a fake canvas and a recording modal
 * controller. Each test opens the modal, then calls start(), capture() or cancel() directly and
 * compares the text, the button, the dismissals and whether each stream was stopped. The recurring
 * rule is ownership: a stream the modal has obtained must be released on failure, on closing, and
 * when a newer start overtakes it. Late permission answers are played out with promises that the
 * test resolves by hand.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { screenOf } from '../../../campaigns/campaigns.testing';
import { deferred, settle } from '../../events.testing';
import { CaptureModalsModule } from '../capture-modals.module';
import { FakeModals, aStream } from '../capture.testing';
import { CAMERA_OPEN_FAILED, MEDIA_DEVICES, NO_CAMERA_FOUND, PHOTO_PERMISSION_TEXT } from '../media-devices';
import { CameraWebModal, PHOTO_STREAM } from './camera-web.modal';

describe('CameraWebModal', () => {
  let modals: FakeModals;
  let getUserMedia: ReturnType<typeof vi.fn>;
  let streams: ReturnType<typeof aStream>[];

  // Builds a fresh modal with a camera that works; tests then override single answers. The video
  // element is reachable right after creation because its view query is static.
  function open() {
    modals = new FakeModals();
    streams = [];
    // Records one stream per call that reaches this default, so the length of streams counts the
    // cameras opened. An answer queued with a Once mock bypasses it and adds nothing.
    getUserMedia = vi.fn(async () => {
      const stream = aStream();
      streams.push(stream);
      return stream;
    });
    TestBed.configureTestingModule({
      imports: [CaptureModalsModule],
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: MEDIA_DEVICES, useValue: { getUserMedia } },
      ],
    });
    const fixture = TestBed.createComponent(CameraWebModal);
    const video = fixture.componentInstance.videoRef.nativeElement;
    video.play = vi.fn(async () => undefined);
    const frame = (w: number, h: number) => {
      // The frame size is read-only on a video element, so it is redefined; configurable lets a
      // test define it a second time.
      Object.defineProperty(video, 'videoWidth', { value: w, configurable: true });
      Object.defineProperty(video, 'videoHeight', { value: h, configurable: true });
    };
    frame(1920, 1080);
    const screen = screenOf(fixture);
    const button = () => screen.q('.panel ion-button')?.textContent?.trim();
    return { fixture, modal: fixture.componentInstance, video, frame, ...screen, button };
  }

  /** Canvases that the modal creates, with what was drawn on them. */
  function fakeCanvas(context: 'ok' | 'none' = 'ok') {
    // Entries are the same objects the modal receives, so sizes it assigns later show up here.
    const made: Array<{ width: number; height: number; drawn: unknown[]; quality?: unknown }> = [];
    // Taken before the spy is installed; calling document.createElement from inside the spy would
    // recurse without end.
    const original = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation(
      (tag: string, options?: ElementCreationOptions) => {
        if (tag !== 'canvas') return original(tag, options);
        const canvas = {
          width: 0,
          height: 0,
          drawn: [] as unknown[],
          quality: undefined as unknown,
        };
        made.push(canvas);
        return Object.assign(canvas, {
          getContext: () =>
            context === 'ok'
              ? { drawImage: (...args: unknown[]) => canvas.drawn.push(args.slice(1)) }
              : null,
          // The comma expression notes the quality, then returns a fixed data URL that carries the
          // requested type.
          toDataURL: (type: string, quality: number) => (
            (canvas.quality = quality),
            `data:${type};base64,AAAA`
          ),
        }) as unknown as HTMLCanvasElement;
      },
    );
    return made;
  }

  afterEach(() => vi.restoreAllMocks());

  it('opening asks for no camera: the first tap on "Iniciar cámara" does, rear camera preferred, no audio', async () => {
    const s = open();
    expect(s.button()).toBe('Iniciar cámara');
    expect(s.text()).toContain('Tu navegador te va a pedir permiso para usar la cámara.');
    expect(getUserMedia).not.toHaveBeenCalled();

    await s.modal.start();
    // Exactly one call with exactly one argument.
    expect(getUserMedia.mock.calls).toEqual([[PHOTO_STREAM]]);
    // Ideal values are wishes, not demands: a device without a rear camera can still open the one
    // it has.
    expect(PHOTO_STREAM).toEqual({
      audio: false,
      video: {
        facingMode: { ideal: 'environment' },
        width: { ideal: 1280 },
        height: { ideal: 1280 },
      },
    });
    expect(s.video.srcObject).toBe(streams[0]);
    expect(s.button()).toBe('Capturar');
    expect(s.text()).toContain('Encuadra la evidencia y toma la foto cuando esté lista.');
  });

  it('"Capturar" draws the whole frame at most 1280 px long as a JPEG of quality 0.75, releases the camera, then closes', async () => {
    const s = open();
    const canvases = fakeCanvas();
    await s.modal.start();
    // The assertion runs inside dismiss, so it proves the camera had stopped before the modal was
    // told to close, not merely by the end.
    modals.dismiss.mockImplementation(async () => (expect(streams[0].stopped()).toBe(true), true));

    // Two taps at once: the first call draws and closes before it yields, so the second meets the
    // guard and returns. One canvas and one dismissal result.
    await Promise.all([s.modal.capture(), s.modal.capture()]);
    // The default 1920 × 1080 frame is scaled by 1280 / 1920, which gives 1280 × 720.
    expect(canvases.map((c) => [c.width, c.height, c.drawn, c.quality])).toEqual([
      [1280, 720, [[0, 0, 1280, 720]], 0.75],
    ]);
    expect(modals.dismiss.mock.calls).toEqual([['data:image/jpeg;base64,AAAA', 'captured']]);
    expect(s.modal.streaming()).toBe(false);
  });

  // A height of 0 is enough to count as no frame, even with a width of 1920. The second row has a
  // full frame but a canvas without a 2D context.
  it.each([
    ['no frame yet', 'ok' as const, 0, 'La cámara todavía no entrega imagen. Espera un instante.'],
    [
      'no drawing context',
      'none' as const,
      1080,
      'No pudimos preparar la imagen en este navegador.',
    ],
  ])(
    '%s: the message with "Reintentar", the modal stays open and keeps the camera',
    async (_label, context, height, message) => {
      const s = open();
      fakeCanvas(context);
      await s.modal.start();
      s.frame(1920, height);
      await s.modal.capture();
      expect([s.q('.error')?.textContent, s.button()]).toEqual([message, 'Reintentar']);
      // capturing must be false again although the photo failed, or later taps would be ignored.
      expect([modals.dismiss.mock.calls.length, streams[0].stopped(), s.modal.capturing()]).toEqual(
        [0, false, false],
      );

      await s.modal.start();
      // Retrying stops the old stream before asking for another, so two have been opened and the
      // first is released.
      expect([streams[0].stopped(), streams.length, s.button()]).toEqual([true, 2, 'Capturar']);
    },
  );

  it.each([
    [
      'the permission text, never the browser’s English',
      new DOMException('Permission denied', 'NotAllowedError'),
      PHOTO_PERMISSION_TEXT,
    ],
    ['the missing-camera text', new DOMException('Requested device not found', 'NotFoundError'), NO_CAMERA_FOUND],
    ['the general text for any other failure', new DOMException('Could not start video source', 'NotReadableError'), CAMERA_OPEN_FAILED],
    ['the general text for a failure without text', new Error(''), CAMERA_OPEN_FAILED],
  ])(
    'a camera that cannot be opened shows %s with "Reintentar"',
    async (_label, failure, shown) => {
      const s = open();
      // Rejects a single request; the error's own message must not reach the screen.
      getUserMedia.mockRejectedValueOnce(failure);
      await s.modal.start();
      expect([s.q('.error')?.textContent, s.button(), s.modal.streaming()]).toEqual([
        shown,
        'Reintentar',
        false,
      ]);
      expect(modals.dismiss).not.toHaveBeenCalled();
    },
  );

  it('a stream that never plays is released and explained', async () => {
    const s = open();
    // The stream is already held when play() rejects, so the failure path has to stop it as well
    // as show the text.
    s.video.play = vi.fn(async () => Promise.reject(new Error('')));
    await s.modal.start();
    expect([streams[0].stopped(), s.q('.error')?.textContent]).toEqual([
      true,
      'No pudimos acceder a la cámara.',
    ]);
  });

  it('"Cancelar" while the camera runs stops it and closes without a photo', async () => {
    const s = open();
    await s.modal.start();
    await s.modal.cancel();
    expect([streams[0].stopped(), modals.dismiss.mock.calls]).toEqual([
      true,
      [[undefined, 'cancel']],
    ]);
  });

  it('a camera granted after the modal closed is released at once', async () => {
    const s = open();
    const late = deferred<MediaStream>();
    // Holds the request open, like a permission prompt still waiting for an answer.
    getUserMedia.mockReturnValueOnce(late.promise);
    const starting = s.modal.start();
    // Closing raises the generation from 1 to 2. When the stream arrives, the start that holds 1
    // sees the mismatch and stops it without showing it.
    await s.modal.cancel();
    const stream = aStream();
    late.resolve(stream);
    await starting;
    expect([stream.stopped(), s.modal.streaming(), s.video.srcObject ?? null]).toEqual([
      true,
      false,
      null,
    ]);
  });

  it('a second start holds one camera at most', async () => {
    const s = open();
    const first = deferred<MediaStream>();
    getUserMedia.mockReturnValueOnce(first.promise);
    const a = s.modal.start();
    // Overtakes the pending start and gets its stream from the default camera, so streams holds
    // this one alone.
    await s.modal.start();
    const overtaken = aStream();
    first.resolve(overtaken);
    await a;
    await settle();
    // The late stream is stopped, while the newer one keeps running and stays on the video
    // element.
    expect([overtaken.stopped(), streams.length, streams[0].stopped(), s.video.srcObject]).toEqual([
      true,
      1,
      false,
      streams[0],
    ]);
  });

  it('closing the modal in any other way releases the camera', async () => {
    const s = open();
    await s.modal.start();
    // Destroying the component calls neither cancel() nor capture(); the release comes from its
    // destroy hook.
    s.fixture.destroy();
    expect(streams[0].stopped()).toBe(true);
  });
});
