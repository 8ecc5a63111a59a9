import { formatNumber } from '@angular/common';
import { readWholeNumber } from '../campaigns/campaign-numbers';
import { ImpactDimension, UserMe } from '../core/user.model';
import { MetricTile } from '../shared/metric-card/metric-tile';
import { ImpactMaterialShare, ImpactSummary } from './impact.model';

/** The donut's colours, taken by material index modulo their number. */
export const DONUT_COLORS: readonly string[] = ['#0b8f4d', '#2f80ed', '#e99a18', '#9fd912', '#0b6e3e', '#9ea8b0'];
/** The donut's radius and circumference, in drawing units. */
export const DONUT_R = 50;
export const DONUT_C = 2 * Math.PI * DONUT_R;
/** The gap between two segments, half taken from each. */
const DONUT_GAP = 3;
/** Litres of one 7-minute shower. */
export const SHOWER_L = 55;
/** kWh of one hour of a 10 W LED bulb. */
export const LED_KWH_PER_H = 0.01;
/** Icon by dimension code; every other code shows the leaf. */
export const DIM_ICON: ReadonlyMap<string, string> = new Map([
  ['co2_kg', 'cloud-outline'],
  ['water_l', 'water-outline'],
  ['energy_kwh', 'flash-outline'],
]);
const DEFAULT_DIM_ICON = 'leaf-outline';
const TREES = 'trees_equiv';
export const IMPACT_PERIOD = 'Acumulado histórico';

export interface DonutSegment {
  color: string;
  /** Arc length and the rest of the circle, two decimals each. */
  dasharray: string;
  dashoffset: number;
  label: string;
  kgLabel: string;
  /** The share as the server sent it. */
  percentage: number | string;
}

export interface EcoTile {
  icon: string;
  value: string;
  unit: string;
  caption: string;
}

/** A figure as the server sends it (a number, or decimal text with a point); anything unreadable is 0. */
export function readFigure(value: unknown): number {
  const n = readWholeNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** One decimal, a half going up. */
export function roundTenth(x: number): number {
  return Math.round(x * 10) / 10;
}

/** The platform's es-CL format: decimal comma, grouped thousands, at most three decimals. */
export function esCl(x: number): string {
  return formatNumber(x, 'es-CL');
}

const present = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/** The summary's measures; without them the user record's; else none. An empty list stays empty. */
export function impactDimensions(summary: ImpactSummary | null, me: UserMe | null): ImpactDimension[] {
  if (summary && present(summary.dimensions)) return Array.isArray(summary.dimensions) ? summary.dimensions : [];
  return Array.isArray(me?.impact) ? me.impact : [];
}

/** The kilograms in all, from the summary, else the user record, else 0; one decimal. */
export function totalKg(summary: ImpactSummary | null, me: UserMe | null): number {
  const raw = summary && present(summary.total_kg) ? summary.total_kg : me?.total_kg;
  return roundTenth(readFigure(raw));
}

export function impactMaterials(summary: ImpactSummary | null): ImpactMaterialShare[] {
  return Array.isArray(summary?.materials) ? summary.materials : [];
}

/**
 * One arc per material, in the order received and as shared (never scaled to 100). After the
 * −90° turn of the drawing, an arc starts `acc` × C + 1.5 units clockwise from 12 o'clock.
 */
export function donutSegments(materials: readonly ImpactMaterialShare[]): DonutSegment[] {
  let acc = 0;
  return materials.map((m, i) => {
    const frac = readFigure(m.percentage) / 100;
    const len = Math.max(frac * DONUT_C - DONUT_GAP, 0);
    const segment: DonutSegment = {
      color: DONUT_COLORS[i % DONUT_COLORS.length],
      dasharray: `${len.toFixed(2)} ${(DONUT_C - len).toFixed(2)}`,
      dashoffset: -(acc * DONUT_C + DONUT_GAP / 2),
      label: m.material_name,
      kgLabel: esCl(roundTenth(readFigure(m.kg))),
      percentage: m.percentage,
    };
    acc += frac;
    return segment;
  });
}

/** A card per measure except the trees, which only count in the equivalences. */
export function dimensionTiles(dimensions: readonly ImpactDimension[]): MetricTile[] {
  return dimensions
    .filter((d) => d.code !== TREES)
    .map((d) => ({
      icon: DIM_ICON.get(d.code) ?? DEFAULT_DIM_ICON,
      value: esCl(roundTenth(readFigure(d.total_value))),
      unit: d.unit,
      label: d.name,
      period: IMPACT_PERIOD,
      tint: 'mint',
    }));
}

/** Trees, showers and hours of LED light; the first measure of each code counts, none counts 0. */
export function ecoTiles(dimensions: readonly ImpactDimension[]): EcoTile[] {
  const value = (code: string) => readFigure(dimensions.find((d) => d.code === code)?.total_value);
  const tile = (icon: string, count: number, one: string, many: string, caption: string): EcoTile => ({
    icon,
    value: esCl(count),
    // A count takes the singular only when it is exactly 1.
    unit: count === 1 ? one : many,
    caption,
  });
  return [
    tile('leaf-outline', Math.round(value(TREES)), 'árbol', 'árboles', 'absorben tu CO₂ por un día'),
    tile('water-outline', Math.floor(value('water_l') / SHOWER_L), 'ducha', 'duchas', 'de 7 minutos en agua'),
    tile('bulb-outline', Math.round(value('energy_kwh') / LED_KWH_PER_H), 'hora', 'horas', 'de iluminación LED'),
  ];
}

export const METHODOLOGY_HEADER = 'Cómo calculamos las equivalencias';

export const METHODOLOGY_MESSAGE = [
  'Árboles: dimensión "Árboles equivalentes" calculada por el servidor con coeficientes por material (versionados).',
  'Duchas: agua ahorrada ÷ 55 L (ducha de 7 minutos).',
  'Iluminación: energía evitada ÷ 0,01 kWh por hora (ampolleta LED de 10 W).',
  'Todas las cifras provienen sólo de reciclajes validados.',
].join(' ');
