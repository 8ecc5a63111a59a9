import { InjectionToken, Injectable, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { PlataformaService } from './plataforma.service';

export interface OndariAppSettingsPlugin {
  /** Resolves `{ opened: true }` once the page shows; rejects when it cannot. */
  open(): Promise<{ opened: boolean } | void>;
}

/** The app's own Android plug-in, which shows this app's page in the system settings. */
export const OndariAppSettings = registerPlugin<OndariAppSettingsPlugin>('OndariAppSettings');

/** The plug-in as the service reaches it; tests put a stand-in here. */
export const PLUGIN_AJUSTES = new InjectionToken<OndariAppSettingsPlugin>('OndariAppSettings', {
  providedIn: 'root',
  factory: () => OndariAppSettings,
});

@Injectable({ providedIn: 'root' })
export class AppSettingsService {
  private readonly plugin = inject(PLUGIN_AJUSTES);
  readonly available = inject(PlataformaService).plataforma === 'android';

  /** Whether the settings page could be opened; never fails. */
  async open(): Promise<boolean> {
    if (!this.available) return false;
    try {
      const respuesta = await this.plugin.open();
      return respuesta?.opened !== false;
    } catch {
      return false;
    }
  }
}
