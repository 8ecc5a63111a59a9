/*
 * Checks which way a scan goes: the plug-in's native scanner on a phone, the app's own modal in a
 * browser, and on Android a module check before the native scan. The plug-in, modal and notice
 * fakes are rebuilt before each test with answers that let a native scan succeed. A test overrides
 * an answer where it needs to and calls service(), which wires the fakes and builds the scanner.
 * Results are judged by the text returned and by which fakes were left uncalled.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, ModalController } from '@ionic/angular';
import { PlataformaService } from '../../core/plataforma.service';
import { BARCODE_PLUGIN } from './barcode-plugin';
import { FakeModals } from './capture.testing';
import { QrWebScannerModal } from './qr-modal/qr-web-scanner.modal';
import { QrScannerService } from './qr-scanner.service';
import { MODULO_QR_INSTALANDO } from './scanner-module';

describe('QrScannerService', () => {
  let plugin: Record<string, ReturnType<typeof vi.fn>>;
  let modals: FakeModals;
  let aviso: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let avisos: { create: ReturnType<typeof vi.fn> };

  // A native service counts as iOS unless told otherwise, so the general phone tests skip the
  // Android module step. Call it once per test: TestBed cannot be reconfigured after the first
  // inject.
  function service(nativo: boolean, plataforma = nativo ? 'ios' : 'web') {
    TestBed.configureTestingModule({
      providers: [
        { provide: PlataformaService, useValue: { nativo, plataforma } },
        { provide: BARCODE_PLUGIN, useValue: plugin },
        { provide: ModalController, useValue: modals },
        { provide: LoadingController, useValue: avisos },
        QrScannerService,
      ],
    });
    return TestBed.inject(QrScannerService);
  }

  beforeEach(() => {
    // Defaults for a scan that goes well. The module counts as present, so the install and
    // listener answers matter just where a test reports it missing.
    plugin = {
      isSupported: vi.fn(async () => ({ supported: true })),
      requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
      scan: vi.fn(async () => ({ barcodes: [{ rawValue: 'PV-PROV-001' }] })),
      isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: true })),
      installGoogleBarcodeScannerModule: vi.fn(async () => {}),
      addListener: vi.fn(async (_e: string, fn: (e: { state: number }) => void) => {
        // Reports the end of the download in a microtask, so a test need not emit anything; under
        // this state the tests below let the scan go on.
        queueMicrotask(() => fn({ state: 4 }));
        return { remove: vi.fn(async () => {}) };
      }),
    };
    modals = new FakeModals();
    aviso = { present: vi.fn(async () => {}), dismiss: vi.fn(async () => true) };
    avisos = { create: vi.fn(async () => aviso) };
  });

  describe('on a phone', () => {
    // The text must come back untouched: ' pv-1 ' keeps its spaces and case, and an empty text
    // stays '' because null is kept for a scan that found no code.
    it.each<[string, unknown[], string | null]>([
      ['one code', [{ rawValue: 'PV-PROV-001' }], 'PV-PROV-001'],
      ['two codes: the first', [{ rawValue: ' pv-1 ' }, { rawValue: 'PV-2' }], ' pv-1 '],
      ['no code', [], null],
      ['a code with an empty text', [{ rawValue: '' }], ''],
    ])('%s', async (_label, barcodes, expected) => {
      plugin['scan'].mockResolvedValueOnce({ barcodes });
      expect(await service(true).scan()).toBe(expected);
      expect(plugin['scan'].mock.calls).toEqual([[{ formats: ['QR_CODE'] }]]);
      expect(modals.create).not.toHaveBeenCalled();
    });

    // Support is checked before permission, so nobody is asked for a camera the scanner could not
    // use.
    it('a device that cannot scan fails before asking anything', async () => {
      plugin['isSupported'].mockResolvedValueOnce({ supported: false });
      await expect(service(true).scan()).rejects.toThrow('QR_SCAN_NOT_SUPPORTED_DEVICE');
      expect(plugin['requestPermissions']).not.toHaveBeenCalled();
    });

    // Anything but 'granted' is a refusal, including a partial grant such as 'limited'.
    it.each(['denied', 'prompt', 'prompt-with-rationale', 'limited'])(
      'a camera permission "%s" fails without scanning',
      async (camera) => {
        plugin['requestPermissions'].mockResolvedValueOnce({ camera });
        await expect(service(true).scan()).rejects.toThrow('QR_SCAN_CAMERA_PERMISSION_DENIED');
        expect(plugin['scan']).not.toHaveBeenCalled();
      },
    );

    it('asks for the permission on every scan, also once given', async () => {
      const scanner = service(true);
      await scanner.scan();
      await scanner.scan();
      expect(plugin['requestPermissions']).toHaveBeenCalledTimes(2);
    });

    it('a failure of the plug-in arrives unchanged', async () => {
      const failure = new Error('scan canceled.');
      plugin['scan'].mockRejectedValueOnce(failure);
      // toBe compares identity: the same error object must arrive, not a wrapped one.
      await expect(service(true).scan()).rejects.toBe(failure);
    });
  });

  describe('on Android, with the scanner module of Play services', () => {
    it('scans straight away when the module is there, with no notice', async () => {
      expect(await service(true, 'android').scan()).toBe('PV-PROV-001');
      expect(plugin['installGoogleBarcodeScannerModule']).not.toHaveBeenCalled();
      expect(avisos.create).not.toHaveBeenCalled();
    });

    it('downloads a missing module under a Spanish notice, closes the notice, then scans', async () => {
      plugin['isGoogleBarcodeScannerModuleAvailable'].mockResolvedValueOnce({ available: false });
      expect(await service(true, 'android').scan()).toBe('PV-PROV-001');
      expect(avisos.create).toHaveBeenCalledExactlyOnceWith({ message: MODULO_QR_INSTALANDO });
      // scan() does not wait for the notice to close, so the dismissal may come after its result;
      // hence waitFor.
      await vi.waitFor(() => expect(aviso.dismiss).toHaveBeenCalled());
      // Call order numbers run across all mocks, so they show that present came before dismiss.
      expect(aviso.present.mock.invocationCallOrder[0]).toBeLessThan(aviso.dismiss.mock.invocationCallOrder[0]);
      expect(plugin['scan']).toHaveBeenCalledOnce();
    });

    it('a download that fails closes the notice and does not scan', async () => {
      plugin['isGoogleBarcodeScannerModuleAvailable'].mockResolvedValueOnce({ available: false });
      // This download ends in state 5 in place of the default 4, which makes the module step
      // reject before plugin.scan is reached.
      plugin['addListener'].mockImplementationOnce(async (_e: string, fn: (e: { state: number }) => void) => {
        queueMicrotask(() => fn({ state: 5 }));
        return { remove: vi.fn(async () => {}) };
      });
      await expect(service(true, 'android').scan()).rejects.toThrow('No pudimos preparar el lector de códigos QR');
      await vi.waitFor(() => expect(aviso.dismiss).toHaveBeenCalled());
      expect(plugin['scan']).not.toHaveBeenCalled();
    });

    it('the module is an Android matter: iOS never asks for it', async () => {
      await service(true, 'ios').scan();
      expect(plugin['isGoogleBarcodeScannerModuleAvailable']).not.toHaveBeenCalled();
    });
  });

  describe('in a browser', () => {
    // A text counts when the role is 'scanned' and the data is a string, both at once: 42 fails
    // the second condition, 'PV-1' under 'backdrop' the first.
    it.each<[string, { role?: string; data?: unknown }, string | null]>([
      ['scanned', { role: 'scanned', data: 'Pv-01 ' }, 'Pv-01 '],
      ['scanned an empty text', { role: 'scanned', data: '' }, ''],
      ['cancelled', { role: 'cancel' }, null],
      ['scanned without a text', { role: 'scanned', data: 42 }, null],
      ['closed some other way', { role: 'backdrop', data: 'PV-1' }, null],
    ])('the modal %s', async (_label, outcome, expected) => {
      modals.outcome = outcome;
      expect(await service(false).scan()).toBe(expected);
      expect(modals.created).toEqual([
        expect.objectContaining({ component: QrWebScannerModal, backdropDismiss: false }),
      ]);
      expect(plugin['isSupported']).not.toHaveBeenCalled();
    });
  });
});
