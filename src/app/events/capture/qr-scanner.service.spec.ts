import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { PlataformaService } from '../../core/plataforma.service';
import { BARCODE_PLUGIN } from './barcode-plugin';
import { FakeModals } from './capture.testing';
import { QrWebScannerModal } from './qr-modal/qr-web-scanner.modal';
import { QrScannerService } from './qr-scanner.service';

describe('QrScannerService', () => {
  let plugin: Record<string, ReturnType<typeof vi.fn>>;
  let modals: FakeModals;

  function service(nativo: boolean) {
    TestBed.configureTestingModule({
      providers: [
        { provide: PlataformaService, useValue: { nativo, plataforma: nativo ? 'ios' : 'web' } },
        { provide: BARCODE_PLUGIN, useValue: plugin },
        { provide: ModalController, useValue: modals },
        QrScannerService,
      ],
    });
    return TestBed.inject(QrScannerService);
  }

  beforeEach(() => {
    plugin = {
      isSupported: vi.fn(async () => ({ supported: true })),
      requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
      scan: vi.fn(async () => ({ barcodes: [{ rawValue: 'PV-PROV-001' }] })),
    };
    modals = new FakeModals();
  });

  describe('on a phone', () => {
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

    it('a device that cannot scan fails before asking anything', async () => {
      plugin['isSupported'].mockResolvedValueOnce({ supported: false });
      await expect(service(true).scan()).rejects.toThrow('QR_SCAN_NOT_SUPPORTED_DEVICE');
      expect(plugin['requestPermissions']).not.toHaveBeenCalled();
    });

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
      await expect(service(true).scan()).rejects.toBe(failure);
    });
  });

  describe('in a browser', () => {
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
