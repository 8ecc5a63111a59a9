import { Injectable, signal } from '@angular/core';
import { RecyclingNode } from '../events/capture/recycling-node';

/**
 * What the map tab keeps between visits: the search text, the chosen type
 * and the points loaded. A switch to another tab keeps the map's page
 * alive, but going Back out of the map ends it; this memory belongs to the
 * tab shell, so the next visit finds the map as it was left, without asking
 * for the points again, and a new shell (the next sign-in) starts afresh.
 */
@Injectable()
export class MapTabMemory {
  readonly searchText = signal('');
  readonly activeType = signal<string | null>(null);
  readonly nodeTypes = signal<string[]>([]);
  /** The points as last received; null until a load has succeeded. */
  nodes: RecyclingNode[] | null = null;
}
