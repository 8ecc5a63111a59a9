/*
 * Keeps the notifications of all users in one in-memory list and answers per-user reads, read
 * marks and deletions on it. The demo entries are written as templates with an age in minutes;
 * `armar` turns them into dated, numbered records relative to a single "now", and a reset rebuilds
 * the whole list that way. Lookups hand out the stored objects themselves, and the single-entry
 * operations expect one of those objects back. Ownership is checked in the lookups, not in those
 * operations, so a caller should get the entry through `propia` first. `vistaNotificacion` strips
 * the owner to give the public shape.
 */
import type { Reiniciable } from '../store.js';

/** The inbox of each user as the stand-in keeps it, and the demo entries it starts with. */

/** The API's `AppNotification`, member by member; nulls are present. */
export interface AppNotification {
  /**
   * Unique across users in the demo data, because `armar` puts the user id inside it.
   */
  id: string;
  type: string;
  category: string | null;
  title: string;
  message: string;
  /**
   * ISO text in UTC, which lets `de` sort it as plain text.
   */
  created_at: string;
  /**
   * Null means unread; the unread count and both marking methods rely on this.
   */
  read_at: string | null;
  url: string | null;
  campaign_id: string | null;
  event_id: string | null;
}

/**
 * The owner lives only on the stored record; `vistaNotificacion` removes it again.
 */
export interface Notificacion extends AppNotification {
  usuarioId: string;
}

/**
 * Leaves out the three fields that `armar` works out itself: the id from the position, the dates
 * from `hace` and `leida`.
 */
type Plantilla = Omit<AppNotification, 'id' | 'created_at' | 'read_at'> & {
  /** Minutes before the start. */
  hace: number;
  /**
   * Becomes a `read_at` time when true and null when false.
   */
  leida: boolean;
};

/**
 * The unit here is the minute, so HORA is 60 and DIA is 1440; `armar` converts to milliseconds.
 */
const MIN = 1;
const HORA = 60 * MIN;
const DIA = 24 * HORA;

/**
 * Spread it before any specific link field in a template: later properties win, so spreading it
 * last would set them back to null.
 */
const sinEnlace = { url: null, campaign_id: null, event_id: null };

/**
 * Camila's inbox: every kind the app tells apart, the five categories, the three legacy codes,
 * none and an unknown one, some read; pointing at her events, the campaigns, her tickets, the
 * inbox and home, plus one entry whose address leaves the app and one with markup in its text.
 */
