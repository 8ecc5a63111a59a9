import { impactoCero, progresoInicial, type Cuenta, type ImpactDimension } from '../accounts/cuenta.js';
import { POLITICA_VERSION } from './politica.js';

/** A demo account with its password in clear; the store keeps only its hash. */
export type CuentaDemo = Omit<Cuenta, 'claveHash'> & { clave: string };

/** The password shared by the demo accounts (documented in the stand-in's README). */
export const CLAVE_DEMO = 'Reciclar2026';
/** The temporary password of the account that must choose a new one. */
export const CLAVE_TEMPORAL_DEMO = 'Temporal2026';

/**
 * The figures are decimal text with three places, like total_kg, not numbers.
 */
function impacto(co2: string, agua: string, energia: string, arboles: string): ImpactDimension[] {
  const valores = [co2, agua, energia, arboles];
  // Values are matched by position, so the arguments must follow the order in which impactoCero
  // lists its dimensions. If that list were reordered, figures would land under the wrong
  // dimension; if it grew past four, the extra ones would get undefined.
  return impactoCero().map((d, i) => ({ ...d, total_value: valores[i] }));
}

/**
 * The ordinary case: verified by code, permanent password, in no community. It must be spread
 * first in an account, or it would undo the overrides. Names, consent, place and progress are
 * absent because each account states its own.
 */
const base = {
  clave: CLAVE_DEMO,
  verificada: true,
  verificacion: 'codigo',
  claveTemporal: false,
  metodoNoSoportado: false,
  edad14: true,
  community: null,
} as const;

/**
 * Keep the numbers consistent when editing: where progress is written out, total_points lies from
 * level_min_points up to, but not including, next_level_at, as 1240 does between 1150 and 1400.
 * The available balance may be lower, such as 740 of those 1240, but not higher. An account with a
 * temporary password needs both clave and claveTemporal overridden, as '1005' does. The readonly
 * type guards the list at compile time only, and the objects are created once when the module
 * loads, so copy them before changing anything.
 */
export const CUENTAS_DEMO: readonly CuentaDemo[] = [
  {
    ...base,
    id: '1001',
    email: 'camila.rojas@ondari.cl',
    firstName: 'Camila',
    lastName: 'Rojas Fuentes',
    consentimiento: { version: POLITICA_VERSION, at: '2026-03-04T12:30:00.000Z' },
    comuna: 'Ñuñoa',
    region: 'Región Metropolitana',
    community: { organization_name: 'Municipalidad de Ñuñoa', subgroup_name: 'Villa Los Jardines', role: 'member' },
    progreso: {
      level: 7,
      total_points: 1240,
      saldo_disponible: 740,
      level_min_points: 1150,
      next_level_at: 1400,
      total_kg: '184.250',
      approved_events: 42,
      impact: impacto('253.870', '4120.500', '612.300', '11.600'),
    },
    createdAt: '2025-04-12T14:03:00.000Z',
  },
  {
    ...base,
    id: '1002',
    email: 'tomas.munoz@ondari.cl',
    firstName: 'Tomás',
    lastName: 'Muñoz Castillo',
    verificada: false,
    consentimiento: { version: POLITICA_VERSION, at: '2026-03-20T18:05:00.000Z' },
    comuna: 'Puente Alto',
    region: 'Región Metropolitana',
    progreso: progresoInicial(),
    createdAt: '2026-03-20T18:05:00.000Z',
  },
  {
    ...base,
    id: '1003',
    email: 'josefa.herrera@ondari.cl',
    firstName: 'Josefa',
    lastName: 'Herrera Vidal',
    verificada: false,
    verificacion: 'enlace',
    consentimiento: { version: POLITICA_VERSION, at: '2026-03-22T10:40:00.000Z' },
    comuna: 'Valparaíso',
    region: 'Región de Valparaíso',
    progreso: progresoInicial(),
    createdAt: '2026-03-22T10:40:00.000Z',
  },
  {
    ...base,
    id: '1004',
    email: 'ignacia.soto@ondari.cl',
    firstName: null,
    lastName: null,
    edad14: false,
    consentimiento: null,
    comuna: 'Concepción',
    region: 'Región del Biobío',
    progreso: {
      level: 3,
      total_points: 260,
      saldo_disponible: 260,
      level_min_points: 250,
      next_level_at: 400,
      total_kg: '38.600',
      approved_events: 9,
      impact: impacto('52.110', '845.000', '120.400', '2.300'),
    },
    createdAt: '2024-11-02T16:20:00.000Z',
  },
  {
    ...base,
    id: '1005',
    email: 'benjamin.diaz@ondari.cl',
    clave: CLAVE_TEMPORAL_DEMO,
    firstName: 'Benjamín',
    lastName: 'Díaz Araya',
    claveTemporal: true,
    // Accepted an earlier policy: once inside, the home tab asks for the current one.
    consentimiento: { version: '2025-01', at: '2025-01-15T09:00:00.000Z' },
    comuna: 'Maipú',
    region: 'Región Metropolitana',
    progreso: {
      level: 2,
      total_points: 130,
      saldo_disponible: 130,
      level_min_points: 100,
      next_level_at: 250,
      total_kg: '21.400',
      approved_events: 5,
      impact: impacto('28.900', '470.000', '66.800', '1.300'),
    },
    createdAt: '2025-01-15T09:00:00.000Z',
  },
  {
    ...base,
    id: '1006',
    email: 'valentina.perez@ondari.cl',
    firstName: 'Valentina',
    lastName: 'Pérez Soto',
    metodoNoSoportado: true,
    consentimiento: { version: POLITICA_VERSION, at: '2026-03-10T20:15:00.000Z' },
    comuna: 'La Florida',
    region: 'Región Metropolitana',
    community: { organization_name: 'Colegio San Esteban', subgroup_name: null, role: 'coordinator' },
    progreso: {
      level: 4,
      total_points: 520,
      saldo_disponible: 320,
      level_min_points: 400,
      next_level_at: 600,
      total_kg: '77.900',
      approved_events: 18,
      impact: impacto('107.300', '1730.000', '254.100', '4.900'),
    },
    createdAt: '2025-08-30T11:45:00.000Z',
  },
  {
    ...base,
    id: '1007',
    email: 'rocio.navarrete@ondari.cl',
    firstName: 'Rocío',
    lastName: 'Navarrete Lagos',
    // Verified and signed up, but nothing validated yet and in no community: no place in any ranking.
    consentimiento: { version: POLITICA_VERSION, at: '2026-03-18T21:10:00.000Z' },
    comuna: 'Providencia',
    region: 'Región Metropolitana',
    progreso: progresoInicial(),
    createdAt: '2026-03-18T21:10:00.000Z',
  },
];
