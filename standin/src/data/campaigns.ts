/*
 * Builds the demo campaigns and answers which of them have not ended yet or match an id. A builder
 * turns a moment and a server origin into plain records, taking page designs and the lapsed
 * picture's name from the two sibling data modules. The class holds one such set, made on
 * construction and kept until the next reset. Lookups compare the stored dates with the clock at
 * the time of the call, so a campaign drops out as time passes without the set being rebuilt.
 */
import { randomBytes } from 'node:crypto';
import type { Reiniciable } from '../store.js';
import {
  ASSETS_HOSTILES,
  DISENO_HOSTIL,
  DISENO_ROTO,
  DISENO_VERANO,
  DISENO_VIDRIO,
  REF_BOTELLA,
  REF_OLA,
  REF_SOL,
} from './campaign-designs.js';
import { IMAGEN_VENCIDA } from './campaign-pictures.js';

/** The demo campaigns, as `/campaigns` and `/campaigns/:id` answer them. */

export interface CampanaMaterial {
  material_id: string;
  material_name: string;
  /**
   * A decimal kept as text, such as '1.25' or '0.5', so convert it before doing arithmetic;
   * bonus_per_kg is a plain number. A material may carry both, as the cans do with '1' and 150.
   */
  bonus_multiplier: string | null;
  bonus_per_kg: number | null;
  display_mode: 'points' | 'label' | 'both' | null;
  display_label: string | null;
}

export interface CampanaMeta {
  requirement_type: string;
  /**
   * Comes as a number (1), as numeric text ('12.5') and, in the hostile campaign, as text that is
   * no number at all, so a reader must handle a failed conversion.
   */
  target_value: number | string;
  target_unit: string | null;
  time_window: string;
  bonus_points: number | null;
  bonus_multiplier: string | null;
  display_mode: 'points' | 'label' | 'both' | null;
  display_label: string | null;
}

export interface Campana {
  id: string;
  name: string;
  description: string | null;
  starts_at: string;
  ends_at: string;
  logo_view_url: string | null;
  medal_icon: string | null;
  medal_name: string | null;
  /**
   * Not sure to be a hex colour with its hash: the set holds '#1E88E5', 'FFEB3B' without the hash,
   * and a value that carries a style rule.
   */
  brand_color: string | null;
  brand_color_secondary: string | null;
  materials: CampanaMaterial[];
  requirements: CampanaMeta[];
  /**
   * Typed unknown because the set includes a design whose pieces all have the wrong shape; whoever
   * reads it has to check the structure first.
   */
  design_json: unknown;
  /**
   * Maps the s3 reference a design uses as src to an address for display. A reference may be
   * absent: the summer map has no entry for REF_SIN_DIRECCION, so looking it up gives undefined.
   */
  design_assets: Record<string, string> | null;
}

const HORA = 3_600_000;
/**
 * Offsets are in milliseconds, the unit Date works in. A day is a flat 86,400,000, so daylight
 * saving changes do not enter the sums.
 */
const DIA = 24 * HORA;

/**
 * The nulls come first and extra is spread last, so a value named in extra wins and everything
 * else stays null instead of missing.
 */
const bono = (material_id: string, material_name: string, extra: Partial<CampanaMaterial>): CampanaMaterial => ({
  material_id,
  material_name,
  bonus_multiplier: null,
  bonus_per_kg: null,
  display_mode: null,
  display_label: null,
  ...extra,
});

/**
 * The unit follows from the type, 'eventos' for min_event_count and 'kg' otherwise, unless extra
 * names one: the summer goal is a min_kg that passes 'botellas' and so counts bottles.
 */
const meta = (requirement_type: string, target_value: number | string, time_window: string, extra: Partial<CampanaMeta>): CampanaMeta => ({
  requirement_type,
  target_value,
  target_unit: requirement_type === 'min_event_count' ? 'eventos' : 'kg',
  time_window,
  bonus_points: null,
  bonus_multiplier: null,
  display_mode: null,
  display_label: null,
  ...extra,
});

