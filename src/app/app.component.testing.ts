import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AppComponent } from './app.component';
import { authGuard } from './auth/auth.guard';
import { EscenaAuth, crearAuth } from './auth/auth.service.testing';
import { guestGuard } from './auth/guest.guard';
import { PuenteArranqueService } from './auth/nativo/puente-arranque.service';
import { AvisosController } from './core/avisos.controller';
import { NotificationsService } from './core/notifications.service';
import { Plataforma } from './core/plataforma.service';
import { APP_NATIVA, NAVEGADOR_NATIVO } from './core/plugins-nativos';
import { PushService } from './core/push.service';
import { WebPushService } from './core/web-push.service';

@Component({ template: '' })
class PantallaComponent {}

export interface EscenaApp extends EscenaAuth {
  router: Router;
  puente: PuenteArranqueService;
  toasts: { create: ReturnType<typeof vi.fn> };
  push: { ensurePermission: ReturnType<typeof vi.fn>; init: ReturnType<typeof vi.fn> };
  webPush: { init: ReturnType<typeof vi.fn> };
  notificaciones: { init: ReturnType<typeof vi.fn> };
  navegador: { close: ReturnType<typeof vi.fn> };
  /** Listeners the component gave the native bridge, by event name. */
  oyentes: Map<string, (evento: unknown) => void>;
  /** Navigations asked for by code other than the first one. */
  navegaciones: ReturnType<typeof vi.spyOn>;
  /** Creates the root component, then starts the router's first navigation to the page address, as the app does. */
  arrancar(): AppComponent;
}

/**
 * The root component over the real authentication service and guards, with
 * stand-ins for the OpenID Connect client, the app-native session, push and
 * the native bridge. Call with the page address already set; fake timers on.
 */
export function crearApp(plataforma: Plataforma = 'web'): EscenaApp {
  const toasts = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
  const push = {
    ensurePermission: vi.fn(() => new Promise(() => undefined)),
    init: vi.fn(async () => undefined),
  };
  const webPush = { init: vi.fn(async () => undefined) };
  const notificaciones = { init: vi.fn() };
  const navegador = { close: vi.fn(async () => undefined) };
  const oyentes = new Map<string, (evento: unknown) => void>();
  const app = {
    addListener: vi.fn(async (nombre: string, oyente: (evento: unknown) => void) => {
      oyentes.set(nombre, oyente);
      return { remove: async () => undefined };
    }),
  };
  const base = crearAuth(plataforma, [
    provideRouter([
      { path: 'login', canActivate: [guestGuard], component: PantallaComponent },
      { path: 'callback', canActivate: [guestGuard], component: PantallaComponent },
      { path: 'tabs/home', canActivate: [authGuard], component: PantallaComponent },
      { path: 'home', redirectTo: 'tabs/home', pathMatch: 'full' },
      { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
    ]),
    { provide: AvisosController, useValue: toasts },
    { provide: PushService, useValue: push },
    { provide: WebPushService, useValue: webPush },
    { provide: NotificationsService, useValue: notificaciones },
    { provide: APP_NATIVA, useValue: app },
    { provide: NAVEGADOR_NATIVO, useValue: navegador },
  ]);
  const router = TestBed.inject(Router);
  const navegaciones = vi.spyOn(router, 'navigateByUrl');
  return {
    ...base,
    router,
    puente: TestBed.inject(PuenteArranqueService),
    toasts,
    push,
    webPush,
    notificaciones,
    navegador,
    oyentes,
    navegaciones,
    arrancar: () => {
      const raiz = TestBed.runInInjectionContext(() => new AppComponent());
      router.navigateByUrl(location.pathname + location.search).catch(() => undefined);
      navegaciones.mockClear();
      return raiz;
    },
  };
}

/** Puts the boot screen in the page, as the host page has it. */
export function ponerArranque(): HTMLElement {
  const el = document.createElement('div');
  el.id = 'arranque';
  document.body.append(el);
  return el;
}
