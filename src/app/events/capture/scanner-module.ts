import { GoogleBarcodeScannerModuleInstallState as Estado } from '@capacitor-mlkit/barcode-scanning';
import type { QrScanPlugin } from './barcode-plugin';

/** Shown while Android downloads the scanner the first time it is used. */
export const MODULO_QR_INSTALANDO = 'Preparando el lector de códigos QR. La primera vez puede tardar un momento.';
/** The scan's failure when that download cannot finish; the evidence step shows it as it stands. */
export const MODULO_QR_FALLO = 'No pudimos preparar el lector de códigos QR. Revisa tu conexión e inténtalo de nuevo.';
/** How long the download may take before the person is told; it goes on in the background. */
export const MODULO_QR_LIMITE_MS = 90_000;

type PluginModulo = Pick<
  QrScanPlugin,
  'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule' | 'addListener'
>;

/**
 * On Android, ML Kit's scanner screen is a Google Play services module that may not be on
 * the phone yet. Resolves at once when it is there; otherwise calls `alInstalar` (the
 * caller's notice), starts the download and resolves when Play services reports it
 * installed. Fails with `MODULO_QR_FALLO` when the download fails, is cancelled or passes
 * `limiteMs`.
 */
export async function asegurarModuloQr(
  plugin: PluginModulo,
  alInstalar: () => void,
  limiteMs = MODULO_QR_LIMITE_MS,
): Promise<void> {
  const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
  if (available) return;
  alInstalar();

  let listo!: () => void;
  let fallo!: () => void;
  const fin = new Promise<void>((resolve, reject) => {
    listo = resolve;
    fallo = () => reject(new Error(MODULO_QR_FALLO));
  });
  const limite = setTimeout(fallo, limiteMs);
  // The listener goes first: the download can finish before the install call answers.
  const escucha = await plugin.addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
    if (state === Estado.COMPLETED) listo();
    else if (state === Estado.FAILED || state === Estado.CANCELED) fallo();
  });
  try {
    await plugin.installGoogleBarcodeScannerModule().catch(async () => {
      // Installed meanwhile (another scan started it): that is success too.
      const { available: ya } = await plugin.isGoogleBarcodeScannerModuleAvailable();
      if (ya) listo();
      else fallo();
    });
    await fin;
  } finally {
    clearTimeout(limite);
    void escucha.remove();
  }
}