/**
 * The demo set, dated around `ahora` so that it is always current: each
 * display mode, every time window, a goal in events and one in bottles, light
 * and dark brand colours, a rich canvas, a broken and a hostile design, an
 * upcoming campaign and one that has ended.
 */
export function campanasDemo(ahora: number, origen: string): Campana[] {
  // A negative offset lies in the past. With ahora at 15 January 12:00 UTC, -12 * DIA - 6 * HORA
  // gives 3 January 06:00 UTC.
  const fecha = (desplazamiento: number) => new Date(ahora + desplazamiento).toISOString();
  // Display addresses look presigned, as the real storage hands them out.
  const firmada = (archivo: string) =>
    `${origen}/storage/campaigns/${archivo}?X-Amz-Expires=3600&X-Amz-Signature=${randomBytes(8).toString('hex')}`;
  // Spread first in each campaign, so fields named after it override these. The empty requirements
  // array is one object shared by the campaigns that don't set their own; changing it in place
  // would change them all.
  const base = {
    description: null,
    logo_view_url: null,
    medal_icon: null,
    medal_name: null,
    brand_color: null,
    brand_color_secondary: null,
    requirements: [],
    design_json: null,
    design_assets: null,
  };

  // The order here is the order in which vigentes lists the campaigns, since nothing sorts them
  // later.
  return [
    {
      ...base,
      id: 'camp-verano-pet',
      name: 'Verano sin plástico',
      description: 'Lleva tus botellas PET al punto limpio más cercano y duplica tus puntos todo el verano.',
      starts_at: fecha(-12 * DIA - 6 * HORA),
      ends_at: fecha(40 * DIA + 12 * HORA),
      logo_view_url: firmada('verano-logo.svg'),
      medal_icon: '🌊',
      medal_name: 'Guardián del Mar',
      brand_color: '#1E88E5',
      brand_color_secondary: '#0D47A1',
      materials: [
        bono('mat-pet', 'Botellas PET', { bonus_multiplier: '2', display_mode: 'points' }),
        bono('mat-plasticos', 'Plásticos rígidos', { bonus_per_kg: 10 }),
      ],
      requirements: [
        meta('min_kg', 1, 'per_day', { target_unit: 'botellas', bonus_points: 50 }),
        meta('min_event_count', 3, 'per_week', { bonus_multiplier: '1.25' }),
      ],
      design_json: DISENO_VERANO,
      design_assets: { [REF_OLA]: firmada('ola.svg'), [REF_SOL]: firmada('sol.svg'), [REF_BOTELLA]: firmada('botella.svg') },
    },
    {
      ...base,
      id: 'camp-mes-vidrio',
      name: 'Mes del vidrio',
      description: 'Frascos y botellas de vidrio, limpios y sin tapa. Quedan pocos días.',
      starts_at: fecha(-23 * DIA),
      ends_at: fecha(6 * DIA + 12 * HORA),
      logo_view_url: firmada('vidrio-logo.svg'),
      brand_color: 'FFEB3B',
      materials: [bono('mat-vidrio', 'Vidrio', { bonus_multiplier: '0.5', display_mode: 'label', display_label: '¡Cada frasco cuenta!' })],
      requirements: [meta('min_kg', '12.5', 'per_month', { bonus_points: 100, display_mode: 'both', display_label: 'Meta del mes' })],
      design_json: DISENO_VIDRIO,
    },
    {
      ...base,
      id: 'camp-latas-suman',
      name: 'Latas que suman',
      description: 'Cada lata de aluminio vale más. Aplástala antes de dejarla.',
      starts_at: fecha(-3 * DIA),
      ends_at: fecha(60 * DIA + 12 * HORA),
      // Its signature already ran out: the picture answers 403.
      logo_view_url: firmada(IMAGEN_VENCIDA),
      medal_name: 'Lata de Oro',
      brand_color: '#2E7D32',
      materials: [
        bono('mat-latas', 'Latas de aluminio', { bonus_multiplier: '1', bonus_per_kg: 150, display_mode: 'both', display_label: 'Doble impacto' }),
      ],
      requirements: [
        meta('min_kg', 0.5, 'per_event', { bonus_multiplier: '2', display_mode: 'label', display_label: 'Lata llena' }),
        meta('min_event_count', 10, 'per_campaign', { bonus_points: 300 }),
      ],
    },
    {
      ...base,
      id: 'camp-todo-suma',
      name: 'Todo suma en tu comuna',
      description: 'Cualquier material validado cuenta para la meta de tu comuna.',
      starts_at: fecha(-30 * DIA),
      ends_at: fecha(90 * DIA + 12 * HORA),
      medal_name: 'Vecino Verde',
      materials: [],
      requirements: [meta('min_kg', 5, 'per_week', {})],
      design_json: DISENO_ROTO,
    },
    {
      ...base,
      id: 'camp-reciclaton-hostil',
      name: '<img src=x onerror="alert(1)">Reciclatón <b>express</b>',
      description: '<script>alert("descripcion")</script>Trae lo que tengas.',
      starts_at: fecha(-1 * DIA),
      ends_at: fecha(20 * DIA + 12 * HORA),
      logo_view_url: 'javascript:alert(9)',
      medal_icon: '<svg onload=alert(10)>',
      medal_name: '<i>Medalla</i>',
      brand_color: 'red;background:url(javascript:alert(11))',
      brand_color_secondary: '#fff"><script>alert(12)</script>',
      materials: [bono('mat-papel', 'Papel y Cartón', { bonus_per_kg: 4, display_mode: 'both', display_label: '<u>Extra</u>' })],
      requirements: [meta('min_kg', '3kg<script>', 'per_week', { bonus_points: 20, display_label: '<b>x</b>' })],
      design_json: DISENO_HOSTIL,
      design_assets: ASSETS_HOSTILES,
    },
    {
      ...base,
      id: 'camp-semana-aceite',
      name: 'Semana del aceite',
      description: 'Aceite de cocina usado, en botella cerrada.',
      starts_at: fecha(2 * DIA + 12 * HORA),
      ends_at: fecha(9 * DIA + 12 * HORA),
      logo_view_url: firmada('comuna-logo.svg'),
      materials: [bono('mat-aceite', 'Aceite de cocina usado', { bonus_per_kg: 8 })],
    },
    {
      ...base,
      id: 'camp-primavera-terminada',
      name: 'Primavera en bici',
      description: 'Terminó: gracias por participar.',
      starts_at: fecha(-60 * DIA),
      ends_at: fecha(-10 * DIA),
      materials: [bono('mat-electronicos', 'Aparatos electrónicos', { bonus_multiplier: '3' })],
    },
  ];
}

/** The campaign set of a stand-in; a reset dates it afresh around the current time. */
export class Campanas implements Reiniciable {
  #todas: Campana[] = [];

  constructor(
    private readonly reloj: () => number,
    private readonly origen: string,
  ) {
    // The parameter properties are already assigned when this body runs, so reiniciar can read the
    // clock and the origin.
    this.reiniciar();
  }

  reiniciar(): void {
    // Replaces the whole array, so dates and picture signatures are new after a reset but stay the
    // same between resets.
    this.#todas = campanasDemo(this.reloj(), this.origen);
  }

  /** Campaigns that have not ended, in the order the operator ranks them. */
  vigentes(): Campana[] {
    const ahora = this.reloj();
    // The comparison is strict: a campaign ending at this very millisecond is left out. Nothing
    // looks at starts_at, so the oil campaign, which begins two and a half days after the reset,
    // is listed from the start.
    return this.#todas.filter((c) => Date.parse(c.ends_at) > ahora);
  }

  /** The campaign with exactly that id, ended or not. */
  porId(id: string): Campana | undefined {
    // Hands out the stored record itself, not a copy, so a change made by the caller would last
    // until the next reset.
    return this.#todas.find((c) => c.id === id);
  }
}
