import { randomUUID } from 'node:crypto';
import type { Reiniciable } from '../store.js';
import { MATERIALES, materialPorId, type Material } from './materials.js';

/** Recycling events as the stand-in keeps them, their validation timetable and the demo history. */

export type EstadoEvento = 'draft' | 'pending' | 'needs_review' | 'approved' | 'rejected';

export interface Evidencia {
  storage_url: string;
  view_url: string | null;
  evidence_hash: string;
}

/** The API's `RecyclingEvent`, member by member. */
export interface VistaEvento {
  id: string;
  status: EstadoEvento;
  material_id: string;
  material_name: string;
  declared_quantity: number;
  declared_unit: string;
  estimated_kg: string;
  points_awarded: number | null;
  registered_at: string | null;
  created_at: string;
  gps_lat: string | null;
  gps_lng: string | null;
  gps_accuracy: string | null;
  initial_gps_lat: string | null;
  initial_gps_lng: string | null;
  initial_gps_accuracy: string | null;
  recycling_node_id: string | null;
  recycling_node_name: string | null;
  recycling_node_code: string | null;
  rejection_reason: string | null;
  evidence: Evidencia[];
}

export interface Evento extends VistaEvento {
  usuarioId: string;
  /** When the event entered its current status (ms), the start of its timetable step. */
  desde: number;
}

export interface Posicion {
  gps_lat: number;
  gps_lng: number;
  gps_accuracy: number;
}

export interface PuntoAdjunto {
  id: string;
  name: string;
  code: string;
}

/**
 * How validation plays out for a submitted event: after `pendingMs` in "pending" it moves to
 * `afterPending`; after `reviewMs` in "needs_review" to `afterReview`. A null wait holds the
 * status until the timetable changes.
 */
export interface Calendario {
  pendingMs: number | null;
  afterPending: 'approved' | 'needs_review' | 'rejected';
  reviewMs: number | null;
  afterReview: 'approved' | 'rejected';
  rejectionReason: string;
}

// Automatic validation takes seconds; a human review waits until a test (or the timetable) decides.
export const CALENDARIO_INICIAL: Calendario = {
  pendingMs: 8000,
  afterPending: 'approved',
  reviewMs: null,
  afterReview: 'rejected',
  rejectionReason: 'La foto no permite ver el material declarado. Toma una foto nítida del material junto al contenedor.',
};

/** Kilograms of a declaration, as the server's decimal text with three decimals. */
export function kilos(material: Material, cantidad: number): string {
  return (Math.round(cantidad * Number(material.kg_per_unit) * 1000) / 1000).toFixed(3);
}

/** Points a validated event earns: the whole part of kg × points per kg, at least 1. */
export function puntos(material: Material, kg: string): number {
  return Math.max(1, Math.floor(Number(kg) * Number(material.points_per_kg)));
}

const texto = (n: number, decimales: number) => n.toFixed(decimales);

/** What an approval adds to the person's progress. */
export type AlAprobar = (usuarioId: string, puntos: number, kg: string) => void;

export class Eventos implements Reiniciable {
  #eventos = new Map<string, Evento>();
  calendario: Calendario = { ...CALENDARIO_INICIAL };

  constructor(
    private readonly reloj: () => number = Date.now,
    private readonly alAprobar: AlAprobar = () => undefined,
  ) {
    this.reiniciar();
  }

  reiniciar(): void {
    const ahora = this.reloj();
    this.calendario = { ...CALENDARIO_INICIAL };
    this.#eventos = new Map(historialDemo(ahora).map((e) => [e.id, e]));
  }

