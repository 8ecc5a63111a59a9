import { Component, computed, signal } from '@angular/core';
import { ResultadoAcceso } from '../../nativo/acceso.model';
import { MENSAJE_LOCAL } from '../../nativo/interpretar-error';
import { CompletarPerfil, DatosEntrar } from '../../nativo/sesion.model';
import { PantallaAcceso } from '../componentes/pantalla-acceso';
import { PoliticaVigente } from '../componentes/politica-vigente';
import { TEXTOS_ACCESO, claveCumple } from '../componentes/reglas';

export const PAUSA_COMPLETADA_MS = 520;

export const TEXTOS_COMPLETAR = {
  sinClave: 'Vuelve a escribir tu contraseña para continuar.',
  claveVencida: 'Pasó mucho rato. Vuelve a escribir tu contraseña para continuar.',
  politica: 'Para seguir tienes que aceptar la política de privacidad.',
} as const;

/** The profile items this screen can ask for, in the order they are shown and sent. */
const ITEMS_PERFIL = ['firstName', 'lastName', 'privacy_consent', 'age_14_plus'] as const;
type ItemPerfil = (typeof ITEMS_PERFIL)[number];

/**
 * Finishes an account that the server does not let in yet: a temporary
 * password to replace, or profile data that has become mandatory. It signs in
 * again with the password remembered from the screen before, together with
 * the new password or the missing data; that password is never typed here.
 */
@Component({
  selector: 'app-completar',
  templateUrl: './completar.page.html',
  styleUrls: ['../acceso.scss'],
  standalone: false,
})
export class CompletarPage extends PantallaAcceso {
  readonly email = signal('');
  /** What the account lacks, as the flow record had it when the screen took it. */
  readonly faltan = signal<readonly string[]>([]);
  /** A new password wins over profile items that come with it. */
  readonly modo = computed(() => (this.faltan().includes('clave') ? 'clave' : 'perfil'));
  readonly pide = computed(() => {
    const faltan = this.modo() === 'perfil' ? this.faltan() : [];
    return Object.fromEntries(ITEMS_PERFIL.map((item) => [item, faltan.includes(item)])) as Record<
      ItemPerfil,
      boolean
    >;
  });

  readonly clave = signal('');
  readonly confirmacion = signal('');
  readonly nombre = signal('');
  readonly apellido = signal('');
  readonly aceptaPolitica = signal(false);
  readonly mayor14 = signal(false);
  readonly enviando = signal(false);
  readonly intentoEnviar = signal(false);
  readonly politica = new PoliticaVigente();

  private faltanTomados: readonly string[] = [];

  constructor() {
    super();
    this.tomarFlujo();
    if (!this.email() || !this.flujo.claveRecordada()) {
      // Opened without a flow (a reload on this address) or too late: nothing to sign in with.
      this.irAlLoginConAviso(TEXTOS_COMPLETAR.sinClave);
      return;
    }
    if (this.pide().privacy_consent) this.politica.refrescar();
  }

  async continuar(): Promise<void> {
    if (this.enviando() || this.exito()) return;
    if (this.retomarTablero()) return;
    this.intentoEnviar.set(true);
    this.error.set(null);
    const password = this.flujo.claveRecordada();
    if (!password) {
      this.irAlLoginConAviso(TEXTOS_COMPLETAR.claveVencida);
      return;
    }
    const falta = this.queFalta();
    if (falta) {
      this.marcarError(falta);
      return;
    }

    this.enviando.set(true);
    let resultado: ResultadoAcceso;
    try {
      resultado = await this.acceso.entrar(this.datos(password));
    } catch {
      this.enviando.set(false);
      // The account asks for more still, and that step is this very screen: show what it needs now.
      if (this.flujo.faltan !== this.faltanTomados && this.flujo.email) this.tomarFlujo();
      else this.marcarError(MENSAJE_LOCAL.desconocido);
      return;
    }
    this.enviando.set(false);

    if (resultado.ok) {
      this.clave.set('');
      this.confirmacion.set('');
      await this.alcanzarMeta(PAUSA_COMPLETADA_MS);
      return;
    }
    if (resultado.derivado) return;
    const error = resultado.error ?? { tipo: 'desconocido', mensaje: MENSAJE_LOCAL.desconocido };
    if (error.tipo === 'politica_cambio' && this.pide().privacy_consent) {
      // The version sent is no longer the one in force: ask again for the box and the policy.
      this.aceptaPolitica.set(false);
      this.politica.refrescar();
    }
    this.marcarError(error.mensaje);
  }

  /** The first check that fails, for the items this screen asks for, or null. */
  queFalta(): string | null {
    if (this.modo() === 'clave') {
      if (!claveCumple(this.clave(), this.email())) return TEXTOS_ACCESO.clave;
      if (this.clave() !== this.confirmacion()) return TEXTOS_ACCESO.noCoinciden;
      return null;
    }
    const pide = this.pide();
    if (pide.firstName && !this.nombre().trim()) return TEXTOS_ACCESO.nombre;
    if (pide.lastName && !this.apellido().trim()) return TEXTOS_ACCESO.apellido;
    if (pide.privacy_consent && !this.aceptaPolitica()) return TEXTOS_COMPLETAR.politica;
    if (pide.privacy_consent && !this.politica.politica()) return TEXTOS_ACCESO.sinPolitica;
    if (pide.age_14_plus && !this.mayor14()) return TEXTOS_ACCESO.edad;
    return null;
  }

  /** The sign-in body: the remembered password with the new one, or with exactly the missing items. */
  datos(password: string): DatosEntrar {
    const email = this.email();
    if (this.modo() === 'clave') return { email, password, nuevaClave: this.clave() };
    const pide = this.pide();
    const completar: CompletarPerfil = {};
    if (pide.firstName) completar.firstName = this.nombre().trim();
    if (pide.lastName) completar.lastName = this.apellido().trim();
    const version = this.politica.politica()?.version;
    if (pide.privacy_consent && version) completar.privacy_consent = version;
    if (pide.age_14_plus) completar.age_14_plus = true;
    return { email, password, completar };
  }

  /** The back control: the remembered password is forgotten; address and items stay in the flow. */
  volver(): void {
    this.flujo.olvidarClave();
    this.volverA('/login');
  }

  private irAlLoginConAviso(aviso: string): void {
    this.flujo.avisoParaLogin = aviso;
    this.volverA('/login');
  }

  private tomarFlujo(): void {
    this.email.set(this.flujo.email);
    this.faltanTomados = this.flujo.faltan;
    this.faltan.set([...this.flujo.faltan]);
  }
}
