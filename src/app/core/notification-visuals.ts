/**
 * How a notification looks wherever it is listed: icon, tint of its tile,
 * category tag, relative time and the inbox's filter chips. Pure functions.
 */

export type CanonicalCategory = 'operational' | 'educational' | 'motivational' | 'community' | 'system';
export type NotificationTint = 'alert' | 'amber' | 'orange' | 'blue' | 'green' | 'mint';

export interface NotificationFilter {
  code: 'all' | CanonicalCategory;
  label: string;
}

const TAGS: Record<CanonicalCategory, string> = {
  operational: 'Operativa',
  educational: 'Educativa',
  motivational: 'Motivacional',
  community: 'Comunitaria',
  system: 'Sistema',
};

// Older servers still send these; they count as the canonical ones.
const LEGACY: Record<string, CanonicalCategory> = {
  general: 'operational',
  campaign: 'community',
  sponsor: 'community',
};

export const NOTIFICATION_FILTERS: readonly NotificationFilter[] = [
  { code: 'all', label: 'Todas' },
  { code: 'operational', label: 'Operativas' },
  { code: 'educational', label: 'Educativas' },
  { code: 'motivational', label: 'Motivacionales' },
  { code: 'community', label: 'Comunitarias' },
  { code: 'system', label: 'Sistema' },
];

const ICONS_BY_TYPE: Record<string, string> = {
  event_approved: 'checkmark-circle-outline',
  event_rejected: 'close-circle-outline',
  event_draft: 'create-outline',
  event_submitted: 'paper-plane-outline',
  campaign_available: 'megaphone-outline',
  campaign_closed: 'flag-outline',
  campaign_edited: 'create-outline',
  sponsor_announcement: 'gift-outline',
  level_up: 'trending-up-outline',
  contest_winner: 'trophy-outline',
  contest_substitute_promoted: 'ticket-outline',
  general: 'notifications-outline',
  manual: 'notifications-outline',
};

const ICONS_BY_CATEGORY: Partial<Record<CanonicalCategory, string>> = {
  community: 'people-outline',
  educational: 'book-outline',
  motivational: 'flame-outline',
};

const TINTS_BY_TYPE: Record<string, NotificationTint> = {
  event_rejected: 'alert',
  event_approved: 'amber',
  level_up: 'orange',
  contest_winner: 'orange',
};

const TINTS_BY_CATEGORY: Record<CanonicalCategory, NotificationTint> = {
  educational: 'blue',
  motivational: 'orange',
  community: 'green',
  operational: 'green',
  system: 'mint',
};

const DEFAULT_ICON = 'notifications-outline';

/** Every icon that a notification can show. */
export const NOTIFICATION_ICON_NAMES: readonly string[] = [
  ...new Set([...Object.values(ICONS_BY_TYPE), ...Object.values(ICONS_BY_CATEGORY), DEFAULT_ICON]),
];

function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The canonical code of a category (legacy codes mapped), or null. Compared exactly. */
export function normalizeCategory(code: string | null | undefined): CanonicalCategory | null {
  if (typeof code !== 'string' || !code) return null;
  if (own(TAGS, code) !== undefined) return code as CanonicalCategory;
  return own(LEGACY, code) ?? null;
}

/** The tag text of a category; an unknown code shows itself with a capital first letter. */
export function categoryLabel(code: string | null | undefined): string | null {
  const canonical = normalizeCategory(code);
  if (canonical) return TAGS[canonical];
  if (typeof code !== 'string' || !code) return null;
  return code.charAt(0).toUpperCase() + code.slice(1);
}

export function notificationIcon(type: string | null | undefined, category: string | null | undefined): string {
  const byType = typeof type === 'string' ? own(ICONS_BY_TYPE, type) : undefined;
  if (byType) return byType;
  const canonical = normalizeCategory(category);
  return (canonical && ICONS_BY_CATEGORY[canonical]) || DEFAULT_ICON;
}

/** The type decides first; the category backs it up. */
export function notificationTint(type: string | null | undefined, category: string | null | undefined): NotificationTint {
  const byType = typeof type === 'string' ? own(TINTS_BY_TYPE, type) : undefined;
  if (byType) return byType;
  const canonical = normalizeCategory(category);
  return canonical ? TINTS_BY_CATEGORY[canonical] : 'mint';
}

/**
 * "Ahora", "Hace 5 min", "Hace 2 h", "Hace 3 d". Each unit is rounded from
 * the previous whole number, halves up; a time in the future reads "Ahora".
 * Unreadable input gives the empty text.
 */
export function relativeTime(iso: string | null | undefined, now: number = Date.now()): string {
  if (typeof iso !== 'string' || !iso) return '';
  const then = Date.parse(iso);
  if (Number.isNaN(then)) return '';
  const minutes = Math.max(0, Math.round((now - then) / 60_000));
  if (minutes < 1) return 'Ahora';
  if (minutes < 60) return `Hace ${minutes} min`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `Hace ${hours} h`;
  return `Hace ${Math.round(hours / 24)} d`;
}
