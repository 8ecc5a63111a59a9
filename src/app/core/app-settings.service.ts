import { Injectable, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { PlataformaService } from './plataforma.service';

interface OndariAppSettingsPlugin {
  open(): Promise<void>;
}

/** The app's own Android plug-in, which shows this app's page in the system settings. */
export const OndariAppSettings = registerPlugin<OndariAppSettingsPlugin>('OndariAppSettings');

@Injectable({ providedIn: 'root' })
export class AppSettingsService {
  readonly available = inject(PlataformaService).plataforma === 'android';

  /** Whether the settings page could be opened; never fails. */
  async open(): Promise<boolean> {
    if (!this.available) return false;
    try {
      await OndariAppSettings.open();
      return true;
    } catch {
      return false;
    }
  }
}
