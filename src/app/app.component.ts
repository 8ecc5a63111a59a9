import { Component, inject } from '@angular/core';
import { NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import type { URLOpenListenerEvent } from '@capacitor/app';
import { filter, firstValueFrom, take } from 'rxjs';
import { AuthService } from './auth/auth.service';
import { traeRespuestaDeLogin } from './auth/retorno-de-login';
import { PuenteArranqueService } from './auth/nativo/puente-arranque.service';
import { SesionNativaService } from './auth/nativo/sesion-nativa.service';
import { SalidaEnCurso } from './auth/salida-en-curso';
import { AvisosController } from './core/avisos.controller';
import { NotificationsService } from './core/notifications.service';
import { PlataformaService } from './core/plataforma.service';
import { APP_NATIVA, NAVEGADOR_NATIVO } from './core/plugins-nativos';
import { PushService } from './core/push.service';
import { SalidaDePaginasService } from './core/arranque/salida-de-paginas.service';
import { ThemeService } from './core/theme.service';
import { WebPushService } from './core/web-push.service';
import { esperarCuadros, retirarAlTerminarFundido } from './core/arranque/arranque';

export const SEGURIDAD_CALLBACK_MS = 8000;
export const ESPERA_INTRO_MS = 900;
export const AVISO_SESION_EXPIRADA = 'Tu sesión expiró. Vuelve a entrar para seguir.';

@Component({
  selector: 'app-root',
  // The page outlet is loaded while the app starts (SalidaDePaginasService).
  template: '<ion-app><ng-container *ngComponentOutlet="salida.componente()" /></ion-app>',
  standalone: false,
})
export class AppComponent {
  protected readonly salida = inject(SalidaDePaginasService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly toasts = inject(AvisosController);
  private readonly puente = inject(PuenteArranqueService);
  private readonly nativa = inject(SesionNativaService);
  private readonly salidaEnCurso = inject(SalidaEnCurso);
  private readonly push = inject(PushService);
  private readonly webPush = inject(WebPushService);
  private readonly plataforma = inject(PlataformaService);
  private readonly app = inject(APP_NATIVA);
  private readonly navegador = inject(NAVEGADOR_NATIVO);

  private readonly enCallback = window.location.pathname.startsWith('/callback');
  private temporizadorSeguridad: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.retirarPuenteDeArranque();
    this.vigilarSesionNativa();
    inject(ThemeService).init();
    inject(NotificationsService).init();
    this.soltarFocoAlNavegar();
    this.llevarPrimeraNavegacionPerdidaAlInicio();
    void this.push.ensurePermission();
    if (this.enCallback) {
      this.temporizadorSeguridad = setTimeout(() => this.seguridadCallback(), SEGURIDAD_CALLBACK_MS);
    }
    this.auth.checkAuth().subscribe({
      next: (dentro) => this.alTerminarArranque(dentro),
      error: (error: unknown) => this.alFallarArranque(error),
    });
    if (this.plataforma.nativo) {
      void this.app.addListener('appUrlOpen', (evento) => this.alAbrirEnlace(evento));
    }
  }

  /** Fades the boot screen once the check and the first navigation have ended. */
  retirarPuenteDeArranque(): void {
    const arranque = document.getElementById('arranque');
    if (!arranque) return;
    const primeraNavegacion = firstValueFrom(this.router.events.pipe(filter((e) => e instanceof NavigationEnd)));
    void (async () => {
      await Promise.all([firstValueFrom(this.auth.arranqueListo$), primeraNavegacion]);
      if (this.router.url.startsWith('/login')) await this.puente.esperarIntro(ESPERA_INTRO_MS);
      await esperarCuadros(2);
      document.body.classList.add('arranque-listo');
      retirarAlTerminarFundido(arranque);
    })();
  }

  /**
   * Renews due tokens on return to the foreground; a refused renewal, or a
   * session ended in another tab, sends the person to /login.
   */
  vigilarSesionNativa(): void {
    if (this.plataforma.nativo) {
      void this.app.addListener('resume', () => this.nativa.alReanudar());
    } else {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') this.nativa.alReanudar();
      });
    }
    this.nativa.expiro$.subscribe(() => {
      void this.router.navigateByUrl('/login', { replaceUrl: true });
      // On the way out (a sign-out, a deleted account) a refused session is no news.
      if (!this.salidaEnCurso.activa()) void this.avisarSesionExpirada();
    });
    // Signed out in another tab of this browser: this one follows, without a notice.
    this.nativa.cerradaFuera$.subscribe(() => void this.router.navigateByUrl('/login', { replaceUrl: true }));
  }

  private async avisarSesionExpirada(): Promise<void> {
    const toast = await this.toasts.create({ message: AVISO_SESION_EXPIRADA, duration: 3500, position: 'bottom' });
    await toast.present();
  }

  private soltarFocoAlNavegar(): void {
    this.router.events.pipe(filter((e) => e instanceof NavigationStart)).subscribe(() => {
      const activo = document.activeElement;
      if (activo instanceof HTMLElement) activo.blur();
    });
  }

  /**
   * An old link or a push address that no route knows must not leave the
   * boot screen up: the first navigation falls back to the home tab, whose
   * guard sends a signed-out person to /login.
   */
  private llevarPrimeraNavegacionPerdidaAlInicio(): void {
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd || e instanceof NavigationError),
        take(1),
        filter((e) => e instanceof NavigationError),
      )
      .subscribe(() => void this.router.navigateByUrl('/tabs/home', { replaceUrl: true }));
  }

  private seguridadCallback(): void {
    this.temporizadorSeguridad = null;
    console.warn('[OIDC] checkAuth no resolvió en 8s, redirigiendo a /login');
    this.auth.dejarDeEsperarArranque();
    void this.router.navigateByUrl('/login');
  }

  private pararSeguridad(): void {
    if (this.temporizadorSeguridad) clearTimeout(this.temporizadorSeguridad);
    this.temporizadorSeguridad = null;
  }

  private alTerminarArranque(dentro: boolean): void {
    this.pararSeguridad();
    // The path alone: the query of /callback carries the authorization code.
    console.info('[OIDC] checkAuth →', dentro, window.location.pathname);
    // Push is set up a task later: at start-up this runs inside the app
    // frame's creation, which is long enough without a request of its own.
    if (dentro)
      setTimeout(() => {
        void this.push.init();
        void this.webPush.init();
      });
    if (this.enCallback) void this.router.navigateByUrl(dentro ? '/home' : '/login');
  }

  private alFallarArranque(error: unknown): void {
    this.pararSeguridad();
    console.error('[OIDC] checkAuth error:', error instanceof Error ? error.message : String(error));
    if (this.enCallback) void this.router.navigateByUrl('/login');
  }

  private alAbrirEnlace(evento: URLOpenListenerEvent): void {
    let enlace: URL;
    try {
      enlace = new URL(evento.url);
    } catch {
      return;
    }
    void this.navegador.close().catch(() => undefined);
    if (!traeRespuestaDeLogin(enlace.href)) {
      void this.router.navigateByUrl('/login');
      return;
    }
    this.auth.checkAuth(evento.url).subscribe({
      next: (dentro) => {
        if (dentro) void this.push.init();
        void this.router.navigateByUrl(dentro ? '/home' : '/login');
      },
      error: () => undefined,
    });
  }
}
