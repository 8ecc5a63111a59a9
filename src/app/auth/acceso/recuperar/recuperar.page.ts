import { Component, ViewChild, inject, signal } from '@angular/core';
import { ResultadoAcceso } from '../../nativo/acceso.model';
import { interpretarError } from '../../nativo/interpretar-error';
import { normalizarEmail } from '../../nativo/normalizar-email';
import { SesionNativaService } from '../../nativo/sesion-nativa.service';
import { CodigoInputComponent, LARGO_CODIGO } from '../componentes/codigo-input.component';
import { CuentaRegresiva } from '../componentes/cuenta-regresiva';
import { PantallaAcceso } from '../componentes/pantalla-acceso';
import { TEXTOS_ACCESO, claveCumple, correoValido } from '../componentes/reglas';

export const PAUSA_RECUPERADA_MS = 560;

export const TEXTOS_RECUPERAR = {
  correo: 'Escribe el correo de tu cuenta.',
  codigo: 'Escribe el código de 6 dígitos que te enviamos.',
  cambiada: 'Cambiaste tu contraseña. Entra con la nueva.',
} as const;

export type PasoRecuperar = 'correo' | 'codigo' | 'enlace';

/**
 * Sets a new password for a forgotten one. The server mails a code (typed here
 * with the new password, after which the screen signs in) or a link (followed
 * outside the app). It answers alike whether or not the address has an
 * account, so no text here tells which.
 */
@Component({
  selector: 'app-recuperar',
  templateUrl: './recuperar.page.html',
  styleUrls: ['../acceso.scss'],
  standalone: false,
})
export class RecuperarPage extends PantallaAcceso {
  private readonly sesion = inject(SesionNativaService);

  readonly paso = signal<PasoRecuperar>('correo');
  readonly email = signal(this.flujo.email);
  readonly codigo = signal('');
  readonly clave = signal('');
  readonly confirmacion = signal('');
  /** One flag for all of the screen's requests. */
  readonly enviando = signal(false);
  readonly aviso = signal<string | null>(null);
  readonly cuenta = new CuentaRegresiva(0);
  readonly segundos = this.cuenta.segundos;

  @ViewChild(CodigoInputComponent) private codigoInput?: CodigoInputComponent;

  /** From the e-mail step (`desdeFormulario`), or again by `reenviar`. */
  async pedirCodigo(desdeFormulario: boolean): Promise<void> {
    if (this.enviando()) return;
    this.error.set(null);
    const email = normalizarEmail(this.email());
    if (!email || (desdeFormulario && !correoValido(email))) {
      this.marcarError(TEXTOS_RECUPERAR.correo);
      return;
    }
    this.enviando.set(true);
    try {
      const respuesta = await this.sesion.recuperar(email);
      this.email.set(email);
      this.flujo.email = email;
      this.paso.set(respuesta?.verificacion === 'enlace' ? 'enlace' : 'codigo');
      this.aviso.set(null);
      this.cuenta.iniciar();
    } catch (fallo) {
      this.marcarError(interpretarError(fallo).mensaje);
    } finally {
      this.enviando.set(false);
    }
  }

  async reenviar(): Promise<void> {
    if (this.segundos() > 0) return;
    await this.pedirCodigo(false);
    if (this.error() !== null || this.paso() !== 'codigo') return;
    this.aviso.set(TEXTOS_ACCESO.codigoNuevo);
    this.codigoInput?.limpiar();
    this.codigo.set('');
  }

  async cambiarClave(): Promise<void> {
    if (this.enviando() || this.exito()) return;
    if (this.retomarTablero()) return;
    this.error.set(null);
    this.aviso.set(null);
    const falta = this.queFalta();
    if (falta) {
      this.marcarError(falta);
      return;
    }

    const email = this.email();
    const clave = this.clave();
    this.enviando.set(true);
    try {
      await this.sesion.restablecer(email, this.codigo(), clave);
    } catch (fallo) {
      this.enviando.set(false);
      const error = interpretarError(fallo);
      if (error.tipo === 'codigo_invalido' || error.tipo === 'codigo_vencido') {
        this.codigoInput?.limpiar();
        this.codigo.set('');
      }
      this.marcarError(error.mensaje);
      return;
    }

    this.clave.set('');
    this.confirmacion.set('');
    let resultado: ResultadoAcceso;
    try {
      resultado = await this.acceso.entrar({ email, password: clave });
    } catch {
      // The move to another account step failed: as for any other failed sign-in.
      resultado = { ok: false, derivado: false };
    }
    this.enviando.set(false);
    if (resultado.ok) {
      await this.alcanzarMeta(PAUSA_RECUPERADA_MS);
    } else if (!resultado.derivado) {
      // The password did change: the sign-in screen says so, with the address filled in.
      this.flujo.avisoParaLogin = TEXTOS_RECUPERAR.cambiada;
      this.volverA('/login');
    }
  }

  queFalta(): string | null {
    if (this.codigo().length !== LARGO_CODIGO) return TEXTOS_RECUPERAR.codigo;
    if (!claveCumple(this.clave(), this.email())) return TEXTOS_ACCESO.clave;
    if (this.clave() !== this.confirmacion()) return TEXTOS_ACCESO.noCoinciden;
    return null;
  }

  /** The back button: from the code or link step to the e-mail step, from there to the sign-in. */
  volver(): void {
    if (this.paso() !== 'correo' && !this.exito()) {
      this.paso.set('correo');
      this.error.set(null);
      this.aviso.set(null);
      // The boxes come back empty with the code step.
      this.codigo.set('');
      return;
    }
    this.flujo.email = normalizarEmail(this.email());
    this.volverA('/login');
  }

  /** "Entrar" and "Volver a entrar": the address as it stands, unchanged. */
  irAlLogin(): void {
    this.flujo.email = this.email();
    this.volverA('/login');
  }
}
