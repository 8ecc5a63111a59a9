import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { urlBase64ToUint8Array } from './base64url';
import { PlataformaService } from './plataforma.service';

/** The push service worker, always at the web root whatever screen registers it. */
export const RUTA_WORKER_PUSH = '/ondari-push-sw.js';

/** What the browser offers for Web Push; each part is absent where the browser lacks it. */
export interface NavegadorPush {
  serviceWorker?: ServiceWorkerContainer;
  pushManager: boolean;
  notificaciones?: Pick<typeof Notification, 'permission' | 'requestPermission'>;
}

export const NAVEGADOR_PUSH = new InjectionToken<NavegadorPush>('NAVEGADOR_PUSH', {
  providedIn: 'root',
  factory: () => ({
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    pushManager: typeof window !== 'undefined' && 'PushManager' in window,
    notificaciones: typeof Notification === 'undefined' ? undefined : Notification,
  }),
});

interface ClavePublica {
  publicKey?: string | null;
}

/**
 * Browser Web Push: once a person is signed in and the server hands out
 * its public key, subscribes this browser through the push service worker
 * and tells the server; withdraws the subscription at sign-out. Does
 * nothing on a phone. Nothing here fails toward its callers.
 */
@Injectable({ providedIn: 'root' })
export class WebPushService {
  private readonly http = inject(HttpClient);
  private readonly nativo = inject(PlataformaService).nativo;
  private readonly navegador = inject(NAVEGADOR_PUSH);
  private readonly base = `${environment.apiUrl}/web-push`;

  private initialized = false;
  private subscribedEndpoint: string | null = null;

  async init(): Promise<void> {
    const { serviceWorker, pushManager, notificaciones } = this.navegador;
    if (this.nativo || this.initialized || !serviceWorker || !pushManager || !notificaciones) return;
    try {
      const { publicKey } = (await firstValueFrom(this.http.get<ClavePublica>(`${this.base}/vapid-public-key`))) ?? {};
      // An empty key is the server's way of offering no browser push: ask the person nothing.
      if (typeof publicKey !== 'string' || !publicKey) return;
      let permiso = notificaciones.permission;
      if (permiso === 'default') permiso = await notificaciones.requestPermission();
      if (permiso !== 'granted') return;

      const registro = await serviceWorker.register(RUTA_WORKER_PUSH, { scope: '/' });
      await activo(registro);
      const suscripcion =
        (await registro.pushManager.getSubscription()) ??
        (await registro.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: this.urlBase64ToUint8Array(publicKey),
        }));

      this.subscribedEndpoint = suscripcion.endpoint;
      const { keys } = suscripcion.toJSON();
      await firstValueFrom(
        this.http.post(`${this.base}/subscribe`, {
          endpoint: suscripcion.endpoint,
          keys: { p256dh: keys?.['p256dh'], auth: keys?.['auth'] },
        }),
      );
      this.initialized = true;
    } catch (error) {
      console.warn('[web-push] init falló (no-op)', error);
    }
  }

  /**
   * Removes the subscription from the server, then from the browser; awaited
   * by sign-out. The browser lets go of it even when the server could not be
   * told: the person signed out, and this browser must not go on receiving
   * their notifications (the server drops the dead endpoint at its next push).
   */
  async unregister(): Promise<void> {
    const recordado = this.subscribedEndpoint;
    this.subscribedEndpoint = null;
    this.initialized = false;
    const { serviceWorker } = this.navegador;
    if (this.nativo || !serviceWorker) return;
    let actual: PushSubscription | null = null;
    try {
      const registro = await serviceWorker.getRegistration();
      actual = registro ? await registro.pushManager.getSubscription() : null;
      const endpoint = actual?.endpoint ?? recordado;
      if (endpoint) await firstValueFrom(this.http.delete(`${this.base}/subscribe`, { body: { endpoint } }));
    } catch {
      // The server is told nothing more; the browser's side goes all the same.
    }
    try {
      if (actual) await actual.unsubscribe();
    } catch {
      // Nothing left to do here: sign-out goes on.
    }
  }

  urlBase64ToUint8Array(text: string): Uint8Array<ArrayBuffer> {
    return urlBase64ToUint8Array(text);
  }
}

/** Resolves once a worker of this registration is active. */
function activo(registro: ServiceWorkerRegistration): Promise<void> {
  if (registro.active) return Promise.resolve();
  const pendiente = registro.installing ?? registro.waiting;
  if (!pendiente) return Promise.reject(new Error('SERVICE_WORKER_NOT_ACTIVE'));
  if (pendiente.state === 'activated') return Promise.resolve();
  return new Promise((resolve, reject) => {
    pendiente.addEventListener('statechange', () => {
      if (pendiente.state === 'activated') resolve();
      else if (pendiente.state === 'redundant') reject(new Error('SERVICE_WORKER_REDUNDANT'));
    });
  });
}
