import { formatDate } from '@angular/common';

export const DAY_MS = 86_400_000;

/** Days from now until the instant, any part of a day counting as one (negative once past). */
export function daysUntil(iso: string, now: number): number {
  return Math.ceil((Date.parse(iso) - now) / DAY_MS);
}

/** A server date in an es-CL pattern, in the device's time zone; an unreadable one shows as a dash. */
export function campaignDate(value: string, pattern: string): string {
  try {
    return formatDate(value, pattern, 'es-CL');
  } catch {
    return '—';
  }
}
