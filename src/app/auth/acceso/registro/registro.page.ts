import { Component, inject, signal } from '@angular/core';
import { interpretarError } from '../../nativo/interpretar-error';
import { normalizarEmail } from '../../nativo/normalizar-email';
import { SesionNativaService } from '../../nativo/sesion-nativa.service';
import { DatosRegistro } from '../../nativo/sesion.model';
import { PantallaAcceso } from '../componentes/pantalla-acceso';
import { PoliticaVigente } from '../componentes/politica-vigente';
import { TEXTOS_ACCESO, claveCumple, correoValido } from '../componentes/reglas';

export const TEXTOS_REGISTRO = {
  email: 'Escribe un correo válido.',
  politica: 'Para crear tu cuenta tienes que aceptar la política de privacidad.',
} as const;

/** A field that the keyboard's next key moves to. */
interface Enfocable {
  setFocus(): Promise<void>;
}

/**
 * Creates an account with the app's own form. Once the server has created it,
 * the address, the password (remembered in memory for ten minutes) and the
 * verification kind go to the flow record, and the verification screen opens;
 * this screen never signs in by itself.
 */
@Component({
  selector: 'app-registro',
  templateUrl: './registro.page.html',
  styleUrls: ['../acceso.scss'],
  standalone: false,
})
export class RegistroPage extends PantallaAcceso {
  private readonly sesion = inject(SesionNativaService);

  readonly nombre = signal('');
  readonly apellido = signal('');
  readonly email = signal(this.flujo.email);
  readonly clave = signal('');
  readonly confirmacion = signal('');
  readonly aceptaPolitica = signal(false);
  readonly mayor14 = signal(false);
  readonly enviando = signal(false);
  /** Set at the first submit and never cleared: unticked boxes stay marked from then on. */
  readonly intentoEnviar = signal(false);
  readonly politica = new PoliticaVigente();

  constructor() {
    super();
    this.politica.refrescar();
  }

  async crear(): Promise<void> {
    if (this.enviando()) return;
    this.intentoEnviar.set(true);
    this.error.set(null);
    const email = normalizarEmail(this.email());
    const falta = this.queFalta(email);
    if (falta) {
      this.marcarError(falta);
      return;
    }
    // The policy current once the checks have passed; one that arrives later serves the next attempt.
    const politica = this.politica.politica();
    if (!politica) {
      this.marcarError(TEXTOS_ACCESO.sinPolitica);
      return;
    }

    const clave = this.clave();
    const datos: DatosRegistro = {
      email,
      firstName: this.nombre().trim(),
      lastName: this.apellido().trim(),
      password: clave,
      privacy_consent: politica.version,
      age_14_plus: true,
    };
    this.enviando.set(true);
    try {
      const respuesta = await this.sesion.registrar(datos);
      this.flujo.email = email;
      this.flujo.recordarClave(clave);
      // An answer without a kind is taken as a code, as the sign-in does.
      this.flujo.verificacion = respuesta?.verificacion === 'enlace' ? 'enlace' : 'codigo';
      this.clave.set('');
      this.confirmacion.set('');
      this.acceso.ir('/acceso/verificar').catch(() => false);
    } catch (fallo) {
      const error = interpretarError(fallo);
      if (error.tipo === 'politica_cambio') {
        // The version sent is no longer the one in force: ask again for the box and the policy.
        this.aceptaPolitica.set(false);
        this.politica.refrescar();
      }
      this.marcarError(error.mensaje);
    } finally {
      this.enviando.set(false);
    }
  }

  /** The first check that fails, in the screen's order, or null. */
  queFalta(email: string): string | null {
    if (!this.nombre().trim()) return TEXTOS_ACCESO.nombre;
    if (!this.apellido().trim()) return TEXTOS_ACCESO.apellido;
    if (!correoValido(email)) return TEXTOS_REGISTRO.email;
    if (!claveCumple(this.clave(), email)) return TEXTOS_ACCESO.clave;
    if (this.clave() !== this.confirmacion()) return TEXTOS_ACCESO.noCoinciden;
    if (!this.aceptaPolitica()) return TEXTOS_REGISTRO.politica;
    if (!this.mayor14()) return TEXTOS_ACCESO.edad;
    return null;
  }

  /** The back button and "Entrar": the typed address goes back to the sign-in screen. */
  volver(): void {
    this.flujo.email = normalizarEmail(this.email());
    this.volverA('/login');
  }

  /** The keyboard's next key moves on instead of submitting. */
  siguiente(evento: Event, campo: Enfocable): void {
    evento.preventDefault();
    void campo.setFocus();
  }
}