const CAMILA: readonly Plantilla[] = [
  { type: 'event_approved', category: 'operational', title: '¡Tu reciclaje fue aprobado!', message: 'Sumaste 96 puntos por 6 kg de papel y cartón en Punto Limpio Ñuñoa.', ...sinEnlace, event_id: 'ev-1001-05', url: '/events/ev-1001-05', hace: 12 * MIN, leida: false },
  { type: 'event_rejected', category: 'operational', title: 'Tu registro fue rechazado', message: 'La foto no permite ver el material declarado. Puedes intentarlo de nuevo.', ...sinEnlace, event_id: 'ev-1001-04', hace: 3 * HORA, leida: false },
  { type: 'campaign_available', category: 'community', title: 'Nueva campaña: Verano PET', message: 'Tus botellas PET valen el doble hasta fin de mes. ¡Súmate!', ...sinEnlace, campaign_id: 'camp-verano-pet', hace: 7 * HORA, leida: false },
  { type: 'level_up', category: 'motivational', title: '¡Subiste al nivel 7!', message: 'Vas muy bien: te faltan 160 puntos para el siguiente nivel.', ...sinEnlace, url: '/tabs/profile', hace: 20 * HORA, leida: false },
  { type: 'contest_winner', category: 'community', title: '¡Ganaste el sorteo de marzo!', message: 'Revisa tus premios y reclámalo antes del 30 de abril.', ...sinEnlace, url: '/mis-tickets', hace: 1 * DIA + 2 * HORA, leida: false },
  { type: 'manual', category: 'system', title: 'Mantención programada', message: 'El domingo entre 02:00 y 04:00 la app puede estar más lenta. Escribe <soporte@ondari.cl> si algo falla.', ...sinEnlace, url: 'https://status.ondari.example/mantencion', hace: 1 * DIA + 9 * HORA, leida: false },
  { type: 'event_submitted', category: 'operational', title: 'Recibimos tu registro', message: 'Estamos validando tus 20 latas. Te avisamos apenas esté listo.', ...sinEnlace, event_id: 'ev-1001-02', hace: 2 * DIA, leida: true },
  { type: 'event_draft', category: 'general', title: 'Tienes un borrador pendiente', message: 'Termina de registrar tus 12 botellas PET para sumar puntos.', ...sinEnlace, url: '/event-new?draft=ev-1001-01', hace: 2 * DIA + 5 * HORA, leida: true },
  { type: 'campaign_edited', category: 'campaign', title: 'Cambió la campaña Mes del Vidrio', message: 'Ahora también suman los frascos de vidrio de cualquier color.', ...sinEnlace, campaign_id: 'camp-mes-vidrio', hace: 3 * DIA, leida: true },
  { type: 'sponsor_announcement', category: 'sponsor', title: 'Latas que suman premios', message: 'Nuestro auspiciador regala entradas al cine a quienes reciclen latas esta semana.', ...sinEnlace, campaign_id: 'camp-latas-suman', event_id: 'ev-1001-03', hace: 4 * DIA, leida: false },
  { type: 'contest_substitute_promoted', category: 'motivational', title: 'Pasaste a ganador titular', message: 'Quedó un cupo libre en el sorteo de febrero y ahora el premio es tuyo.', ...sinEnlace, url: '/mis-tickets', hace: 6 * DIA, leida: true },
  { type: 'campaign_closed', category: null, title: 'Terminó la campaña Primavera', message: 'Gracias por participar: entre todos reciclamos 3.200 kg.', ...sinEnlace, campaign_id: 'camp-primavera-terminada', hace: 8 * DIA, leida: true },
  { type: 'tip_reciclaje', category: 'educational', title: '¿Sabías que el aceite usado contamina el agua?', message: 'Un litro de aceite puede contaminar mil litros de agua. Llévalo en botella cerrada a un punto limpio.', ...sinEnlace, hace: 10 * DIA, leida: true },
  { type: 'general', category: 'promo', title: 'Bienvenida a Ondari', message: 'Registra tu primer reciclaje y empieza a sumar impacto.', ...sinEnlace, url: '/notifications', hace: 330 * DIA, leida: true },
];

/** Older approvals that fill a second page of the inbox. */
function aprobacionesAntiguas(): Plantilla[] {
  // The event ids run from ev-1001-09 to ev-1001-36 in steps of three, all within the approved
  // part of the demo history. Ages run from 12 to 39 days.
  return Array.from({ length: 10 }, (_, i) => {
    const evento = `ev-1001-${String(9 + i * 3).padStart(2, '0')}`;
    return {
      type: 'event_approved',
      category: 'operational',
      title: '¡Tu reciclaje fue aprobado!',
      message: `Sumaste ${40 + i * 8} puntos por tu entrega.`,
      ...sinEnlace,
      event_id: evento,
      hace: (12 + i * 3) * DIA,
      leida: true,
    };
  });
}

/** Another person's inbox, which Camila must never see or touch. */
const TERCERO: readonly Plantilla[] = [
  { type: 'event_approved', category: 'operational', title: '¡Tu reciclaje fue aprobado!', message: 'Sumaste 64 puntos por 40 latas.', ...sinEnlace, event_id: 'ev-1005-02', hace: 30 * HORA, leida: false },
  { type: 'event_draft', category: 'operational', title: 'Tienes un borrador pendiente', message: 'Termina tu registro de vidrio.', ...sinEnlace, event_id: 'ev-1005-01', hace: 5 * HORA, leida: false },
];

/**
 * Ids follow the position in the array, so inserting a template in the middle renumbers the ones
 * after it. With 14 entries written out for Camila, the first older approval becomes ntf-1001-15.
 */
