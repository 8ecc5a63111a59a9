/*
 * Runs the sign-in screen: it picks the native form, the browser button or a wait, sends the
 * credentials, plays the exit and takes over from the boot screen's logo. The mode starts from the
 * stored status and is corrected when the fresh answer arrives, while the visible phase is
 * computed from the mode, the boot screen's withdrawal and the exit. A native attempt goes through
 * `entrar` to either `celebrarYSalir` or an error; a browser login leaves when the auth service
 * reports a signed-in user. The flow service carries the e-mail and a one-time notice between this
 * screen and the account screens.
 */
import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  ViewChild,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, NavController } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { AuthService } from '../auth.service';
import { AccesoService, esperar, movimientoReducido } from '../nativo/acceso.service';
import { ErrorAcceso, ResultadoAcceso } from '../nativo/acceso.model';
import { FlujoAccesoService } from '../nativo/flujo-acceso.service';
import { MENSAJE_LOCAL } from '../nativo/interpretar-error';
import { AVISO_ERROR, AVISO_OK, LISTO } from './login.icons';
import { normalizarEmail } from '../nativo/normalizar-email';
import { PuenteArranqueService } from '../nativo/puente-arranque.service';
import { SesionNativaService } from '../nativo/sesion-nativa.service';
import {
  CLASE_ARRANQUE_LISTO,
  ID_ARRANQUE,
  INTENTOS_LOGO,
  RETRASO_PUENTE_MS,
  TOPE_PUENTE_MS,
  enCuadro,
  estadoIntro,
  siguienteCuadro,
  valoresPuente,
} from './intro-logo';
import {
  DesenlaceEstado,
  ModoLogin,
  aplicarModoFresco,
  modoFresco,
  modoInicial,
  sinLoginNativo,
} from './login-modo';

export type FaseLogin = 'suave' | 'arranque' | 'lista' | 'saliendo';

export const TEXTO_CAMPOS_VACIOS = 'Escribe tu correo y tu contraseña.';
export const TEXTO_BLOQUEO =
  'Después de varios intentos fallidos la cuenta se bloquea unos minutos por seguridad.';
/**
 * With 3, the first two credential refusals show only their own message; from the third on, the
 * lockout text is added after it.
 */
