import { formatNumber } from '@angular/common';

/**
 * A point amount as a whole number for es-CL, grouped also with four digits
 * ("1.845"). Angular's own formatting from the registered locale data: the
 * first Intl.NumberFormat of a page loads the ICU locale and costs a long task.
 */
export function formatPoints(points: number | null | undefined): string {
  return formatNumber(typeof points === 'number' && Number.isFinite(points) ? points : 0, 'es-CL', '1.0-0');
}
