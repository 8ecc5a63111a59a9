import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { PushNotifications, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { PushData } from './app-notification.model';
import { resolveDeepLink } from './deep-link';
import { NotificationsService } from './notifications.service';
import { apiSegment } from './path-segment';
import { AvisosController } from './avisos.controller';
import { PlataformaService } from './plataforma.service';

/** The native push plug-in; swapped in tests. */
export const PUSH_NATIVO = new InjectionToken<PushNotificationsPlugin>('PUSH_NATIVO', {
  providedIn: 'root',
  factory: () => PushNotifications,
});

/** The build switch for device push. */
export const PUSH_HABILITADO = new InjectionToken<boolean>('PUSH_HABILITADO', {
  providedIn: 'root',
  factory: () => environment.pushEnabled,
});

export const CANAL_ANDROID = {
  id: 'ondari_default',
  name: 'Notificaciones Ondari',
  description: 'Avisos de reciclaje, campañas y novedades',
  importance: 5,
  visibility: 1,
} as const;

export const DURACION_TOAST_PUSH_MS = 5000;

/**
 * Device push on a phone: permission and Android channel, registration of
 * the device's token with the server, the toast of a push that arrives
 * while the app is open and the screen of a tapped one. In a browser every
 * member is a silent no-op. Nothing here fails toward its callers.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly http = inject(HttpClient);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(AvisosController);
  private readonly notificaciones = inject(NotificationsService);
  private readonly plataforma = inject(PlataformaService);
  private readonly plugin = inject(PUSH_NATIVO);
  private readonly habilitado = inject(PUSH_HABILITADO);

  private initialized = false;
  private currentToken: string | null = null;
  private channelReady = false;

  async ensurePermission(): Promise<boolean> {
    if (!this.plataforma.nativo || !this.habilitado) return false;
    let estado: string;
    try {
      estado = (await this.plugin.checkPermissions()).receive;
      if (estado === 'prompt' || estado === 'prompt-with-rationale') {
        estado = (await this.plugin.requestPermissions()).receive;
      }
    } catch (error) {
      console.warn('[push] no se pudo resolver el permiso (no-op)', error);
      return false;
    }
    if (estado !== 'granted') return false;
    if (!this.channelReady) {
      try {
        await this.plugin.createChannel({ ...CANAL_ANDROID });
        this.channelReady = true;
      } catch {
        // iOS has no channels; the next call tries again.
      }
    }
    return true;
  }

  async init(): Promise<void> {
    if (!this.plataforma.nativo) return;
    if (!this.habilitado) {
      console.info('[push] deshabilitado por environment.pushEnabled=false');
      return;
    }
    try {
      if (!(await this.ensurePermission())) return;
      if (!this.initialized) {
        this.initialized = true;
        await this.instalarEscuchas();
      }
      // Every call, so the server hears the token again after it rotates or another person signed in.
      await this.plugin.register();
    } catch (error) {
      console.warn('[push] init falló (no-op)', error);
    }
  }

  /** Marks the push's notification read (without waiting) and opens its screen. */
  openFromData(data: PushData): void {
    const id = data.notification_id;
    if (id !== undefined && id !== null && id !== '') void this.notificaciones.markRead(String(id));
    void this.nav.navigateForward(resolveDeepLink(data)).catch(() => undefined);
  }

  async showForegroundToast(title: string, body: string, data: PushData): Promise<void> {
    try {
      const toast = await this.toasts.create({
        header: title,
        message: body,
        duration: DURACION_TOAST_PUSH_MS,
        position: 'top',
        cssClass: 'ondari-push-toast',
        buttons: [{ text: 'Ver', handler: () => this.openFromData(data) }],
      });
      await toast.present();
    } catch {
      // A toast that cannot be shown is not worth a word.
    }
  }

  /** Withdraws the token from the server; awaited by sign-out while the session is still valid. */
  async unregister(): Promise<void> {
    const token = this.currentToken;
    this.currentToken = null;
    if (!token) return;
    try {
      await firstValueFrom(this.http.delete(`${environment.apiUrl}/device-tokens/${apiSegment(token)}`));
    } catch {
      // The server drops a dead token at its first failed delivery.
    }
  }

  async registerToken(token: string): Promise<void> {
    const platform = this.plataforma.plataforma === 'ios' ? 'ios' : 'android';
    try {
      await firstValueFrom(this.http.post(`${environment.apiUrl}/device-tokens`, { token, platform }));
    } catch (error) {
      console.warn('[push] no se pudo registrar el token en el backend', error);
    }
  }

  private async instalarEscuchas(): Promise<void> {
    await this.plugin.addListener('registration', ({ value }) => {
      this.currentToken = value;
      void this.registerToken(value);
    });
    await this.plugin.addListener('registrationError', (error) => {
      console.warn('[push] registro FCM falló', error);
    });
    await this.plugin.addListener('pushNotificationReceived', (push) => {
      this.notificaciones.bumpUnread();
      void this.showForegroundToast(push.title || 'Ondari', push.body ?? '', datosDe(push.data));
    });
    await this.plugin.addListener('pushNotificationActionPerformed', (accion) =>
      this.openFromData(datosDe(accion.notification?.data)),
    );
  }
}

function datosDe(data: unknown): PushData {
  return data !== null && typeof data === 'object' ? (data as PushData) : {};
}
