import { InjectionToken } from '@angular/core';
import { BarcodeScanner, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';

export type QrScanPlugin = Pick<
  BarcodeScannerPlugin,
  | 'isSupported'
  | 'requestPermissions'
  | 'scan'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
  | 'addListener'
>;

/** The phone's ML Kit scanner; a token so tests can stand in for it. */
export const BARCODE_PLUGIN = new InjectionToken<QrScanPlugin>('BARCODE_PLUGIN', {
  providedIn: 'root',
  factory: () => BarcodeScanner,
});
