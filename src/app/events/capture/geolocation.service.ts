import { Injectable, inject } from '@angular/core';
import type { PermissionStatus, Position, PositionOptions } from '@capacitor/geolocation';
import { AlertController } from '@ionic/angular';
import { AppSettingsService } from '../../core/app-settings.service';
import { PlataformaService } from '../../core/plataforma.service';
import { GEOLOCATION_PLUGIN } from './geolocation-plugin';
import { GpsReading } from './gps-reading';

/** Up to this age the shared reading counts as recent. */
export const RECENT_POSITION_TTL_MS = 3 * 60_000;

export const GPS_PERMISSION_DENIED = 'GPS_PERMISSION_DENIED';

const PRECISE_TIMEOUT_MS = 15_000;
const SILENT: PositionOptions = { enableHighAccuracy: false, timeout: 5_000, maximumAge: 60_000 };
const WATCH: PositionOptions = { enableHighAccuracy: true, timeout: 15_000 };

export const PERMISSION_ALERT = {
  header: 'Permiso de ubicación',
  message:
    'Ondari necesita tu ubicación para validar el punto de reciclaje. Activa el permiso de Ubicación en los ajustes de la app.',
};
export const NO_FIX_ALERT = {
  header: 'Activa la ubicación',
  message: 'No pudimos obtener tu ubicación. Enciende el GPS/Ubicación de tu teléfono e intenta de nuevo.',
};

export interface CurrentOptions {
  /** Show this service's alerts (default true); the system's permission dialog is never silenced. */
  notify?: boolean;
  timeoutMs?: number;
}

/** The shared reading and when this service received it (device clock, ms). */
export interface CachedReading {
  reading: GpsReading;
  at: number;
}

function granted(status: PermissionStatus): boolean {
  return status.location === 'granted' || status.coarseLocation === 'granted';
}

function toReading(position: Position): GpsReading {
  const { latitude, longitude, accuracy } = position.coords;
  return { gps_lat: latitude, gps_lng: longitude, gps_accuracy: accuracy };
}

/**
 * The app's single access to the device's position: a precise read with the
 * permission flow and its alerts, a silent read that never asks, and a watch.
 * Every successful reading becomes the shared reading, so one screen can
 * reuse what another has just read instead of waking the GPS again.
 */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly plugin = inject(GEOLOCATION_PLUGIN);
  private readonly plataforma = inject(PlataformaService);
  private readonly settings = inject(AppSettingsService);
  private readonly alerts = inject(AlertController);

  /** Empty until the first reading; replaced by every later one, never cleared. */
  cached: CachedReading | null = null;

  remember(reading: GpsReading): GpsReading {
    this.cached = { reading, at: Date.now() };
    return reading;
  }

  getCachedRecent(maxAgeMs = RECENT_POSITION_TTL_MS): GpsReading | null {
    const cached = this.cached;
    return cached && Date.now() - cached.at <= maxAgeMs ? cached.reading : null;
  }

  async getRecentOrTrySilently(maxAgeMs = RECENT_POSITION_TTL_MS): Promise<GpsReading | null> {
    return this.getCachedRecent(maxAgeMs) ?? this.tryGetCurrentSilently();
  }

  /**
   * A fresh high-accuracy fix. Fails with GPS_PERMISSION_DENIED when a phone
   * refuses the permission, or with the platform's own failure; with `notify`
   * the failure arrives only after its alert has been dismissed.
   */
  async getCurrent({ notify = true, timeoutMs = PRECISE_TIMEOUT_MS }: CurrentOptions = {}): Promise<GpsReading> {
    await this.ensurePermission(notify);
    let position: Position;
    try {
      position = await this.plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 });
    } catch (err) {
      if (notify) await this.notify(NO_FIX_ALERT.header, NO_FIX_ALERT.message);
      throw err;
    }
    return this.remember(toReading(position));
  }

  /** On a phone, asks for the permission when it is missing; a browser handles it at the read. */
  async ensurePermission(notify = true): Promise<void> {
    if (!this.plataforma.nativo) return;
    let status = await this.plugin.checkPermissions();
    if (!granted(status)) status = await this.plugin.requestPermissions({ permissions: ['location'] });
    if (granted(status)) return;
    if (notify) await this.notify(PERMISSION_ALERT.header, PERMISSION_ALERT.message, true);
    throw new Error(GPS_PERMISSION_DENIED);
  }

  /** Starts following the position; null when a phone lacks the permission (nothing is asked). */
  async watch(cb: (reading: GpsReading) => void): Promise<string | null> {
    if (!(await this.mayReadWithoutAsking())) return null;
    return this.plugin.watchPosition(WATCH, (position) => {
      // A delivery without a position is an error of one fix; the watch goes on.
      if (position) cb(this.remember(toReading(position)));
    });
  }

  async clearWatch(id: string): Promise<void> {
    try {
      await this.plugin.clearWatch({ id });
    } catch {
      // A watch that has already ended needs nothing.
    }
  }

  /** A low-accuracy read that never asks and never shows anything; null on any failure. */
  async tryGetCurrentSilently(): Promise<GpsReading | null> {
    try {
      if (!(await this.mayReadWithoutAsking())) return null;
      return this.remember(toReading(await this.plugin.getCurrentPosition(SILENT)));
    } catch {
      return null;
    }
  }

  /** Shows an alert and completes once it has been dismissed, however that happened. */
  async notify(header: string, message: string, offerSettings = false): Promise<void> {
    const buttons =
      offerSettings && this.settings.available
        ? [
            { text: 'Ahora no', role: 'cancel' },
            { text: 'Abrir ajustes', handler: () => void this.settings.open() },
          ]
        : [{ text: 'Entendido' }];
    const alert = await this.alerts.create({ header, message, buttons });
    await alert.present();
    await alert.onDidDismiss();
  }

  private async mayReadWithoutAsking(): Promise<boolean> {
    return !this.plataforma.nativo || granted(await this.plugin.checkPermissions());
  }
}
