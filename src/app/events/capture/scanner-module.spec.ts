/*
 * Runs the Android module check against a fake plug-in whose availability answers and install
 * progress are set by each test. When the first availability answer is false, the notice fires, a
 * listener is registered, the install call runs, and a progress event, a failed install call or
 * the time limit settles the promise.
 */
import { GoogleBarcodeScannerModuleInstallState as Estado } from '@capacitor-mlkit/barcode-scanning';
import { MODULO_QR_FALLO, asegurarModuloQr } from './scanner-module';

/** Play services as the plug-in reports it: availability answers in turn, progress events on demand. */
function playServices(disponible: boolean[], alInstalar: (emitir: (s: Estado) => void) => Promise<void> = async () => {}) {
  // Empty until addListener runs, so a state emitted earlier is lost; the fake keeps no backlog.
  let oyente: ((e: { state: Estado }) => void) | undefined;
  const remove = vi.fn(async () => {});
  const emitir = (state: Estado) => oyente?.({ state });
  const plugin = {
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: disponible.shift() ?? false })),
    installGoogleBarcodeScannerModule: vi.fn(() => alInstalar(emitir)),
    addListener: vi.fn(async (_evento: string, fn: (e: { state: Estado }) => void) => {
      oyente = fn;
      return { remove };
    }),
  };
  // `plugin` and `raw` are one object: the first is cast for the call, the second keeps the mock
  // types for assertions.
  return { plugin: plugin as never, raw: plugin, emitir, remove };
}

describe('asegurarModuloQr', () => {
  it('does nothing when the module is already on the phone', async () => {
    const { plugin, raw } = playServices([true]);
    const aviso = vi.fn();
    await asegurarModuloQr(plugin, aviso);
    expect(aviso).not.toHaveBeenCalled();
    expect(raw.installGoogleBarcodeScannerModule).not.toHaveBeenCalled();
  });

  it('shows the notice, downloads, and resolves once Play services reports it installed', async () => {
    const { plugin, raw, emitir, remove } = playServices([false]);
    const aviso = vi.fn();
    const listo = asegurarModuloQr(plugin, aviso);
    // The install call comes after the listener is in place, so once it has been made the events
    // below are heard.
    await vi.waitFor(() => expect(raw.installGoogleBarcodeScannerModule).toHaveBeenCalled());
    // The states in between settle nothing; the wait goes on until COMPLETED.
    emitir(Estado.DOWNLOADING);
    emitir(Estado.INSTALLING);
    emitir(Estado.COMPLETED);
    await expect(listo).resolves.toBeUndefined();
    expect(aviso).toHaveBeenCalledOnce();
    expect(remove).toHaveBeenCalled();
  });

  it('listens before starting, so a download that ends at once is not missed', async () => {
    const { plugin } = playServices([false], async (emitir) => emitir(Estado.COMPLETED));
    await expect(asegurarModuloQr(plugin, () => {})).resolves.toBeUndefined();
  });

  it.each([Estado.FAILED, Estado.CANCELED])('a download that ends in state %s fails in Spanish', async (estado) => {
    const { plugin, remove } = playServices([false], async (emitir) => emitir(estado));
    await expect(asegurarModuloQr(plugin, () => {})).rejects.toThrow(MODULO_QR_FALLO);
    expect(remove).toHaveBeenCalled();
  });

  it.each<[string, boolean, boolean]>([
    ['installed meanwhile by another scan', true, true],
    ['still missing', false, false],
  ])('an install call that fails, with the module %s', async (_caso, luego, resuelve) => {
    // The first answer, false, starts the download; the second is read after the install call
    // fails and decides between success and failure.
    const { plugin } = playServices([false, luego], () => Promise.reject(new Error('already installed')));
    const fin = asegurarModuloQr(plugin, () => {});
    if (resuelve) await expect(fin).resolves.toBeUndefined();
    else await expect(fin).rejects.toThrow(MODULO_QR_FALLO);
  });

  it('gives up after the time limit when no progress arrives', async () => {
    vi.useFakeTimers();
    try {
      const { plugin, remove } = playServices([false]);
      const fin = asegurarModuloQr(plugin, () => {}, 90_000);
      // The expectation is attached before the clock moves, so the rejection has a handler when it
      // comes.
      const visto = expect(fin).rejects.toThrow(MODULO_QR_FALLO);
      // One millisecond short of the 90,000 limit nothing has been cleaned up; the next one fires
      // it.
      await vi.advanceTimersByTimeAsync(89_999);
      expect(remove).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await visto;
      expect(remove).toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
