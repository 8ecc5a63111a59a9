/*
 * Drives the evidence page through its public methods, with the camera, position, upload, event
 * and navigation services replaced by the harness's mocks. `h.ready()` brings the page to a
 * confirmed point and a held photo, the state from which sending is allowed. `h.log()` gives the
 * service calls in order, and `h.mark()` starts that record afresh, so a case can look at just
 * what follows. Dialogs go to `h.alerts`, which closes them with a preset role or runs a button's
 * handler on request. The cases cover sending, its failures, what is blocked meanwhile, and the
 * ways to leave the screen.
 */
import { STUB_STORAGE_URL } from '../capture/evidence-upload.service';
import { apiError, deferred, settle } from '../events.testing';
import { DRAFT_ID, PHOTO, READING, evidenceHarness } from './event-evidence.page.testing';

/**
 * The harness's upload must resolve to this same address: the sending cases expect it in
 * `updateDraft` without setting it up themselves.
 */
const STORED = 's3://ondari-evidencias/evidence/x.jpg';

describe('EventEvidencePage: photo, submission, keeping and discarding', () => {
  // One case below switches to fake timers. Without this reset, later cases would wait on a clock
  // that nobody advances.
  afterEach(() => vi.useRealTimers());

  describe('the photo', () => {
    it('a photo taken is held in memory and counts toward sending', async () => {
      const h = await evidenceHarness();
      await h.page.capturePhoto();
      expect([h.page.photoState(), h.page.photo(), h.page.pendingSteps()]).toEqual([
        'captured',
        PHOTO,
        'escanear el código del punto',
      ]);
    });

    // The step's state and the held photo are separate. A cancelled retake sets the state back to
    // "idle", which blocks sending, while the photo from `ready()` remains. The save dialog looks
    // at the held photo, so it still warns that the photo will be lost.
    it.each([
      ['the plug-in’s cancel', { code: 'OS-PLUG-CAMR-0006', message: 'User cancelled photos app' }],
      ['a closed modal', new Error('CAMERA_CANCELLED')],
      ['no data URL', new Error('CAMERA_NO_DATA_URL')],
    ])(
      '%s on a retake shows nothing and blocks sending, yet the earlier photo stays held',
      async (_label, failure) => {
        const h = await evidenceHarness();
        await h.ready();
        // Set after `ready()`, which takes the first photo: set earlier, the rejection would be
        // used up there and there would be no retake to cancel.
        h.camera.take.mockRejectedValueOnce(failure);
        await h.page.capturePhoto();
        expect([
          h.page.photoState(),
          h.page.photoError(),
          h.page.photo(),
          h.page.canSubmit(),
        ]).toEqual(['idle', null, PHOTO, false]);
        await h.page.onSaveDraft();
        expect(h.alerts.headers()).toEqual(['La foto no se guarda']);
      },
    );

    // The text shown has three sources: a fixed sentence for a refused permission, the error's own
    // message otherwise, and a general sentence when the error carries none. Just the first also
    // sets `photoPermissionDenied`.
    it.each([
      [
        'a refused permission',
        { code: 'OS-PLUG-CAMR-0003', message: 'User denied access to camera' },
        true,
        'Ondari necesita acceso a la cámara para tomar la evidencia. Activa Cámara en los ajustes de la app.',
      ],
      [
        'a browser without a camera',
        new Error('CAMERA_NOT_AVAILABLE_ON_BROWSER'),
        false,
        'CAMERA_NOT_AVAILABLE_ON_BROWSER',
      ],
      ['a failure without text', {}, false, 'No pudimos tomar la foto.'],
    ])('%s is shown in the step', async (_label, failure, denied, shown) => {
      const h = await evidenceHarness();
      h.camera.take.mockRejectedValueOnce(failure);
      await h.page.capturePhoto();
      expect([h.page.photoState(), h.page.photoPermissionDenied(), h.page.photoError()]).toEqual([
        'error',
        denied,
        shown,
      ]);
    });
  });

  describe('sending', () => {
    it('reads a position, uploads, attaches the evidence with it, submits, counts the change and opens the detail in place', async () => {
      const h = await evidenceHarness();
      await h.ready();
      await h.page.onSubmit();
      // The order matters. The position is read before the update that carries it, the upload
      // yields the address that the evidence needs, and the draft is submitted once the evidence
      // is attached. The change is counted after the submit succeeds and before the screen is
      // left.
      expect(h.log()).toEqual([
        'getCurrent',
        'upload',
        'updateDraft',
        'submitDraft',
        'bump',
        'navigate',
      ]);
      expect(h.geolocation.getCurrent.mock.calls).toEqual([[{ notify: false, timeoutMs: 5000 }]]);
      expect(h.uploads.upload.mock.calls).toEqual([[PHOTO]]);
      expect(h.events.updateDraft.mock.calls).toEqual([
        [
          DRAFT_ID,
          { evidence: [{ storage_url: STORED, evidence_hash: PHOTO.evidence_hash }], ...READING },
        ],
      ]);
      // `replaceUrl` puts the detail in this screen's place in the history, so going back does not
      // return to a draft already sent.
      expect(h.nav.navigateForward.mock.calls).toEqual([
        [['/events', DRAFT_ID], { replaceUrl: true }],
      ]);
      expect(h.page.submitting()).toBe(false);
    });

    // The last column tells the cases apart at 4999 ms. A refusal lets the upload start at once,
    // so it has run once by then; a prompt left unanswered holds it back until the full 5000 ms
    // have passed.
    it.each([
      ['a refused position', () => Promise.reject(new Error('GPS_PERMISSION_DENIED')), 1],
      ['a browser that never answers its own prompt', () => new Promise<never>(() => undefined), 0],
    ])(
      '%s sends the evidence without a position, at most 5 s later',
      async (_label, read, uploadsBefore5s) => {
        const h = await evidenceHarness();
        await h.ready();
        // Faked only after the harness is ready, so its setup runs on the real clock.
        vi.useFakeTimers();
        // This replacement ignores `timeoutMs`, so the 5 s limit has to be enforced by the sending
        // code itself and not left to the position service.
        h.geolocation.getCurrent.mockImplementationOnce(read);
        const sending = h.page.onSubmit();
        await vi.advanceTimersByTimeAsync(4999);
        expect(h.uploads.upload).toHaveBeenCalledTimes(uploadsBefore5s);
        await vi.advanceTimersByTimeAsync(1);
        await sending;
        // Exact equality on the call shows that the position fields are left out when no reading
        // came.
        expect(h.events.updateDraft.mock.calls).toEqual([
          [DRAFT_ID, { evidence: [{ storage_url: STORED, evidence_hash: PHOTO.evidence_hash }] }],
        ]);
        expect(h.log().slice(-2)).toEqual(['bump', 'navigate']);
      },
    );

    it('a server without storage records the sentinel and the submission succeeds', async () => {
      const h = await evidenceHarness();
      await h.ready();
      h.uploads.upload.mockResolvedValueOnce(STUB_STORAGE_URL);
      await h.page.onSubmit();
      // The literal pins the value behind `STUB_STORAGE_URL`: changing the constant alone makes
      // this fail. The match is partial because the update carries a position too.
      expect(h.events.updateDraft.mock.calls[0][1]).toMatchObject({
        evidence: [{ storage_url: 'stub://pending-r2-upload' }],
      });
      expect(h.log().slice(-2)).toEqual(['bump', 'navigate']);
    });

    // `step` names the mock that rejects, and `calls` ends with that step, as nothing may run
    // after a failure. The alert shows the server's message or the error's own text; an empty
    // object falls back to a general sentence.
    it.each([
      [
        'the upload is refused by storage',
        'upload',
        new Error('UPLOAD_FAILED_403'),
        'UPLOAD_FAILED_403',
        ['getCurrent', 'upload'],
      ],
      [
        'presign fails',
        'upload',
        apiError(500, { code: 'ERROR_INTERNO', message: 'Tuvimos un problema.', details: null }),
        'Tuvimos un problema.',
        ['getCurrent', 'upload'],
      ],
      [
        'the evidence update is refused',
        'updateDraft',
        apiError(400, {
          code: 'DATOS_INVALIDOS',
          message: 'La evidencia no es válida.',
          details: null,
        }),
        'La evidencia no es válida.',
        ['getCurrent', 'upload', 'updateDraft'],
      ],
      [
        'the submit is refused',
        'submitDraft',
        apiError(409, { code: 'EVENTO_NO_EDITABLE', message: 'Ya fue enviado.', details: null }),
        'Ya fue enviado.',
        ['getCurrent', 'upload', 'updateDraft', 'submitDraft'],
      ],
      [
        'the submit fails without any text',
        'submitDraft',
        {},
        'No pudimos enviar el evento.',
        ['getCurrent', 'upload', 'updateDraft', 'submitDraft'],
      ],
    ])(
      'when %s nothing counts as sent: the alert, the screen unchanged',
      async (_label, step, failure, shown, calls) => {
        const h = await evidenceHarness();
        await h.ready();
        const target =
          step === 'upload'
            ? h.uploads.upload
            : step === 'updateDraft'
              ? h.events.updateDraft
              : h.events.submitDraft;
        target.mockRejectedValueOnce(failure);
        await h.page.onSubmit();
        expect(h.log()).toEqual(calls);
        expect(h.alerts.shown).toEqual([
          { header: 'Algo salió mal', message: shown, buttons: ['Entendido'] },
        ]);
        // Point and photo survive the failure and the busy state is lifted, so the user can try
        // again without repeating either step.
        expect([
          h.page.submitting(),
          h.page.qrState(),
          h.page.photoState(),
          h.page.photo(),
          h.page.canSubmit(),
        ]).toEqual([false, 'captured', 'captured', PHOTO, true]);

        // The rejection was for one call only, so the second attempt succeeds. It runs the whole
        // sequence again, with a new position and a new upload, even where the first attempt had
        // already uploaded.
        h.mark();
        await h.page.onSubmit();
        expect(h.log()).toEqual([
          'getCurrent',
          'upload',
          'updateDraft',
          'submitDraft',
          'bump',
          'navigate',
        ]);
      },
    );

    // Two attempts are made, one with nothing and one with a photo but no point. Neither may reach
    // the upload: `onSubmit` has to refuse by itself, since a call from code does not pass through
    // the disabled button.
    it('is offered only with a point and a photo confirmed', async () => {
      const h = await evidenceHarness();
      await h.page.onSubmit();
      await h.page.capturePhoto();
      await h.page.onSubmit();
      expect([h.page.canSubmit(), h.uploads.upload.mock.calls.length]).toEqual([false, 0]);
    });

    describe('while a submission runs', () => {
      // Stops a submission at its upload. `settle()` lets the position read and the upload call
      // happen first, and `mark()` then drops them from the log. The caller must resolve or reject
      // `upload` and await `sending`, or the submission stays open.
      async function midway() {
        const h = await evidenceHarness();
        await h.ready();
        const upload = deferred<string>();
        h.uploads.upload.mockReturnValueOnce(upload.promise);
        const sending = h.page.onSubmit();
        await settle();
        h.mark();
        return { h, upload, sending };
      }

      it.each<
        [string, (h: Awaited<ReturnType<typeof evidenceHarness>>) => Promise<unknown> | void]
      >([
        ['a second tap on send', (h) => h.page.onSubmit()],
        ['"Descartar"', (h) => h.page.onDiscard()],
        ['"Cambiar"', (h) => h.page.resetQr()],
        ['a scan', (h) => h.page.captureQr()],
        ['a suggestion', (h) => h.page.selectNode(h.page.allNodes()[0])],
        ['"Volver a tomar"', (h) => h.page.capturePhoto()],
        ['"Actualizar ubicación"', (h) => h.page.refreshLocation()],
        ['"Editar"', (h) => h.page.editDeclaration()],
        ['"Guardar y continuar después"', (h) => h.page.onSaveDraft()],
      ])('%s does nothing', async (_label, act) => {
        // Every action is called directly on the page, so its own guard must stop it. An empty log
        // rules out service calls and the zero count rules out an opened dialog. Once the upload
        // resolves, the remaining steps run once each, which shows that the action left the
        // submission undisturbed.
        const { h, upload, sending } = await midway();
        await act(h);
        expect([h.log(), h.alerts.shown.length, h.page.qrState(), h.page.photo()]).toEqual([
          [],
          0,
          'captured',
          PHOTO,
        ]);
        upload.resolve(STORED);
        await sending;
        expect(h.log()).toEqual(['updateDraft', 'submitDraft', 'bump', 'navigate']);
      });

      // Here the discard dialog opens before the submission, so a check on entering `onDiscard` is
      // not enough. The page has to look again after the answer arrives, or it would delete a
      // draft that is being sent.
      it('a discard confirmed after the submission began deletes nothing', async () => {
        const h = await evidenceHarness();
        await h.ready();
        let close!: () => void;
        // The promise's executor runs at once, so `close` is assigned before its use below. `hold`
        // must be set before `onDiscard`, because the fake dialog looks at it when its dismissal
        // is awaited.
        h.alerts.hold = new Promise<void>((r) => (close = r));
        h.alerts.answer = 'destructive';
        const discarding = h.page.onDiscard();
        await settle();
        const upload = deferred<string>();
        h.uploads.upload.mockReturnValueOnce(upload.promise);
        const sending = h.page.onSubmit();
        await settle();
        close();
        await discarding;
        upload.resolve(STORED);
        await sending;
        expect(h.events.deleteDraft).not.toHaveBeenCalled();
      });

      it('shows its busy state until it ends', async () => {
        const { h, upload, sending } = await midway();
        expect([h.page.submitting(), h.page.canSubmit()]).toEqual([true, false]);
        // The upload fails on purpose: a failed submission stays on the screen, so sending must
        // become available again.
        upload.reject(new Error('UPLOAD_FAILED_500'));
        await sending;
        expect([h.page.submitting(), h.page.canSubmit()]).toEqual([false, true]);
      });
    });
  });

  describe('keeping the draft for later', () => {
    it.each([
      [
        'without a photo',
        false,
        'Guardar y salir',
        'Vas a volver al inicio. El borrador queda en «Borradores» y puedes retomarlo cuando quieras.',
      ],
      [
        'with a photo held',
        true,
        'La foto no se guarda',
        'Aún no podemos subir fotos a la nube. Si guardas y sales, vas a tener que tomar la foto de nuevo.',
      ],
    ])(
      '%s the dialog warns accordingly; "Guardar y salir" goes home and sends nothing',
      async (_label, withPhoto, header, message) => {
        const h = await evidenceHarness();
        if (withPhoto) await h.page.capturePhoto();
        h.mark();
        // The fake dialog closes with the role "cancel" by default, and that alone does not
        // navigate. Leaving hangs on the button's handler, which `press` runs below.
        await h.page.onSaveDraft();
        expect(h.alerts.shown[0]).toMatchObject({ header, message });
        expect(
          (h.alerts.shown[0].buttons as Array<{ text: string; role?: string }>).map((b) => [
            b.text,
            b.role,
          ]),
        ).toEqual([
          ['Seguir aquí', 'cancel'],
          ['Guardar y salir', undefined],
        ]);
        h.alerts.press('Guardar y salir');
        await settle();
        // "navigate" is the sole entry after the mark, so leaving neither updates the draft nor
        // uploads the held photo.
        expect([h.log(), h.nav.navigateForward.mock.calls]).toEqual([['navigate'], [['/home']]]);
        expect(h.page.savingDraft()).toBe(false);
      },
    );

    it('"Seguir aquí" leaves the screen as it was', async () => {
      const h = await evidenceHarness();
      await h.ready();
      await h.page.onSaveDraft();
      h.alerts.press('Seguir aquí');
      expect([h.log(), h.page.photo(), h.page.canSubmit()]).toEqual([[], PHOTO, true]);
    });
  });

  describe('discarding', () => {
    it('asks first; "Sí, descartar" deletes, counts the change and goes home', async () => {
      const h = await evidenceHarness();
      h.alerts.answer = 'destructive';
      // Unlike the save dialog, this one acts on the role it closes with, so the case presets
      // `answer` instead of pressing a button.
      await h.page.onDiscard();
      expect(h.alerts.shown[0]).toMatchObject({
        header: 'Descartar borrador',
        message: '¿Estás seguro? Esto elimina el borrador y no puedes recuperarlo.',
        buttons: [
          { text: 'No, mantener', role: 'cancel' },
          { text: 'Sí, descartar', role: 'destructive' },
        ],
      });
      // The deletion comes first, and the change is counted only once it has succeeded; the
      // refused deletion below stops the log at "deleteDraft".
      expect(h.log()).toEqual(['deleteDraft', 'bump', 'navigate']);
      expect(h.events.deleteDraft.mock.calls).toEqual([[DRAFT_ID]]);
      expect(h.nav.navigateForward.mock.calls).toEqual([['/home']]);
    });

    it('"No, mantener" changes nothing', async () => {
      const h = await evidenceHarness();
      h.alerts.answer = 'cancel';
      await h.page.onDiscard();
      expect(h.log()).toEqual([]);
    });

    it('a refused deletion shows the alert and leaves screen and counter as they were', async () => {
      const h = await evidenceHarness();
      h.alerts.answer = 'destructive';
      h.events.deleteDraft.mockRejectedValueOnce(
        apiError(409, {
          code: 'EVENTO_NO_ELIMINABLE',
          message: 'No se puede eliminar.',
          details: null,
        }),
      );
      await h.page.onDiscard();
      expect(h.log()).toEqual(['deleteDraft']);
      // Index 1, because the confirmation dialog was the first alert shown.
      expect(h.alerts.shown[1]).toEqual({
        header: 'Algo salió mal',
        message: 'No se puede eliminar.',
        buttons: ['Entendido'],
      });
    });
  });

  describe('"Editar"', () => {
    // The draft's id travels in the query so that step 1 can open the same draft, and `replaceUrl`
    // keeps this screen out of the history.
    const toStep1 = [['/event-new'], { queryParams: { draft: DRAFT_ID }, replaceUrl: true }];

    it('without a photo opens step 1 for this draft in this screen’s place, asking nothing', async () => {
      const h = await evidenceHarness();
      await h.page.editDeclaration();
      expect([h.alerts.shown.length, h.nav.navigateForward.mock.calls]).toEqual([0, [toStep1]]);
    });

    // Only the role "confirm" goes on. The default "cancel" yields an empty list of navigations.
    it.each([
      ['"Seguir aquí" keeps the screen and its photo', 'cancel', []],
      ['"Editar" goes on to step 1', 'confirm', [toStep1]],
    ])('with a photo held, it warns first: %s', async (_label, role, navigations) => {
      const h = await evidenceHarness();
      await h.page.capturePhoto();
      h.alerts.answer = role;
      await h.page.editDeclaration();
      expect(h.alerts.shown[0]).toMatchObject({
        header: 'La foto no se guarda',
        message: 'Si editas tu declaración, vas a tener que tomar la foto de nuevo.',
      });
      expect(
        (h.alerts.shown[0].buttons as Array<{ text: string; role?: string }>).map((b) => [b.text, b.role]),
      ).toEqual([
        ['Seguir aquí', 'cancel'],
        ['Editar', 'confirm'],
      ]);
      // The photo is still held in both cases: choosing to edit does not clear it from the page.
      expect([h.nav.navigateForward.mock.calls, h.page.photo()]).toEqual([navigations, PHOTO]);
    });
  });
});
