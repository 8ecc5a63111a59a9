/** One person's account as the stand-in keeps it. */

export type TipoVerificacion = 'codigo' | 'enlace';

export interface ImpactDimension {
  code: string;
  name: string;
  unit: string;
  total_value: string;
}

export interface CommunityRef {
  organization_name: string;
  subgroup_name: string | null;
  role: string;
}

/** Points, level and impact figures: what validated events have earned so far. */
export interface Progreso {
  level: number;
  total_points: number;
  saldo_disponible: number;
  level_min_points: number;
  next_level_at: number | null;
  total_kg: string;
  approved_events: number;
  impact: ImpactDimension[];
  /** Answer as an older server: `/users/me` carries neither `level_min_points` nor `next_level_at`. */
  sinLimites?: boolean;
}

export interface Cuenta {
  id: string;
  email: string;
  claveHash: string;
  firstName: string | null;
  lastName: string | null;
  verificada: boolean;
  verificacion: TipoVerificacion;
  /** The password was set by an administrator and must be replaced at the next sign-in. */
  claveTemporal: boolean;
  /** Created through a sign-in method that the app cannot use yet. */
  metodoNoSoportado: boolean;
  edad14: boolean;
  consentimiento: { version: string; at: string } | null;
  comuna: string | null;
  region: string | null;
  community: CommunityRef | null;
  progreso: Progreso;
  createdAt: string;
}

/** The full name from its parts, or the e-mail's local part while the account has no name. */
export function nombreCompleto(cuenta: Cuenta): string {
  const nombre = [cuenta.firstName, cuenta.lastName].filter(Boolean).join(' ');
  return nombre || cuenta.email.split('@')[0];
}

/** What the account still lacks before it may sign in through the app, in the server's names. */
export function faltantes(cuenta: Cuenta): string[] {
  const faltan: string[] = [];
  if (!cuenta.firstName) faltan.push('firstName');
  if (!cuenta.lastName) faltan.push('lastName');
  if (!cuenta.consentimiento) faltan.push('privacy_consent');
  if (!cuenta.edad14) faltan.push('age_14_plus');
  return faltan;
}

export function impactoCero(): ImpactDimension[] {
  return [
    { code: 'co2_kg', name: 'CO₂ evitado', unit: 'kg', total_value: '0.000' },
    { code: 'water_l', name: 'Agua ahorrada', unit: 'L', total_value: '0.000' },
    { code: 'energy_kwh', name: 'Energía ahorrada', unit: 'kWh', total_value: '0.000' },
    { code: 'trees_equiv', name: 'Árboles equivalentes', unit: 'árboles', total_value: '0.000' },
  ];
}

/** The progress of an account that has not recycled yet. */
export function progresoInicial(): Progreso {
  return {
    level: 1,
    total_points: 0,
    saldo_disponible: 0,
    level_min_points: 0,
    next_level_at: 100,
    total_kg: '0.000',
    approved_events: 0,
    impact: impactoCero(),
  };
}
