import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * The phone's encrypted key-value storage (Keychain / Android Keystore),
 * always used with synchronisation to other devices turned off so the
 * record stays on this device. Only meaningful on a phone.
 */
@Injectable({ providedIn: 'root' })
export class AlmacenSeguroService {
  /** The stored value; the plug-in may hand back JSON already decoded. */
  leer(clave: string): Promise<unknown> {
    return SecureStorage.get(clave, false, false);
  }

  escribir(clave: string, valor: string): Promise<void> {
    return SecureStorage.set(clave, valor, false, false);
  }

  async borrar(clave: string): Promise<void> {
    await SecureStorage.remove(clave, false);
  }

  /** Every key this app has stored. */
  claves(): Promise<string[]> {
    return SecureStorage.keys(false);
  }
}
