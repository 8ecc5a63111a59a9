import type { APIRequestContext } from '@playwright/test';
import type { Correo } from '../../standin/src/accounts/outbox';
import type { Calendario } from '../../standin/src/data/events';
import type { Falla } from '../../standin/src/control/fallos';
import type { PedidoRegistrado } from '../../standin/src/control/registro-pedidos';

/**
 * A canned answer (or failure) for the requests that match `path`: exact, or
 * a prefix when it ends with `*`. `times` defaults to 1; 0 keeps it until
 * `clearFaults()`.
 */
export type Fault = Omit<Falla, 'times'> & { times?: number };

/** Lifetimes, in seconds, of the tokens and codes issued from now on. */
export interface Lifetimes {
  accessSeconds?: number;
  refreshSeconds?: number;
  oidcAccessSeconds?: number;
  /** How long a mailed code is valid (900 s). */
  codeSeconds?: number;
  /** The least time between two codes or links for one address and purpose (60 s; 0 for none). */
  codeIntervalSeconds?: number;
}

/** How new sign-ups verify their address, and what a recovery request mails. */
export interface VerificationKinds {
  registro?: 'codigo' | 'enlace';
  recuperacion?: 'codigo' | 'enlace';
}

/** What the app-native sign-in status endpoint answers. */
export interface EstadoLogin {
  disponible?: boolean;
  /** Answer 404, as a server without app-native sign-in does. */
  notFound?: boolean;
}

/**
 * A person's level, points and level bounds (`next_level_at` null is the top
 * level); `omitBounds` answers `/users/me` without the two bounds, as an older
 * server does. Camila unless `email` names another demo person.
 */
export interface Progress {
  email?: string;
  level?: number;
  total_points?: number;
  level_min_points?: number;
  next_level_at?: number | null;
  omitBounds?: boolean;
}

/** How submitted events are validated from now on (a null wait holds the status). */
export type Timetable = Partial<Calendario>;

/** One request as the stand-in recorded it, in arrival order. */
export type LoggedRequest = PedidoRegistrado;

/** One message of the stand-in's mail outbox. */
export type OutboxMessage = Correo;

/** Typed client of the stand-in's test-only control surface under `/__control`. */
export class StandinControl {
  constructor(private readonly api: APIRequestContext) {}

  reset(): Promise<void> {
    return this.send('post', '/__control/reset');
  }

  fault(fault: Fault): Promise<void> {
    return this.send('post', '/__control/faults', fault);
  }

  clearFaults(): Promise<void> {
    return this.send('delete', '/__control/faults');
  }

  lifetimes(lifetimes: Lifetimes): Promise<void> {
    return this.send('post', '/__control/lifetimes', lifetimes);
  }

  estado(estado: EstadoLogin): Promise<void> {
    return this.send('post', '/__control/estado', estado);
  }

  verification(kinds: VerificationKinds): Promise<void> {
    return this.send('post', '/__control/verificacion', kinds);
  }

  /** Puts another privacy policy version in force (reset brings back "2026-03"). */
  policy(version: string): Promise<void> {
    return this.send('post', '/__control/politica', { version });
  }

  timetable(timetable: Timetable): Promise<void> {
    return this.send('post', '/__control/events/timetable', timetable);
  }

  progress(progress: Progress): Promise<void> {
    return this.send('post', '/__control/users/progress', progress);
  }

  revokeSessions(): Promise<void> {
    return this.send('post', '/__control/revoke-sessions');
  }

  async requests(prefix = ''): Promise<LoggedRequest[]> {
    const res = await this.api.get('/__control/requests', { params: { prefix } });
    await this.check(res, 'GET /__control/requests');
    return (await res.json()) as LoggedRequest[];
  }

  clearRequests(): Promise<void> {
    return this.send('delete', '/__control/requests');
  }

  async outbox(email?: string): Promise<OutboxMessage[]> {
    const res = await this.api.get('/__control/outbox', { params: email ? { email } : {} });
    await this.check(res, 'GET /__control/outbox');
    return (await res.json()) as OutboxMessage[];
  }

  private async send(method: 'post' | 'delete', path: string, data?: unknown): Promise<void> {
    const res = await this.api[method](path, data === undefined ? {} : { data });
    await this.check(res, `${method.toUpperCase()} ${path}`);
  }

  private async check(res: { ok(): boolean; status(): number; text(): Promise<string> }, what: string) {
    if (!res.ok()) throw new Error(`${what} answered ${res.status()}: ${await res.text()}`);
  }
}
