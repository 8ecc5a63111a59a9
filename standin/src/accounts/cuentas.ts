import { randomBytes } from 'node:crypto';
import type { CuentaDemo } from '../data/demo-users.js';
import type { Reiniciable } from '../store.js';
import { claveCoincide, hashClave } from './clave.js';
import { progresoInicial, type Cuenta } from './cuenta.js';
import { normalizarEmail } from '../http/body.js';

export interface NuevaCuenta {
  email: string;
  firstName: string;
  lastName: string;
  clave: string;
  verificada: boolean;
  edad14: boolean;
  consentimiento: Cuenta['consentimiento'];
  /** How the address is verified; by code unless given. */
  verificacion?: Cuenta['verificacion'];
}

// Hashing is slow on purpose; the demo passwords are hashed once per process, not at every reset.
const hashesDemo = new Map<string, Promise<string>>();

function hashDemo(clave: string): Promise<string> {
  let hash = hashesDemo.get(clave);
  if (!hash) {
    hash = hashClave(clave);
    hashesDemo.set(clave, hash);
  }
  return hash;
}

// What a password is checked against when no account has the address: the check then costs
// what it costs for a real account, so the time of the answer does not tell which addresses exist.
let hashSinCuenta: Promise<string> | null = null;

const PRIMER_ID_NUEVO = 2001;

/** The accounts, found by id or by e-mail; `reiniciar` brings back exactly the demo accounts. */
export class Cuentas implements Reiniciable {
  readonly #semilla: readonly Cuenta[];
  readonly #porId = new Map<string, Cuenta>();
  #siguienteId = PRIMER_ID_NUEVO;

  private constructor(semilla: readonly Cuenta[]) {
    this.#semilla = semilla;
    this.reiniciar();
  }

  static async crear(demo: readonly CuentaDemo[]): Promise<Cuentas> {
    const semilla = await Promise.all(
      demo.map(async ({ clave, ...resto }) => ({ ...resto, claveHash: await hashDemo(clave) })),
    );
    return new Cuentas(semilla);
  }

  reiniciar(): void {
    this.#porId.clear();
    for (const cuenta of this.#semilla) {
      this.#porId.set(cuenta.id, structuredClone(cuenta));
    }
    this.#siguienteId = PRIMER_ID_NUEVO;
  }

  porId(id: string): Cuenta | undefined {
    return this.#porId.get(id);
  }

  porEmail(email: string): Cuenta | undefined {
    const buscado = normalizarEmail(email);
    for (const cuenta of this.#porId.values()) {
      if (cuenta.email === buscado) return cuenta;
    }
    return undefined;
  }

  todas(): Cuenta[] {
    return [...this.#porId.values()];
  }

  async crearCuenta(datos: NuevaCuenta): Promise<Cuenta> {
    const cuenta: Cuenta = {
      id: String(this.#siguienteId++),
      email: normalizarEmail(datos.email),
      claveHash: await hashClave(datos.clave),
      firstName: datos.firstName,
      lastName: datos.lastName,
      verificada: datos.verificada,
      verificacion: datos.verificacion ?? 'codigo',
      claveTemporal: false,
      metodoNoSoportado: false,
      edad14: datos.edad14,
      consentimiento: datos.consentimiento,
      comuna: null,
      region: null,
      community: null,
      progreso: progresoInicial(),
      createdAt: new Date().toISOString(),
    };
    this.#porId.set(cuenta.id, cuenta);
    return cuenta;
  }

  /** Whether `clave` is the account's password; with no account it is checked all the same, and false. */
  async claveCorrecta(cuenta: Cuenta | undefined, clave: string): Promise<boolean> {
    hashSinCuenta ??= hashClave(randomBytes(16).toString('base64url'));
    const coincide = await claveCoincide(clave, cuenta?.claveHash ?? (await hashSinCuenta));
    return cuenta !== undefined && coincide;
  }

  async cambiarClave(cuenta: Cuenta, clave: string): Promise<void> {
    cuenta.claveHash = await hashClave(clave);
    cuenta.claveTemporal = false;
  }

  eliminar(id: string): void {
    this.#porId.delete(id);
  }
}