function armar(usuarioId: string, plantillas: readonly Plantilla[], ahora: number): Notificacion[] {
  // Taking `hace` and `leida` out here keeps these template-only fields off the finished record.
  return plantillas.map(({ hace, leida, ...p }, i) => {
    // Minutes to milliseconds: an age of 3 hours is 180 × 60,000 = 10,800,000 ms before now. Read
    // entries get a read time 40 minutes after creation, so a template marked read should be at
    // least 40 minutes old or that time would lie in the future.
    const creada = ahora - hace * 60_000;
    return {
      ...p,
      id: `ntf-${usuarioId}-${String(i + 1).padStart(2, '0')}`,
      usuarioId,
      created_at: new Date(creada).toISOString(),
      read_at: leida ? new Date(creada + 40 * 60_000).toISOString() : null,
    };
  });
}

/**
 * Each user is built by a separate call, so numbering restarts at 01 for each, while the shared
 * `ahora` keeps both inboxes on the same time base.
 */
export function notificacionesDemo(ahora: number): Notificacion[] {
  return [...armar('1001', [...CAMILA, ...aprobacionesAntiguas()], ahora), ...armar('1005', TERCERO, ahora)];
}

/**
 * Returns a new object, so changing the view leaves the stored entry as it was.
 */
export function vistaNotificacion({ usuarioId: _u, ...vista }: Notificacion): AppNotification {
  return { ...vista };
}

/** Every user's inbox; `reiniciar` dates the demo entries afresh from now. */
export class Notificaciones implements Reiniciable {
  /**
   * Holds the entries of all users together; each method that takes a user id must filter by it.
   */
  #todas: Notificacion[] = [];

  /**
   * The clock is assigned before the constructor body runs, so `reiniciar` can already use it.
   */
  constructor(private readonly reloj: () => number) {
    this.reiniciar();
  }

  /**
   * Replaces the whole list, which also undoes read marks and deletions.
   */
  reiniciar(): void {
    this.#todas = notificacionesDemo(this.reloj());
  }

  /** The user's entries, newest first. */
  de(usuarioId: string): Notificacion[] {
    // `filter` makes a new array, so sorting leaves the stored order alone, but its elements are
    // still the stored objects. Entries with the same date keep their stored order.
    return this.#todas
      .filter((n) => n.usuarioId === usuarioId)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
  }

  noLeidas(usuarioId: string): number {
    return this.#todas.filter((n) => n.usuarioId === usuarioId && n.read_at === null).length;
  }

  /** The user's own entry, or undefined (also for someone else's). */
  propia(usuarioId: string, id: string): Notificacion | undefined {
    return this.#todas.find((n) => n.usuarioId === usuarioId && n.id === id);
  }

  /** Marks it read; reading it again keeps the first time. */
  marcarLeida(n: Notificacion): void {
    // Changes the object passed in, so it must be a stored one; marking a copy from
    // `vistaNotificacion` would not reach the inbox.
    n.read_at ??= new Date(this.reloj()).toISOString();
  }

  /**
   * Returns how many entries changed, so a second call with nothing new gives 0. Entries already
   * read keep their earlier time.
   */
  marcarTodas(usuarioId: string): number {
    // Taken once before the loop so that the whole batch shares one read time.
    const ahora = new Date(this.reloj()).toISOString();
    let cambiadas = 0;
    for (const n of this.#todas) {
      if (n.usuarioId === usuarioId && n.read_at === null) {
        n.read_at = ahora;
        cambiadas++;
      }
    }
    return cambiadas;
  }

  /** Empties the person's inbox. */
  borrarDe(usuarioId: string): void {
    this.#todas = this.#todas.filter((n) => n.usuarioId !== usuarioId);
  }

  borrar(n: Notificacion): void {
    // Compares by object identity, not by id: a copy of the entry removes nothing, and deleting
    // one that is already gone has no effect.
    this.#todas = this.#todas.filter((otra) => otra !== n);
  }
}
