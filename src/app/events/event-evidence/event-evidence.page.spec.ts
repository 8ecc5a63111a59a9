/*
 * Exercises EventEvidencePage through evidenceHarness, which opens the page on a chosen draft and
 * exposes mocks of the services it calls. The tests follow the page's work in order: loading the
 * draft, confirming a collection point by scan or suggestion, filtering with the search field, and
 * refreshing the location. Usually one mock is given a single answer or failure, a page method is
 * awaited, and several signals are compared as one array. The harness log gives the names of the
 * service calls in order, which proves both sequence and silence.
 */
import { apiError, deferred, settle } from '../events.testing';
import { DRAFT_ID, READING, aDraft, evidenceHarness } from './event-evidence.page.testing';
import { aNode } from './event-evidence.testing';

describe('EventEvidencePage: loading and the collection point', () => {
  describe('loading', () => {
    // The draft stores its first position as text, and userPos must hold the same values as
    // numbers. With that position known, the device is not asked for one.
    it('a draft without a point opens idle, asks for the points, and orders them by the draft’s first position', async () => {
      const h = await evidenceHarness({
        draft: aDraft({ initial_gps_lat: '-33.45', initial_gps_lng: '-70.66' }),
      });
      expect([h.page.loading(), h.page.loadError(), h.page.draft()?.id, h.page.qrState()]).toEqual([
        false,
        false,
        DRAFT_ID,
        'idle',
      ]);
      expect(h.loadCalls).toBe(1);
      expect(h.page.allNodes().length).toBe(1);
      expect(h.page.userPos()).toEqual({ lat: -33.45, lng: -70.66 });
      expect(h.geolocation.getRecentOrTrySilently).not.toHaveBeenCalled();
    });

    // Name and code are taken from the draft's own fields, which is why findByCode stays unused.
    it('a draft that carries a point opens with it confirmed, without any look-up', async () => {
      const h = await evidenceHarness({
        draft: aDraft({
          recycling_node_id: 'n-7',
          recycling_node_name: 'Punto Limpio Ñuñoa',
          recycling_node_code: 'PV-NUN-007',
        }),
      });
      expect([h.page.qrState(), h.page.resolvedNode()?.name, h.page.resolvedNode()?.code]).toEqual([
        'captured',
        'Punto Limpio Ñuñoa',
        'PV-NUN-007',
      ]);
      expect(h.nodes.findByCode).not.toHaveBeenCalled();
    });

    // The last column counts reads of the draft: without an id the page stops before asking, so 0;
    // a 404 comes after one attempt.
    it.each([
      ['no draft id', { draftId: null }, 0],
      ['a draft that cannot be read', { loadFailure: apiError(404) }, 1],
    ])('%s shows the failure and stops', async (_label, options, reads) => {
      const h = await evidenceHarness(options);
      expect([h.page.loadError(), h.page.loading(), h.page.draft(), h.loadCalls]).toEqual([
        true,
        false,
        null,
        reads,
      ]);
      // With no draft loaded there is nothing to discard, so not even a confirmation may appear.
      await h.page.onDiscard();
      expect(h.alerts.shown).toEqual([]);
    });

    // Leaving for the detail is neither a loaded draft nor a failure, hence null and false
    // together. Replacing the address keeps this step out of the way when going back.
    it('an event that is no longer a draft opens its detail in this screen’s place', async () => {
      const h = await evidenceHarness({ draft: aDraft({ status: 'pending' }) });
      expect(h.loadNavigations).toEqual([[['/events', DRAFT_ID], { replaceUrl: true }]]);
      expect([h.page.draft(), h.page.loadError()]).toEqual([null, false]);
    });

    // The list of points fails here on purpose: the position must be set all the same, and the
    // list falls back to empty.
    it.each([
      ['the shared or silent reading', READING, { lat: READING.gps_lat, lng: READING.gps_lng }],
      ['nothing', null, null],
    ])('without a first position the order follows %s', async (_label, reading, expected) => {
      const h = await evidenceHarness({ nodes: new Error('offline') });
      h.geolocation.getRecentOrTrySilently.mockResolvedValueOnce(reading);
      // Called by hand because the single reading is queued after the harness has already opened
      // the page.
      await h.page.loadNodeOptions(aDraft());
      expect([h.page.userPos(), h.page.allNodes()]).toEqual([expected, []]);
    });
  });

  describe('scanning and resolving', () => {
    // The leading blank in the code is deliberate: it must reach findByCode untrimmed. The mock
    // builds the node's id from the code it receives, so 'id- pv-prov-001' in the update shows
    // that the looked-up node was the one attached.
    it('a scanned code is looked up exactly as read and attached: only then is the point confirmed', async () => {
      const h = await evidenceHarness();
      h.scanner.scan.mockResolvedValueOnce(' pv-prov-001');
      await h.page.captureQr();
      expect(h.log()).toEqual(['scan', 'findByCode', 'updateDraft']);
      expect(h.nodes.findByCode.mock.calls).toEqual([[' pv-prov-001']]);
      expect(h.events.updateDraft.mock.calls).toEqual([
        [DRAFT_ID, { recycling_node_id: 'id- pv-prov-001' }],
      ]);
      expect([h.page.qrState(), h.page.draft()?.recycling_node_id]).toEqual([
        'captured',
        'id- pv-prov-001',
      ]);
    });

    // A first scan is made to fail so that there is an error to clear. Both endings of the second
    // scan must skip the look-up.
    it.each([
      ['closed without a code', null],
      ['an empty code', ''],
    ])('a scanner %s returns to idle, hiding an earlier error', async (_label, code) => {
      const h = await evidenceHarness();
      h.scanner.scan.mockRejectedValueOnce(new Error('QR_SCAN_NOT_SUPPORTED_DEVICE'));
      await h.page.captureQr();
      expect(h.page.qrState()).toBe('error');
      h.scanner.scan.mockResolvedValueOnce(code);
      await h.page.captureQr();
      expect([h.page.qrState(), h.nodes.findByCode.mock.calls.length]).toEqual(['idle', 0]);
    });

    // Permission refusals arrive in two shapes, a code property or the text of an Error, and both
    // must give the same advice and set the denied flag. Other failures show their own message, or
    // a general one when they have none.
    it.each([
      [
        'the plug-in’s refused permission',
        { code: 'OS-PLUG-CAMR-0003', message: 'denied' },
        true,
        'Ondari necesita acceso a la cámara para escanear el código del punto. Activa Cámara en los ajustes de la app.',
      ],
      [
        'the scanner’s permission code',
        new Error('QR_SCAN_CAMERA_PERMISSION_DENIED'),
        true,
        'Ondari necesita acceso a la cámara para escanear el código del punto. Activa Cámara en los ajustes de la app.',
      ],
      [
        'a device that cannot scan',
        new Error('QR_SCAN_NOT_SUPPORTED_DEVICE'),
        false,
        'QR_SCAN_NOT_SUPPORTED_DEVICE',
      ],
      ['a failure without text', {}, false, 'No pudimos escanear.'],
    ])('a scan failing with %s', async (_label, failure, denied, shown) => {
      const h = await evidenceHarness();
      h.scanner.scan.mockRejectedValueOnce(failure);
      await h.page.captureQr();
      expect([h.page.qrState(), h.page.qrPermissionDenied(), h.page.qrError()]).toEqual([
        'error',
        denied,
        shown,
      ]);
    });

    // The texts have an order: the server's message if there is one, otherwise the general text.
    // Status 0 means that no answer came, so it gets the connection text whichever of the two
    // calls failed.
    it.each([
      [
        'an unknown code, with the server’s message',
        'findByCode',
        apiError(404, { code: 'NO_ENCONTRADO', message: 'No existe ese punto.', details: null }),
        'No existe ese punto.',
      ],
      [
        'an unknown code, without a body',
        'findByCode',
        apiError(404, null),
        'Código no reconocido.',
      ],
      [
        'a refused attachment',
        'updateDraft',
        apiError(409, {
          code: 'PUNTO_INACTIVO',
          message: 'Este punto no está activo.',
          details: null,
        }),
        'Este punto no está activo.',
      ],
      ['a failure with no text at all', 'findByCode', {}, 'Código no reconocido.'],
      [
        'a look-up without any answer (offline)',
        'findByCode',
        apiError(0, new ProgressEvent('error')),
        'No pudimos confirmar el punto. Revisa tu conexión e intenta de nuevo.',
      ],
      [
        'an attachment without any answer (offline)',
        'updateDraft',
        apiError(0, new ProgressEvent('error')),
        'No pudimos confirmar el punto. Revisa tu conexión e intenta de nuevo.',
      ],
    ])(
      '%s ends in the error state with no point confirmed',
      async (_label, step, failure, shown) => {
        const h = await evidenceHarness();
        // Picks the call that fails. When it is updateDraft the look-up has already succeeded, so
        // the null point below proves that finding a node does not confirm it before the draft
        // accepts it.
        (step === 'findByCode' ? h.nodes.findByCode : h.events.updateDraft).mockRejectedValueOnce(
          failure,
        );
        await h.page.captureQr();
        expect([h.page.qrState(), h.page.resolvedNode(), h.page.qrError()]).toEqual([
          'error',
          null,
          shown,
        ]);
      },
    );

    // The listed node has the id 'from-list' but the page ends with 'id-pl-002': the confirmed
    // point is the answer of the look-up, not the object from the list.
    it('a suggestion fills the field with its code and is looked up again by that code', async () => {
      const h = await evidenceHarness();
      await h.page.selectNode(aNode({ id: 'from-list', code: 'pl-002' }));
      expect([
        h.page.qrManualCode(),
        h.nodes.findByCode.mock.calls,
        h.page.resolvedNode()?.id,
      ]).toEqual(['pl-002', [['pl-002']], 'id-pl-002']);
    });

    it('while a code is being resolved no second resolution or scan starts', async () => {
      const h = await evidenceHarness();
      // Keeps the first look-up open while the others are tried. Both must return without calling
      // their service, so the log of look-ups holds 'A' alone and the scanner is not called.
      const answer = deferred<ReturnType<typeof aNode>>();
      h.nodes.findByCode.mockReturnValueOnce(answer.promise);
      const first = h.page.selectNode(aNode({ code: 'A' }));
      await h.page.selectNode(aNode({ code: 'B' }));
      await h.page.captureQr();
      answer.resolve(aNode({ code: 'A' }));
      await first;
      expect([h.nodes.findByCode.mock.calls, h.scanner.scan.mock.calls.length]).toEqual([
        [['A']],
        0,
      ]);
    });

    it('"Cambiar" clears the point on this screen only: nothing is sent and the draft keeps it', async () => {
      const h = await evidenceHarness();
      await h.page.captureQr();
      // Drops the calls of the scan from the log, so the empty list below speaks for the reset
      // alone.
      h.mark();
      // Gives the reset some typed text to clear besides the confirmed point.
      h.page.onQrManualInput(' pv ');
      h.page.resetQr();
      expect([
        h.page.qrState(),
        h.page.qrManualCode(),
        h.page.resolvedNode(),
        h.page.qrError(),
        h.log(),
      ]).toEqual(['idle', '', null, null, []]);
      // The draft still carries its point, so pointVerified stays true although this screen shows
      // none; submitting is nevertheless blocked.
      expect([h.page.pointVerified(), h.page.canSubmit()]).toEqual([true, false]);
    });
  });

  describe('the search field', () => {
    // Three forms are kept apart: the input element and qrSearchField hold the raw text, while
    // qrManualCode holds 'ÑUÑOA' for matching. The empty log shows that typing sends no request.
    it('keeps what was typed in the field, matches by its trimmed upper-cased form, and only filters', async () => {
      const h = await evidenceHarness({
        nodes: [
          aNode({ id: 1, name: 'Plaza Ñuñoa', comuna: 'Ñuñoa' }),
          aNode({ id: 2, name: 'Otro', comuna: 'Maipú', code: 'MP-1' }),
        ],
      });
      const field = { value: '  ñuñoa ' };
      h.page.onSearchInput({ target: field } as unknown as Event);
      expect([
        field.value,
        h.page.qrSearchField(),
        h.page.qrManualCode(),
        h.page.nodeSuggestions().map((n) => n.id),
      ]).toEqual(['  ñuñoa ', '  ñuñoa ', 'ÑUÑOA', [1]]);
      expect(h.log()).toEqual([]);
    });

    // After seven keys the field holds 'parque ' with a final blank. Were the trimmed form written
    // back, the next key would make 'parqueb' and the second point would no longer match.
    it('two words typed key by key keep their blank and find the point', async () => {
      const h = await evidenceHarness({
        nodes: [aNode({ id: 1, name: 'Plaza Ñuñoa' }), aNode({ id: 2, name: 'Reciclaje Parque Bustamante' })],
      });
      // The same object serves all keys, so anything the page wrote into the field would carry
      // over to the next one.
      const field = { value: '' };
      for (const key of 'parque bus') {
        field.value += key;
        h.page.onSearchInput({ target: field } as unknown as Event);
      }
      expect([field.value, h.page.qrSearchField(), h.page.nodeSuggestions().map((n) => n.id)]).toEqual([
        'parque bus',
        'parque bus',
        [2],
      ]);
    });

    // Choosing replaces the typed 'nun 0' by the code as stored, in lower case, in both signals;
    // the upper-casing applies to typed text.
    it('a chosen suggestion shows its code in the field; "Cambiar" empties it', async () => {
      const h = await evidenceHarness({ nodes: [aNode({ id: 1, code: 'ond-nun-001' })] });
      h.page.onQrManualInput('nun 0');
      await h.page.selectNode(h.page.nodeSuggestions()[0]);
      expect([h.page.qrSearchField(), h.page.qrManualCode()]).toEqual(['ond-nun-001', 'ond-nun-001']);
      h.page.resetQr();
      expect([h.page.qrSearchField(), h.page.qrManualCode()]).toEqual(['', '']);
    });
  });

  describe('location and traceability', () => {
    // The new reading travels as numbers and comes back in the draft as text. An old label is set
    // first, because a label for the previous position must not survive the move.
    it('a refresh stores the fresh reading in the draft, reorders the suggestions and asks for the new label', async () => {
      const h = await evidenceHarness({
        draft: aDraft({ gps_lat: '-33.40000', gps_lng: '-70.50000', gps_accuracy: '30.0' }),
      });
      h.page.locationLabel.set('Av. Antigua 1, Ñuñoa');
      h.places.reverse.mockResolvedValueOnce('Av. Libertador Bernardo O’Higgins 1449, Santiago');
      await h.page.refreshLocation();
      expect(h.geolocation.getCurrent.mock.calls).toEqual([[]]);
      expect(h.events.updateDraft.mock.calls).toEqual([
        [DRAFT_ID, { gps_lat: -33.4372, gps_lng: -70.6506, gps_accuracy: 9 }],
      ]);
      expect([h.page.draft()?.gps_lat, h.page.userPos(), h.page.locating()]).toEqual([
        '-33.4372',
        { lat: -33.4372, lng: -70.6506 },
        false,
      ]);
      // refreshLocation does not wait for the address, so pending promises are let through before
      // the label is checked.
      await settle();
      // Looks at the latest call, as opening the page may already have asked for the old position.
      expect(h.places.reverse.mock.calls.at(-1)).toEqual([-33.4372, -70.6506]);
      expect(h.page.locationValue()).toBe(
        'cerca de Av. Libertador Bernardo O’Higgins 1449, Santiago',
      );
    });

    // In the second row the device did give a position, yet userPos stays null: the page moves it
    // only after the draft update is accepted. The label survives too, and locating ends in both
    // cases.
    it.each([
      ['no fix', 'getCurrent'],
      ['a refused update', 'updateDraft'],
    ])('%s leaves the card as it was', async (_label, step) => {
      const h = await evidenceHarness({ draft: aDraft({ gps_lat: '-33.1', gps_lng: '-70.1' }) });
      (step === 'getCurrent'
        ? h.geolocation.getCurrent
        : h.events.updateDraft
      ).mockRejectedValueOnce(new Error('GPS_PERMISSION_DENIED'));
      h.page.locationLabel.set('Calle 1, Santiago');
      await h.page.refreshLocation();
      expect([
        h.page.draft()?.gps_lat,
        h.page.userPos(),
        h.page.locationLabel(),
        h.page.locating(),
      ]).toEqual(['-33.1', null, 'Calle 1, Santiago', false]);
    });

    // The fix is held open so that the second call meets a refresh in progress; it must return
    // without asking the device again.
    it('one refresh at a time', async () => {
      const h = await evidenceHarness();
      const fix = deferred<typeof READING>();
      h.geolocation.getCurrent.mockReturnValueOnce(fix.promise);
      const first = h.page.refreshLocation();
      await h.page.refreshLocation();
      fix.resolve(READING);
      await first;
      expect(h.geolocation.getCurrent).toHaveBeenCalledTimes(1);
    });

    // Without a label the toggle makes no visible difference, but it is remembered: the label set
    // afterwards stays hidden until the second toggle. The draft's -33.4489 is padded to
    // -33.44890.
    it('the row shows the label or the five-decimal coordinates, and swaps between them', async () => {
      const h = await evidenceHarness({
        draft: aDraft({ gps_lat: '-33.4489', gps_lng: '-70.6693', gps_accuracy: '12.5' }),
      });
      expect(h.page.locationValue()).toBe('-33.44890, -70.66930');
      h.page.toggleCoords();
      expect(h.page.locationValue()).toBe('-33.44890, -70.66930');
      h.page.locationLabel.set('Moneda 975, Santiago');
      expect(h.page.locationValue()).toBe('-33.44890, -70.66930');
      h.page.toggleCoords();
      expect(h.page.locationValue()).toBe('cerca de Moneda 975, Santiago');
    });
  });
});
