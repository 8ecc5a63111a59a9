/*
 * Renders the evidence page and checks what a user sees in each state: a fresh draft, a confirmed
 * point and photo, a running submission, a failed scan and a failed load. `rendered` builds the
 * page through the harness and returns small readers for buttons and rows. Each case then acts
 * through page methods or mocked services and reads the screen again.
 */
import { deferred, settle } from '../events.testing';
import { aDraft, evidenceHarness } from './event-evidence.page.testing';
import { aNode } from './event-evidence.testing';

describe('EventEvidencePage on screen', () => {
  async function rendered(options: Parameters<typeof evidenceHarness>[0] = {}) {
    const h = await evidenceHarness({ render: true, ...options });
    const s = h.screen!;
    // Runs of whitespace become one blank before an exact comparison, so line breaks in the
    // template do not matter and a longer label containing the text is not taken for it.
    const button = (text: string) =>
      s.qa('ion-button').find((b) => b.textContent?.replace(/\s+/g, ' ').trim() === text);
    // Returns null for a missing button, so absence is not mistaken for an enabled one. It reads
    // the element's `disabled` property, not an attribute.
    const disabled = (text: string) => {
      const b = button(text) as (HTMLElement & { disabled?: boolean }) | undefined;
      return b ? b.disabled === true : null;
    };
    /** Label-and-value rows as "label: value". */
    const rows = () =>
      s
        .qa('.fila')
        .map(
          (r) =>
            `${r.querySelector('dt')?.textContent?.trim()}: ${r.querySelector('dd')?.textContent?.replace(/\s+/g, ' ').trim()}`,
        );
    return { h, s, button, disabled, rows };
  }

  it('a loaded draft shows its declaration, both steps to do, the hint and a disabled send', async () => {
    const { s, disabled, rows } = await rendered({
      nodes: [
        aNode({ name: 'Punto Limpio Providencia', code: 'PV-PROV-001', comuna: 'Providencia' }),
      ],
    });
    // The first row reads "Editar" because its value cell holds the edit button.
    expect(rows()).toEqual([
      'Tu declaración: Editar',
      'Material: Botellas PET',
      'Cantidad: 3 unidades',
      'Peso estimado: 0.075 kg',
      'Ubicación: no disponible',
    ]);
    const text = s.text();
    // "ProvidenciaPV-PROV-001" has no blank because the name and the code sit in neighbouring
    // elements, whose texts are joined directly.
    for (const piece of [
      'Registro Ondari · Paso 2 de 2',
      'Completa tu registro',
      '2. Valida tu aporte',
      '¿En qué punto reciclaste?',
      'Escanear código QR',
      'o elige el punto de la lista',
      'Punto Limpio ProvidenciaPV-PROV-001 · Providencia',
      'Foto de la evidencia',
      'Tomar foto',
      '5. Ubicación y trazabilidad',
      '6. Recompensa estimada',
      'Puntos Ondari por confirmar',
      'Falta escanear el código del punto y tomar la foto para poder enviar.',
    ]) {
      expect(text).toContain(piece);
    }
    expect(text).not.toContain('Punto de reciclaje verificado');
    expect([
      disabled('Enviar registro y validar'),
      disabled('Guardar y continuar después'),
    ]).toEqual([true, false]);
    expect((s.q('.acciones ion-button') as HTMLElement & { fill?: string }).fill).toBe('outline');
  });

  it('with no points to suggest, the chooser says so before anything is typed', async () => {
    // An `Error` in place of the list makes the lookup of points fail; the page then shows the
    // same text as for a search without matches.
    const { s } = await rendered({ nodes: new Error('offline') });
    expect(s.text()).toContain(
      'No encontramos puntos con ese nombre. Prueba con la comuna, o escanea el QR.',
    );
  });

  it('a suggestion without a comuna shows its code alone, with no separator left hanging', async () => {
    const { s } = await rendered({
      nodes: [aNode({ name: 'Punto Limpio Móvil', code: 'OND-MOV-036', comuna: null })],
    });
    const second = s.q('ul.sugerencias .textos > span')?.textContent;
    expect(second).toBe('OND-MOV-036');
  });

  it('a confirmed point and photo: the point with its code, the preview, no hint, send enabled', async () => {
    const { h, s, disabled, rows } = await rendered({
      draft: aDraft({ gps_lat: '-33.4489', gps_lng: '-70.6693', gps_accuracy: '12.5' }),
    });
    await h.ready();
    const text = s.text();
    expect(text).toContain('Punto Limpio Providencia · PV-PROV-001');
    expect(text).toContain('Cambiar');
    expect(text).toContain('Punto de reciclaje verificado');
    // Coordinates are shown with five decimals, so the stored "-33.4489" appears as -33.44890. The
    // accuracy keeps its single decimal.
    expect(rows().at(-1)).toBe('Ubicación: -33.44890, -70.66930 · ±12.5 m');
    expect(s.q<HTMLImageElement>('img.vista')?.getAttribute('alt')).toBe('Evidencia');
    expect(text).not.toContain('Falta');
    // Two done cards, one for the point and one for the photo.
    expect(s.qa('.tarjeta.hecha').length).toBe(2);
    expect(disabled('Enviar registro y validar')).toBe(false);
  });

  it('while sending: the busy label, no hint, and nothing that could change the draft', async () => {
    const { h, s, button, disabled } = await rendered();
    await h.ready();
    const upload = deferred<string>();
    h.uploads.upload.mockReturnValueOnce(upload.promise);
    const sending = h.page.onSubmit();
    await settle();
    expect(button('Capturando ubicación y enviando…')).toBeTruthy();
    expect(s.text()).not.toContain('Falta');
    // The label is compared together with the state so that a failure names the button. A button
    // that is not rendered gives null and fails too.
    for (const label of [
      'Guardar y continuar después',
      'Descartar',
      'Cambiar',
      'Volver a tomar',
      'Actualizar ubicación',
      'Editar',
    ]) {
      expect([label, disabled(label)]).toEqual([label, true]);
    }
    // Lets the held submission finish before the case ends, so no pending work is left behind.
    upload.resolve('s3://x/y.jpg');
    await sending;
  });

  it('a failed scan shows its text, "Abrir ajustes" on Android only for a refused permission, and "Reintentar escaneo"', async () => {
    const { h, s, button } = await rendered({ android: true });
    h.scanner.scan.mockRejectedValueOnce(new Error('QR_SCAN_CAMERA_PERMISSION_DENIED'));
    await h.page.captureQr();
    expect(s.text()).toContain(
      'Ondari necesita acceso a la cámara para escanear el código del punto.',
    );
    expect([!!button('Abrir ajustes'), !!button('Reintentar escaneo')]).toEqual([true, true]);
    // The second failure follows a refused permission on the same page. The settings button must
    // disappear, so the earlier refusal may not linger, and the error's own message replaces the
    // permission text.
    h.scanner.scan.mockRejectedValueOnce(new Error('QR_SCAN_NOT_SUPPORTED_DEVICE'));
    await h.page.captureQr();
    expect([s.q('.error')?.textContent, !!button('Abrir ajustes')]).toEqual([
      'QR_SCAN_NOT_SUPPORTED_DEVICE',
      false,
    ]);
  });

  it('a draft that cannot be loaded shows the failure with "Volver"', async () => {
    const { s, button } = await rendered({ loadFailure: new Error('offline') });
    expect(s.text()).toContain('No pudimos cargar el borrador.');
    expect(button('Volver')).toBeTruthy();
  });
});
