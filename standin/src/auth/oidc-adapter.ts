/*
 * Turns the provider's storage calls for one model into operations on the shared `MemoriaOidc`,
 * under keys such as `Session:abc`.
 */
import type { CargaOidc, MemoriaOidc } from './oidc-memoria.js';

/** The storage adapter that oidc-provider creates once per model (Session, AccessToken, ...). */
export class AdaptadorOidc {
  constructor(
    private readonly modelo: string,
    private readonly memoria: MemoriaOidc,
  ) {}

  #clave(id: string): string {
    return `${this.modelo}:${id}`;
  }

  async upsert(id: string, carga: CargaOidc, segundos?: number): Promise<void> {
    this.memoria.guardar(this.#clave(id), carga, segundos);
  }

  async find(id: string): Promise<CargaOidc | undefined> {
    return this.memoria.leer(this.#clave(id));
  }

  /**
   * Goes from uid to key to record, so an expired session is still dropped by `leer`.
   */
  async findByUid(uid: string): Promise<CargaOidc | undefined> {
    const clave = this.memoria.claveDeUid(this.modelo, uid);
    return clave ? this.memoria.leer(clave) : undefined;
  }

  /**
   * No record is ever found by user code.
   */
  async findByUserCode(): Promise<undefined> {
    return undefined;
  }

  async consume(id: string): Promise<void> {
    this.memoria.marcarConsumido(this.#clave(id));
  }

  async destroy(id: string): Promise<void> {
    this.memoria.borrar(this.#clave(id));
  }

  /**
   * Not limited to this model: the shared memory removes the grant's records of every model.
   */
  async revokeByGrantId(grantId: string): Promise<void> {
    this.memoria.revocarGrant(grantId);
  }
}