  /** The person's events, newest first, optionally of one status. */
  deUsuario(usuarioId: string, status?: string): Evento[] {
    this.avanzar();
    return [...this.#eventos.values()]
      .filter((e) => e.usuarioId === usuarioId && (status === undefined || e.status === status))
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
  }

  /** The event when it belongs to that person; anyone else's is as good as absent. */
  propio(usuarioId: string, id: string): Evento | undefined {
    this.avanzar();
    const e = this.#eventos.get(id);
    return e && e.usuarioId === usuarioId ? e : undefined;
  }

  crearBorrador(usuarioId: string, material: Material, cantidad: number, pos: Posicion | null, registradoEn: string | null): Evento {
    const ahora = this.reloj();
    const lat = pos ? texto(pos.gps_lat, 6) : null;
    const lng = pos ? texto(pos.gps_lng, 6) : null;
    const acc = pos ? texto(pos.gps_accuracy, 1) : null;
    const e: Evento = {
      id: randomUUID(),
      usuarioId,
      desde: ahora,
      status: 'draft',
      ...declaracion(material, cantidad),
      points_awarded: null,
      registered_at: registradoEn,
      created_at: new Date(ahora).toISOString(),
      gps_lat: lat,
      gps_lng: lng,
      gps_accuracy: acc,
      initial_gps_lat: lat,
      initial_gps_lng: lng,
      initial_gps_accuracy: acc,
      recycling_node_id: null,
      recycling_node_name: null,
      recycling_node_code: null,
      rejection_reason: null,
      evidence: [],
    };
    this.#eventos.set(e.id, e);
    return e;
  }

  declarar(e: Evento, material: Material, cantidad: number): void {
    Object.assign(e, declaracion(material, cantidad));
  }

  adjuntarPunto(e: Evento, punto: PuntoAdjunto): void {
    Object.assign(e, { recycling_node_id: punto.id, recycling_node_name: punto.name, recycling_node_code: punto.code });
  }

  /** A later position replaces the latest one; the first one never changes. */
  moverA(e: Evento, pos: Posicion): void {
    Object.assign(e, { gps_lat: texto(pos.gps_lat, 6), gps_lng: texto(pos.gps_lng, 6), gps_accuracy: texto(pos.gps_accuracy, 1) });
  }

  adjuntarEvidencia(e: Evento, evidencia: Evidencia): void {
    e.evidence = [evidencia];
  }

  enviar(e: Evento): void {
    this.pasarA(e, 'pending', this.reloj());
  }

  eliminar(e: Evento): void {
    this.#eventos.delete(e.id);
  }

  /** Every event of the person goes, drafts and history alike. */
  eliminarDeUsuario(usuarioId: string): void {
    for (const [id, e] of this.#eventos) if (e.usuarioId === usuarioId) this.#eventos.delete(id);
  }

  /** Plays the timetable forward to now for every submitted event. */
  avanzar(): void {
    const ahora = this.reloj();
    for (const e of this.#eventos.values()) {
      if (e.status === 'pending' && this.calendario.pendingMs !== null && ahora - e.desde >= this.calendario.pendingMs) {
        this.pasarA(e, this.calendario.afterPending, e.desde + this.calendario.pendingMs);
      }
      if (e.status === 'needs_review' && this.calendario.reviewMs !== null && ahora - e.desde >= this.calendario.reviewMs) {
        this.pasarA(e, this.calendario.afterReview, e.desde + this.calendario.reviewMs);
      }
    }
  }

  private pasarA(e: Evento, status: EstadoEvento, desde: number): void {
    e.status = status;
    e.desde = desde;
    if (status === 'approved') {
      const material = materialPorId(e.material_id) ?? MATERIALES[0];
      e.points_awarded = puntos(material, e.estimated_kg);
      this.alAprobar(e.usuarioId, e.points_awarded, e.estimated_kg);
    }
    if (status === 'rejected') e.rejection_reason = this.calendario.rejectionReason;
  }
}

function declaracion(material: Material, cantidad: number) {
  return {
    material_id: material.id,
    material_name: material.name,
    declared_quantity: cantidad,
    declared_unit: material.unit,
    estimated_kg: kilos(material, cantidad),
  };
}

// ---------------------------------------------------------------------------------------------
// Demo history: Camila has 45 events in every status, newest first; another person has two,
// so that ownership can be seen to hold.

const PUNTOS_DEMO: readonly (PuntoAdjunto & { lat: number; lng: number })[] = [
  { id: 'pt-nunoa-plaza', code: 'OND-NUN-001', name: 'Punto Limpio Plaza Ñuñoa', lat: -33.45694, lng: -70.59724 },
  { id: 'pt-providencia-bustamante', code: 'OND-PRO-004', name: 'Reciclaje Parque Bustamante', lat: -33.44377, lng: -70.62864 },
  { id: 'pt-macul-quilin', code: 'OND-MAC-002', name: 'Punto Verde Quilín', lat: -33.48702, lng: -70.59835 },
];

const RAZONES = [
  'La foto no permite ver el material declarado. Toma una foto nítida del material junto al contenedor.',
  'La ubicación del envío está fuera del radio del punto de reciclaje.',
];

interface Plantilla {
  status: EstadoEvento;
  material: string;
  cantidad: number;
  punto: number | null;
  razon?: string | null;
  stub?: boolean;
}

// The newest eight, written out; the rest of the history is approved deliveries.
const RECIENTES: readonly Plantilla[] = [
  { status: 'draft', material: 'mat-pet', cantidad: 12, punto: null },
  { status: 'pending', material: 'mat-latas', cantidad: 20, punto: 0 },
  { status: 'needs_review', material: 'mat-vidrio', cantidad: 4, punto: 1 },
  { status: 'rejected', material: 'mat-pet', cantidad: 30, punto: 0, razon: RAZONES[0] },
  { status: 'approved', material: 'mat-papel', cantidad: 6, punto: 2, stub: true },
  { status: 'draft', material: 'mat-aceite', cantidad: 2, punto: 1 },
  { status: 'rejected', material: 'mat-tetra', cantidad: 15, punto: 2, razon: null },
  { status: 'rejected', material: 'mat-vidrio', cantidad: 3, punto: 1, razon: RAZONES[1] },
];

const CICLO = ['mat-pet', 'mat-papel', 'mat-vidrio', 'mat-latas', 'mat-tetra', 'mat-organicos', 'mat-textiles'];

function plantillasCamila(): Plantilla[] {
  const antiguas = Array.from({ length: 37 }, (_, i): Plantilla => ({
    status: 'approved',
    material: CICLO[i % CICLO.length],
    cantidad: [8, 3, 5, 14, 10, 2, 1][i % 7] * (CICLO[i % CICLO.length] === 'mat-pet' ? 3 : 1),
    punto: i % 4 === 3 ? null : i % PUNTOS_DEMO.length,
  }));
  return [...RECIENTES, ...antiguas];
}

function armar(usuarioId: string, id: string, p: Plantilla, creado: number, ahora: number): Evento {
  const material = materialPorId(p.material) ?? MATERIALES[0];
  const punto = p.punto === null ? null : PUNTOS_DEMO[p.punto];
  const kg = kilos(material, p.cantidad);
  // A position a few metres from the point, or the centre of Ñuñoa without one.
  const lat = texto((punto?.lat ?? -33.4543) + 0.00012, 6);
  const lng = texto((punto?.lng ?? -70.6035) - 0.00009, 6);
  const enviado = p.status !== 'draft';
  return {
    id,
    usuarioId,
    // Seeded validations start their timetable when the stand-in starts or is reset.
    desde: ahora,
    status: p.status,
    ...declaracion(material, p.cantidad),
    estimated_kg: kg,
    points_awarded: p.status === 'approved' ? puntos(material, kg) : null,
    registered_at: new Date(creado).toISOString(),
    created_at: new Date(creado + 4000).toISOString(),
    gps_lat: lat,
    gps_lng: lng,
    gps_accuracy: '9.5',
    initial_gps_lat: lat,
    initial_gps_lng: lng,
    initial_gps_accuracy: '14.0',
    recycling_node_id: punto?.id ?? null,
    recycling_node_name: punto?.name ?? null,
    recycling_node_code: punto?.code ?? null,
    rejection_reason: p.status === 'rejected' ? (p.razon ?? null) : null,
    evidence: enviado
      ? [
          {
            storage_url: p.stub ? 'stub://pending-r2-upload' : `s3://ondari-evidencias/${usuarioId}/${id}.jpg`,
            view_url: null,
            evidence_hash: hashDemo(id),
          },
        ]
      : [],
  };
}

/** A stable 64-hex-digit stand-in for a photo's SHA-256. */
function hashDemo(id: string): string {
  let h = 0x811c9dc5;
  for (const c of id) h = Math.imul(h ^ c.charCodeAt(0), 0x01000193) >>> 0;
  return h.toString(16).padStart(8, '0').repeat(8);
}

const HORA = 3_600_000;

export function historialDemo(ahora: number): Evento[] {
  const camila = plantillasCamila().map((p, i) =>
    // Roughly every 2½ days back from two hours ago, at varying times of day.
    armar('1001', `ev-1001-${String(i + 1).padStart(2, '0')}`, p, ahora - 2 * HORA - i * 61 * HORA, ahora),
  );
  const otra = [
    armar('1005', 'ev-1005-01', { status: 'draft', material: 'mat-vidrio', cantidad: 2, punto: 0 }, ahora - 5 * HORA, ahora),
    armar('1005', 'ev-1005-02', { status: 'approved', material: 'mat-latas', cantidad: 40, punto: 1 }, ahora - 30 * HORA, ahora),
  ];
  return [...camila, ...otra];
}