export const FALLOS_PARA_AVISO = 3;
export const PAUSA_EXITO_MS = 460;
export const PAUSA_EXITO_REDUCIDA_MS = 60;
export const PAUSA_SALIDA_MS = 220;

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage implements AfterViewInit {
  readonly iconos = { aviso: AVISO_OK, error: AVISO_ERROR, listo: LISTO } as const;
  private readonly sesion = inject(SesionNativaService);
  private readonly auth = inject(AuthService);
  private readonly acceso = inject(AccesoService);
  private readonly flujo = inject(FlujoAccesoService);
  private readonly nav = inject(NavController);
  private readonly alertas = inject(AlertController);
  private readonly puente = inject(PuenteArranqueService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * This initializer calls a method that reads `sesion`, and fields are initialized in order, so
   * the injected services must stay declared above it.
   */
  readonly modo = signal<ModoLogin>(this.modoInicial());
  /**
   * The way in (the form, the browser button or the wait) is drawn one task
   * after the rest of the screen, which the router creates in one long
   * stretch at start-up otherwise; the boot screen still covers both.
   */
  readonly listo = signal(false);
  /** The phase as set by the entrance and the exit; `lista` follows from the reveal rule. */
  private readonly faseBase = signal<Exclude<FaseLogin, 'lista'>>('suave');
  readonly puenteRetirado = signal(false);
  /**
   * The exit wins over everything else. Otherwise the screen is revealed only when the boot screen
   * has gone and the mode is known: with the boot screen gone but the mode still `cargando`, the
   * phase stays at `suave` or `arranque` until the status arrives.
   */
  readonly fase = computed<FaseLogin>(() => {
    const base = this.faseBase();
    if (base === 'saliendo') return base;
    return this.puenteRetirado() && this.modo() !== 'cargando' ? 'lista' : base;
  });
  readonly email = signal(this.flujo.email);
  readonly password = signal('');
  readonly verClave = signal(false);
  readonly enviando = signal(false);
  readonly exito = signal(false);
  readonly error = signal<string | null>(null);
  readonly sacudir = signal(false);
  readonly aviso = signal<string | null>(null);
  readonly fallosSeguidos = signal(0);
  readonly abriendo = signal(false);
  readonly canjeando = this.auth.canjeandoCodigo;
  readonly politicaUrl = environment.privacyPolicyUrl;

  @ViewChild('logo') logo?: ElementRef<HTMLElement>;

  /**
   * True from the moment the view exists until the page is destroyed; the entrance checks it so as
   * not to go on working for a page that has gone.
   */
  private vista = false;
  private vecesMostrada = 0;

  constructor() {
    this.tomarAviso();
    this.auth.isAuthenticated$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((dentro) => {
      // The browser login returns through start-up; the form leaves by its own exit.
      if (dentro && this.modo() === 'navegador')
        this.nav.navigateRoot('/home').catch(() => undefined);
    });
    this.destroyRef.onDestroy(() => (this.vista = false));
    void this.consultarEstado();
    setTimeout(() => this.listo.set(true));
  }

  ngAfterViewInit(): void {
    // Must be set before the entrance starts: with it false, the logo search would give up without
    // a single try and the wait for the boot screen would end at once.
    this.vista = true;
    void this.entrada();
  }

  /**
   * Coming back from an account screen to this same screen: those screens
   * leave the e-mail and, at times, a notice just before they return here.
   */
  ionViewWillEnter(): void {
    // The first showing compares 0 and returns, because the constructor has already read the flow;
    // the second compares 1 and goes on.
    if (this.vecesMostrada++ === 0) return;
    this.email.set(this.flujo.email);
    this.tomarAviso();
  }

  /**
   * The stored status is consulted only when native login is enabled; otherwise the choice is made
   * with null.
   */
  modoInicial(): ModoLogin {
    return modoInicial(
      environment.loginNativo,
      environment.loginNativo ? this.sesion.estadoConocido() : null,
    );
  }

  async consultarEstado(): Promise<void> {
    if (!environment.loginNativo) return;
    let desenlace: DesenlaceEstado;
    try {
      desenlace = { estado: await this.sesion.estado() };
    } catch (fallo) {
      // A failed request is an outcome too: it is passed to the same rules as an answer, so the
      // screen still gets its mode decided.
      desenlace = { fallo };
    }
    if (sinLoginNativo(desenlace)) this.sesion.olvidarEstado();
    // Mode and e-mail are read after the wait, so the decision rests on what the screen holds now,
    // including anything typed while the request was running.
    const actual = this.modo();
    this.modo.set(aplicarModoFresco(actual, modoFresco(actual, desenlace), this.email()));
  }

  async entrar(): Promise<void> {
    // `enviando` covers the request and `exito` the farewell after it. Without the second check, a
    // tap during the success pause would send another attempt.
    if (this.enviando() || this.exito()) return;
    this.error.set(null);
    this.aviso.set(null);
    // The normalized e-mail is both what is checked for emptiness and what is sent; the password
    // goes exactly as typed.
    const email = normalizarEmail(this.email());
    const password = this.password();
    if (!email || !password) {
      this.marcarError(TEXTO_CAMPOS_VACIOS);
      return;
    }

    this.enviando.set(true);
    let resultado: ResultadoAcceso;
    try {
      resultado = await this.acceso.entrar({ email, password });
    } catch {
      // The move to an account screen did not take place: the form is usable again.
      this.enviando.set(false);
      this.marcarError(MENSAJE_LOCAL.desconocido);
      return;
    }
    // `enviando` is still true here. `celebrarYSalir` lowers it and raises `exito` before its
    // first wait, so there is no moment in which the form accepts a second submit.
    if (resultado.ok) {
      await this.celebrarYSalir();
      return;
    }

    this.enviando.set(false);
    // The user is already on another screen, so no error is shown here; the password is cleared
    // because this page may be shown again on the way back.
    if (resultado.derivado) {
      this.password.set('');
      return;
    }
    // `error` is optional in the result type, so a refusal without one still gets a message.
    const error: ErrorAcceso = resultado.error ?? {
      tipo: 'desconocido',
      mensaje: MENSAJE_LOCAL.desconocido,
    };
    if (error.tipo === 'no_soportada') {
      await this.mostrarAlerta('Tu cuenta necesita ayuda', error.mensaje);
    } else if (error.tipo === 'credenciales') {
      // Only credential refusals count. The counter goes up before the comparison, so the third
      // refusal itself already carries the lockout text.
      this.fallosSeguidos.update((n) => n + 1);
      this.marcarError(
        this.fallosSeguidos() >= FALLOS_PARA_AVISO
          ? `${error.mensaje} ${TEXTO_BLOQUEO}`
          : error.mensaje,
      );
    } else {
      this.marcarError(error.mensaje);
    }
  }

  /**
   * Normally the success mark stays 460 ms and the exit gets 220 ms, so navigation starts about
   * 680 ms after the answer; with reduced motion it starts after about 60 ms.
   */
  async celebrarYSalir(): Promise<void> {
    this.enviando.set(false);
    this.exito.set(true);
    this.password.set('');
    void this.acceso.vibrar('exito');
    const reducido = movimientoReducido();
    await esperar(reducido ? PAUSA_EXITO_REDUCIDA_MS : PAUSA_EXITO_MS);
    // Kept so that a failed navigation can undo the exit: restoring `suave` or `arranque` lets
    // `fase` compute `lista` again.
    const antes = this.faseBase();
    this.faseBase.set('saliendo');
    await esperar(reducido ? 0 : PAUSA_SALIDA_MS);
    try {
      await this.acceso.alTablero();
    } catch {
      // Signed in but still here: bring the form back rather than leave it frozen.
      this.faseBase.set(antes);
      this.exito.set(false);
      this.marcarError(MENSAJE_LOCAL.desconocido);
    }
  }

  marcarError(texto: string): void {
    this.error.set(texto);
    // Off now and on at the next frame, so the shake plays again for the same text.
    this.sacudir.set(false);
    enCuadro(() => this.sacudir.set(true));
    void this.acceso.vibrar('error');
  }

  olvideMiClave(): Promise<void> {
    return this.abrirCuenta('/acceso/recuperar');
  }

  crearCuenta(): Promise<void> {
    return this.abrirCuenta('/acceso/registro');
  }

  signIn(): Promise<void> {
    return this.abrirNavegador(() => this.auth.login());
  }

  register(): Promise<void> {
    return this.abrirNavegador(() => this.auth.register());
  }

  async abrirNavegador(abrir: () => Promise<boolean>): Promise<void> {
    // Login and registration share this flag, so a tap on either is ignored while the other is
    // still opening.
    if (this.abriendo()) return;
    this.abriendo.set(true);
    let abierto = false;
    try {
      abierto = await abrir();
    } finally {
      this.abriendo.set(false);
    }
    if (!abierto) await this.avisarFallo();
  }

  async avisarFallo(): Promise<void> {
    const alerta = await this.alertas.create({
      header: 'No pudimos abrir el inicio de sesión',
      message:
        'Puede ser un problema de conexión o datos guardados de una versión anterior de la app. ' +
        'Reintentar borra esos datos y vuelve a empezar; no pierdes nada tuyo.',
      buttons: [
        { text: 'Cerrar', role: 'cancel' },
        {
          text: 'Reintentar',
          handler: () => {
            // The stored login state is cleared before the reload, so the restarted app does not
            // pick it up again.
            this.auth.limpiarEstadoOidc();
            this.recargarApp();
          },
        },
      ],
    });
    await alerta.present();
  }

  async mostrarAlerta(header: string, message: string): Promise<void> {
    const alerta = await this.alertas.create({ header, message, buttons: ['Entendido'] });
    await alerta.present();
  }

  abrirPolitica(evento: Event): void {
    // Cancels the link's own navigation, which would replace the app; `noopener` leaves the opened
    // page without a handle on this window.
    evento.preventDefault();
    window.open(this.politicaUrl, '_blank', 'noopener,noreferrer');
  }

  /** The e-mail field's Enter moves on to the password instead of submitting. */
  siguienteCampo(evento: Event, clave: { setFocus(): Promise<void> }): void {
    evento.preventDefault();
    void clave.setFocus();
  }

  /** Starts the app again from its boot screen, so the browser-login client reads its setup afresh. */
  recargarApp(): void {
    window.location.reload();
  }

  private tomarAviso(): void {
    const aviso = this.flujo.avisoParaLogin;
    // With nothing waiting, the notice already on screen is left as it is. Otherwise it is emptied
    // from the flow once taken, so it appears only once.
    if (!aviso) return;
    this.aviso.set(aviso);
    this.flujo.avisoParaLogin = null;
  }

  private async abrirCuenta(ruta: string): Promise<void> {
    // Stored before navigating, so the account screen can start with the e-mail already typed. If
    // the navigation fails, the user simply stays here.
    this.flujo.email = normalizarEmail(this.email());
    await this.acceso.ir(ruta).catch(() => false);
  }

  // ---- Entrance and boot-logo hand-over ----

  private async entrada(): Promise<void> {
    // The full entrance needs the boot screen still in the document and no earlier run. The mark
    // is shared beyond this instance and set before any wait, so a login page created later takes
    // the short path.
    const completa = !!document.getElementById(ID_ARRANQUE) && !estadoIntro.hecha;
    estadoIntro.hecha = true;
    if (!completa || movimientoReducido()) {
      this.puente.introPreparada();
      enCuadro(() => this.puenteRetirado.set(true));
      return;
    }
    // If the logo could not be placed, the phase stays `suave` and the entrance goes on without
    // the logo's movement.
    if (await this.ubicarLogoComoElPuente()) this.faseBase.set('arranque');
    // Announced only once the logo is in position or has been given up on, and in the short path
    // as well, so the boot side hears from this screen either way.
    this.puente.introPreparada();
    await this.esperarPuente();
    this.puenteRetirado.set(true);
  }

  /** Places the logo exactly over the boot screen's logo; false when it never got a box. */
  async ubicarLogoComoElPuente(): Promise<boolean> {
    // An element that has not been laid out measures 0 wide, so the search tries again on the next
    // frame, up to `INTENTOS_LOGO` times or until the page is destroyed.
    for (let intento = 0; intento < INTENTOS_LOGO && this.vista; intento++) {
      const el = this.logo?.nativeElement;
      const caja = el?.isConnected ? el.getBoundingClientRect() : null;
      if (el && caja && caja.width > 0) {
        const { dx, dy, escala } = valoresPuente(caja, window.innerWidth, window.innerHeight);
        el.style.setProperty('--intro-dx', `${dx}px`);
        el.style.setProperty('--intro-dy', `${dy}px`);
        el.style.setProperty('--intro-escala', `${escala}`);
        return true;
      }
      await siguienteCuadro();
    }
    return false;
  }

  /** Finishes 160 ms after the boot screen begins to fade, or 160 ms after the 2500 ms limit. */
  esperarPuente(): Promise<void> {
    return new Promise<void>((listo) => {
      if (!this.vista) return listo();
      const cuerpo = document.body;
      let observador: MutationObserver | null = null;
      let tope: ReturnType<typeof setTimeout> | undefined;
      let retraso: ReturnType<typeof setTimeout> | undefined;
      const terminar = () => {
        // `tope` doubles as the "not finished yet" mark. The time limit and the class change can
        // both arrive here, but only the first one schedules the final delay.
        if (tope === undefined) return;
        clearTimeout(tope);
        tope = undefined;
        observador?.disconnect();
        retraso = setTimeout(listo, RETRASO_PUENTE_MS);
      };
      // Has to be set before the class check below: with `tope` undefined, `terminar` would return
      // at once and the promise would never complete.
      tope = setTimeout(terminar, TOPE_PUENTE_MS);
      // Leaving the page cancels both timers and the observer. The promise then stays pending, so
      // `entrada` does not continue on a destroyed page.
      this.destroyRef.onDestroy(() => {
        clearTimeout(tope);
        clearTimeout(retraso);
        observador?.disconnect();
      });
      // The observer reports only later changes, so a class that is already present has to be
      // noticed here.
      if (cuerpo.classList.contains(CLASE_ARRANQUE_LISTO)) {
        terminar();
        return;
      }
      observador = new MutationObserver(() => {
        if (cuerpo.classList.contains(CLASE_ARRANQUE_LISTO)) terminar();
      });
      observador.observe(cuerpo, { attributes: true, attributeFilter: ['class'] });
    });
  }
}
