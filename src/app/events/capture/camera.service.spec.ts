/*
 * Runs `CameraService.take()` down both of its paths, with the plug-in, the modal controller and
 * the media devices replaced by fakes. A test first sets what the fake answers (`getPhoto` or
 * `modals.outcome`) and then calls `service(nativo)`, whose flag picks the path. The phone cases
 * also expect that no modal is created, and the browser cases that the plug-in stays untouched.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { PlataformaService } from '../../core/plataforma.service';
import { CAMERA_PLUGIN } from './camera-plugin';
import { CameraWebModal } from './camera-modal/camera-web.modal';
import { CameraService, NATIVE_PHOTO_OPTIONS } from './camera.service';
import { FakeModals, jpegDataUrl } from './capture.testing';
import { hashDataUrl } from './evidence-hash';
import { MEDIA_DEVICES } from './media-devices';

/**
 * Six bytes are enough: the service hashes the payload and never decodes it as an image.
 */
const PHOTO = jpegDataUrl([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

describe('CameraService', () => {
  let getPhoto: ReturnType<typeof vi.fn>;
  let modals: FakeModals;

  // `takeWeb` tests `media` for presence alone, so a bare object will do. The default applies to
  // undefined but not to null, so an explicit null reaches the service as a browser without media
  // devices.
  function service(nativo: boolean, media: unknown = { getUserMedia: vi.fn() }) {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PlataformaService,
          useValue: { nativo, plataforma: nativo ? 'android' : 'web' },
        },
        { provide: CAMERA_PLUGIN, useValue: { getPhoto } },
        { provide: ModalController, useValue: modals },
        { provide: MEDIA_DEVICES, useValue: media },
        CameraService,
      ],
    });
    return TestBed.inject(CameraService);
  }

  beforeEach(() => {
    // The extra `exif` and `format` are there to be dropped: the exact `toEqual` on the result
    // would fail if either came through.
    getPhoto = vi.fn(async () => ({
      dataUrl: PHOTO,
      exif: { GPSLatitude: -33.4 },
      format: 'jpeg',
    }));
    modals = new FakeModals();
  });

  describe('on a phone', () => {
    it('takes one camera-only photo with the fixed settings and keeps only the data URL and its hash', async () => {
      const photo = await service(true).take();
      expect(getPhoto.mock.calls).toEqual([[NATIVE_PHOTO_OPTIONS]]);
      // Written out as literals because the comparison above uses the constant itself and would
      // still pass after a changed setting.
      expect(NATIVE_PHOTO_OPTIONS).toEqual({
        quality: 75,
        allowEditing: false,
        resultType: 'dataUrl',
        source: 'CAMERA',
        saveToGallery: false,
        width: 1280,
        correctOrientation: true,
      });
      expect(photo).toEqual({ dataUrl: PHOTO, evidence_hash: await hashDataUrl(PHOTO) });
      expect(modals.create).not.toHaveBeenCalled();
    });

    it.each([
      ['no data URL', {}],
      ['an empty data URL', { dataUrl: '' }],
    ])('an answer with %s fails with CAMERA_NO_DATA_URL', async (_label, answer) => {
      getPhoto.mockResolvedValueOnce(answer);
      await expect(service(true).take()).rejects.toThrow('CAMERA_NO_DATA_URL');
    });

    it.each(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0003'])(
      'the plug-in failure %s arrives unchanged',
      async (code) => {
        const failure = Object.assign(new Error('plug-in says no'), { code });
        getPhoto.mockRejectedValueOnce(failure);
        // `toBe` asks for the same object, so the plug-in's `code` is still on it; a wrapped error
        // would fail here.
        await expect(service(true).take()).rejects.toBe(failure);
      },
    );
  });

  describe('in a browser', () => {
    // Role and data must both fit. "backdrop" with a photo counts as cancelled, while "captured"
    // with '' passes the string check in `takeWeb` and is refused afterwards by `take()`. A null
    // in the third column means success.
    it.each<[string, { role?: string; data?: unknown }, string | null]>([
      ['captured with a data URL', { role: 'captured', data: PHOTO }, null],
      ['cancelled', { role: 'cancel' }, 'CAMERA_CANCELLED'],
      ['captured without a value', { role: 'captured' }, 'CAMERA_CANCELLED'],
      ['closed some other way', { role: 'backdrop', data: PHOTO }, 'CAMERA_CANCELLED'],
      ['captured with an empty text', { role: 'captured', data: '' }, 'CAMERA_NO_DATA_URL'],
    ])('the modal %s', async (_label, outcome, failure) => {
      modals.outcome = outcome;
      const taking = service(false).take();
      if (failure) await expect(taking).rejects.toThrow(failure);
      else
        expect(await taking).toEqual({ dataUrl: PHOTO, evidence_hash: await hashDataUrl(PHOTO) });
      expect(modals.created).toEqual([
        expect.objectContaining({ component: CameraWebModal, backdropDismiss: false }),
      ]);
      expect(modals.presented).toBe(1);
      expect(getPhoto).not.toHaveBeenCalled();
    });

    it('without a way to request a camera stream it fails at once and opens nothing', async () => {
      await expect(service(false, null).take()).rejects.toThrow('CAMERA_NOT_AVAILABLE_ON_BROWSER');
      expect(modals.create).not.toHaveBeenCalled();
    });
  });
});
