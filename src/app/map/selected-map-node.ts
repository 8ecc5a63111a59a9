import { RecyclingNode } from '../events/capture/recycling-node';

/** The point shown in the map's sheet: the record as received plus its parsed place and distance. */
export interface SelectedMapNode extends RecyclingNode {
  lat: number;
  lng: number;
  /** Kilometres from the person, or null while no position is known. */
  distanceKm: number | null;
}
