/** One entry of the material catalogue, in display order. */
export interface Material {
  id: string | number;
  name: string;
  /** "kg", "unidad", "litro" or any other text. */
  unit: string;
  /** Decimal text. */
  kg_per_unit: string;
  /** Decimal text. */
  points_per_kg: string;
}
