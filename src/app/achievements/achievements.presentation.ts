import { formatNumber } from '@angular/common';
import { Achievement, AchievementCategory, AchievementState, Diploma } from './achievements.model';

/** Where the achievements screen lives (under the profile tab). */
export const ACHIEVEMENTS_PATH = '/tabs/profile/achievements';

/** The generic picture of a medal the app has no image for. */
export const SPROUT_ICON = 'assets/icons/sprout.svg';

/**
 * The medal pictures by icon key. Each path is written out here: the key that the server sends
 * only ever selects an entry, so no key can lead to another file.
 */
export const MEDAL_ASSETS: ReadonlyMap<string, string> = new Map([
  ['primer-paso', 'assets/achievements/primer-paso.svg'],
  ['eco-iniciado', 'assets/achievements/eco-iniciado.svg'],
  ['reciclador', 'assets/achievements/reciclador.svg'],
  ['guardian-verde', 'assets/achievements/guardian-verde.svg'],
  ['reductor-co2', 'assets/achievements/reductor-co2.svg'],
  ['plastico-responsable', 'assets/achievements/plastico-responsable.svg'],
  ['maestro-reciclaje', 'assets/achievements/maestro-reciclaje.svg'],
  ['heroe-planeta', 'assets/achievements/heroe-planeta.svg'],
]);

/** The category code that selects every medal. */
export const ALL_CATEGORY = 'all';

/** The app's own first chip, for servers that list no "all" category. */
export const ALL_CHIP: AchievementCategory = { code: ALL_CATEGORY, label: 'Todas' };

export function medalAsset(iconKey: string | null | undefined): string {
  return (typeof iconKey === 'string' && MEDAL_ASSETS.get(iconKey)) || SPROUT_ICON;
}

function ladderOf(a: Achievement): string | null {
  return typeof a.ladder_code === 'string' && a.ladder_code !== '' ? a.ladder_code : null;
}

function rungOf(a: Achievement): number {
  return typeof a.ladder_rung === 'number' && Number.isFinite(a.ladder_rung) ? a.ladder_rung : 0;
}

/** A figure of the records, 0 when it is not a finite number. */
function figure(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Each ladder reduced to the rung the person is working on: its lowest rung not unlocked, or
 * its top rung once all are. Every other entry stays, and the list keeps the server's order.
 */
export function collapseLadders(list: readonly Achievement[]): Achievement[] {
  const ladders = new Map<string, Achievement[]>();
  for (const a of list) {
    const ladder = ladderOf(a);
    if (ladder !== null) ladders.set(ladder, [...(ladders.get(ladder) ?? []), a]);
  }
  const current = new Map<string, string>();
  for (const [ladder, rungs] of ladders) {
    // Array sort is stable: equal rungs keep the server's order.
    const ordered = [...rungs].sort((x, y) => rungOf(x) - rungOf(y));
    current.set(ladder, (ordered.find((a) => a.unlocked !== true) ?? ordered[ordered.length - 1]).code);
  }
  return list.filter((a) => {
    const ladder = ladderOf(a);
    return ladder === null || a.code === current.get(ladder);
  });
}

/** Rungs of the entry's ladder in `list` (pass the full list as received); 1 for a single medal. */
export function ladderSize(list: readonly Achievement[], entry: Achievement): number {
  const ladder = ladderOf(entry);
  return ladder === null ? 1 : list.filter((a) => ladderOf(a) === ladder).length;
}

/** Whole repetitions of an unlocked medal that repeats; 0 when there is nothing to show. */
export function repeatMultiplier(a: Achievement): number {
  const every = figure(a.repeat_every);
  if (every <= 0 || a.unlocked !== true) return 0;
  return Math.max(0, Math.floor(figure(a.current_value) / every));
}

export function filterAchievements(list: readonly Achievement[], category: string): Achievement[] {
  return category === ALL_CATEGORY ? [...list] : list.filter((a) => a.category === category);
}

/** es-CL, at most two decimals, a half going away from zero: 2,5 · 0,33 · 1.000. */
export function formatAmount(value: unknown): string {
  return formatNumber(figure(value), 'es-CL', '1.0-2');
}

/** "2,5 / 10 kg". */
export function achievementProgressLabel(a: Achievement): string {
  return `${formatAmount(a.current_value)} / ${formatAmount(a.threshold)} ${a.unit ?? ''}`.trimEnd();
}

/** Decided by `unlocked` and `current_value` only, never by the server's percentage. */
export function achievementState(a: Achievement): AchievementState {
  if (a.unlocked === true) return 'unlocked';
  return figure(a.current_value) > 0 ? 'progress' : 'locked';
}

const STATE_LABEL: Record<AchievementState, string> = {
  unlocked: 'desbloqueada',
  progress: 'en progreso',
  locked: 'bloqueada',
};

export function achievementStateLabel(a: Achievement): string {
  return STATE_LABEL[achievementState(a)];
}

export function achievementCardProgressLabel(a: Achievement): string {
  switch (achievementState(a)) {
    case 'unlocked':
      return 'Desbloqueada';
    case 'progress':
      return `${a.progress_pct}% completado`;
    default:
      return 'Sin progreso aún';
  }
}

/** "Peldaño 4 de 20", counted in the full list; empty for a single medal or an entry without a rung. */
export function rungLabel(all: readonly Achievement[], entry: Achievement): string {
  if (ladderOf(entry) === null || !entry.ladder_rung) return '';
  return `Peldaño ${entry.ladder_rung} de ${ladderSize(all, entry)}`;
}

/** The diploma the summary shows: the first not yet earned, else the last one; none without diplomas. */
export function summaryDiploma(diplomas: readonly Diploma[]): Diploma | null {
  return diplomas.find((d) => d.unlocked !== true) ?? diplomas[diplomas.length - 1] ?? null;
}

/**
 * The filter chips: the server's categories, led by the app's "Todas" unless the server lists
 * an "all" category of its own, so that there is always a way back to every medal.
 */
export function categoryChips(categories: readonly AchievementCategory[]): AchievementCategory[] {
  return categories.some((c) => c.code === ALL_CATEGORY) ? [...categories] : [ALL_CHIP, ...categories];
}

/** The width a progress bar fills, in percent: the value held between 0 and 100. */
export function barFill(pct: unknown): number {
  return Math.min(100, Math.max(0, figure(pct)));
}
