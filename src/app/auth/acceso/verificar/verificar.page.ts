import { Component, ViewChild, inject, signal } from '@angular/core';
import { ErrorAcceso, ResultadoAcceso } from '../../nativo/acceso.model';
import { MENSAJE_LOCAL, interpretarError } from '../../nativo/interpretar-error';
import { SesionNativaService } from '../../nativo/sesion-nativa.service';
import { CodigoInputComponent, LARGO_CODIGO } from '../componentes/codigo-input.component';
import { CuentaRegresiva, ESPERA_REENVIO_S } from '../componentes/cuenta-regresiva';
import { PantallaAcceso } from '../componentes/pantalla-acceso';
import { TEXTOS_ACCESO } from '../componentes/reglas';

export const PAUSA_VERIFICADO_MS = 700;

export const TEXTOS_VERIFICAR = {
  sinActivar: 'Todavía no vemos tu cuenta activada. Toca el enlace del correo y vuelve a intentar.',
  correoDeNuevo: 'Te enviamos el correo de nuevo.',
  verificadoSinClave: 'Tu correo quedó verificado. Entra con tu contraseña.',
  verificadoOtraClave: 'Tu correo quedó verificado. Entra con la contraseña de tu cuenta o recupérala.',
} as const;

/**
 * Confirms the address of a new account, by the mailed six-digit code or by the
 * mailed link, and then signs in with the password remembered from the screen
 * before, so the person does not type it twice.
 */
@Component({
  selector: 'app-verificar',
  templateUrl: './verificar.page.html',
  styleUrls: ['../acceso.scss'],
  standalone: false,
})
export class VerificarPage extends PantallaAcceso {
  private readonly sesion = inject(SesionNativaService);

  readonly email = this.flujo.email;
  /** "codigo" shows the code layout; any other kind, or none, the link layout. */
  readonly modo: 'codigo' | 'enlace' = this.flujo.verificacion === 'codigo' ? 'codigo' : 'enlace';

  readonly verificando = signal(false);
  readonly aviso = signal<string | null>(null);
  readonly codigo = signal('');
  /** A resend waits for its answer; until then another tap sends nothing. */
  readonly reenviando = signal(false);
  readonly cuenta = new CuentaRegresiva(ESPERA_REENVIO_S);
  readonly segundos = this.cuenta.segundos;

  /**
   * The server accepted a code: a retry after a failed sign-in only signs in,
   * so the spent code is never sent again.
   */
  private verificado = false;

  @ViewChild(CodigoInputComponent) private codigoInput?: CodigoInputComponent;

  constructor() {
    super();
    // Opened without a flow (a reload on this address): straight back, nothing sent.
    if (!this.email) {
      this.volverA('/login');
      return;
    }
    this.cuenta.iniciar();
  }

  /** The code input's full six digits, or the main button with the digits held. */
  async verificar(codigo: string): Promise<void> {
    if (this.verificando() || this.exito()) return;
    if (this.retomarTablero()) return;
    if (codigo.length !== LARGO_CODIGO) return;
    this.error.set(null);
    this.aviso.set(null);
    this.verificando.set(true);
    if (!this.verificado) {
      try {
        await this.sesion.verificar(this.email, codigo);
      } catch (fallo) {
        this.verificando.set(false);
        this.codigoInput?.limpiar();
        this.codigo.set('');
        this.marcarError(interpretarError(fallo).mensaje);
        return;
      }
      this.verificado = true;
    }
    await this.entrarTrasVerificar();
  }

  /** "Ya la activé, entrar": the sign-in itself tells whether the link was opened. */
  async yaLoActive(): Promise<void> {
    if (this.verificando()) return;
    if (this.retomarTablero()) return;
    this.error.set(null);
    this.verificando.set(true);
    await this.entrarTrasVerificar();
  }

  async entrarTrasVerificar(): Promise<void> {
    const clave = this.flujo.claveRecordada();
    if (!clave) {
      this.irAlLoginConAviso(TEXTOS_VERIFICAR.verificadoSinClave);
      return;
    }
    try {
      await this.sesion.iniciar({ email: this.email, password: clave });
    } catch (fallo) {
      this.verificando.set(false);
      await this.trasRechazo(interpretarError(fallo), clave);
      return;
    }
    await this.celebrar();
  }

  async reenviar(): Promise<void> {
    if (this.segundos() > 0 || this.reenviando()) return;
    this.error.set(null);
    this.reenviando.set(true);
    try {
      await this.sesion.reenviar(this.email);
      this.aviso.set(this.modo === 'codigo' ? TEXTOS_ACCESO.codigoNuevo : TEXTOS_VERIFICAR.correoDeNuevo);
      this.codigoInput?.limpiar();
      this.codigo.set('');
      this.cuenta.iniciar();
    } catch (fallo) {
      this.marcarError(interpretarError(fallo).mensaje);
    } finally {
      this.reenviando.set(false);
    }
  }

  /** The back button and "Cámbialo": back to the sign-up, whichever screen opened this one. */
  cambiarCorreo(): void {
    this.flujo.olvidarClave();
    this.volverA('/acceso/registro');
  }

  irAlLoginConAviso(mensaje: string): void {
    this.flujo.olvidarClave();
    this.flujo.avisoParaLogin = mensaje;
    this.volverA('/login');
  }

  private async trasRechazo(error: ErrorAcceso, clave: string): Promise<void> {
    switch (error.tipo) {
      case 'sin_verificar':
        this.marcarError(this.modo === 'enlace' ? TEXTOS_VERIFICAR.sinActivar : error.mensaje);
        return;
      case 'credenciales':
        // The account existed before with another password.
        this.irAlLoginConAviso(TEXTOS_VERIFICAR.verificadoOtraClave);
        return;
      case 'perfil_incompleto':
      case 'clave_por_cambiar':
        await this.completarCuenta(clave);
        return;
      default:
        this.marcarError(error.mensaje);
    }
  }

  /** The account needs more before it may enter: the sign-in logic opens the completion screen. */
  private async completarCuenta(clave: string): Promise<void> {
    this.verificando.set(true);
    let resultado: ResultadoAcceso;
    try {
      resultado = await this.acceso.entrar({ email: this.email, password: clave });
    } catch {
      this.verificando.set(false);
      this.marcarError(MENSAJE_LOCAL.desconocido);
      return;
    }
    this.verificando.set(false);
    if (resultado.ok) await this.celebrar();
    else if (!resultado.derivado) this.marcarError(resultado.error?.mensaje ?? MENSAJE_LOCAL.desconocido);
  }

  private async celebrar(): Promise<void> {
    this.verificando.set(false);
    await this.alcanzarMeta(PAUSA_VERIFICADO_MS);
  }
}
