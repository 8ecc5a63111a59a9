/*
 * Builds complete ranking answers for the specs, with a fresh object on each call. In the snapshot
 * and entity builders the overrides are spread last and win over the defaults; the spread is
 * shallow, so passing entries replaces the whole list.
 */
import { registerLocaleData } from '@angular/common';
import localeEsCl from '@angular/common/locales/es-CL';
import { EntityRanking, EntityRankingEntry, RankingEntry, RankingSnapshot } from './ranking.model';

// The app registers the locale at start-up; the tests that format figures need it too.
registerLocaleData(localeEsCl, 'es-CL');

/**
 * The position is taken as given, so a spec can repeat a place or pass 0.
 */
export function anEntry(position: number, display_name: string, points: number | string = 100, is_me = false): RankingEntry {
  return { position, display_name, points, is_me };
}

/**
 * updated_at is the moment of the call, so a spec that checks the time must override it. Passing
 * undefined removes the default, because the spread copies that key too.
 */
export function aSnapshot(overrides: Partial<RankingSnapshot> = {}): RankingSnapshot {
  return {
    entries: [anEntry(1, 'Catalina Fuentes', 2460), anEntry(2, 'Matías González', 2105), anEntry(3, 'Sofía Morales', 1845)],
    me: { position: 18, display_name: 'Camila Rojas', points: 1240 },
    total_participants: 2318,
    updated_at: new Date().toISOString(),
    view_type: 'official',
    comuna: null,
    period: 'all',
    ...overrides,
  };
}

/**
 * The default figures agree, 17805 / 38 being about 468.55, but overriding one does not recompute
 * the others.
 */
export function anEntity(overrides: Partial<EntityRankingEntry> = {}): EntityRankingEntry {
  return {
    position: 1,
    name: 'Villa Los Jardines',
    members: 38,
    active_participants: 30,
    tied: false,
    points: 17805,
    points_per_member: 468.55,
    is_mine: false,
    ...overrides,
  };
}

export function anEntityRanking(overrides: Partial<EntityRanking> = {}): EntityRanking {
  return {
    entries: [anEntity({ is_mine: true }), anEntity({ position: 2, name: 'Condominio Plaza Egaña' })],
    metric: 'total',
    division_label: 'Región Metropolitana',
    division_note: 'Comparamos comunidades de la misma región.',
    community: { organization_name: 'Municipalidad de Ñuñoa', subgroup_name: 'Villa Los Jardines', role: 'member' },
    ...overrides,
  };
}
