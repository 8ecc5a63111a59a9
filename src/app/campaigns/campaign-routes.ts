import { routeSegment } from '../core/path-segment';

/** `/campaigns/<id>` with the id as one encoded segment; null for an id that cannot be one. */
export function campaignPath(id: string): string | null {
  try {
    return `/campaigns/${routeSegment(id)}`;
  } catch {
    return null;
  }
}
