/** The material catalogue, in display order, as `/materials` answers it. */

export interface Material {
  /**
   * Demo events refer to materials by this id, so renaming one here means changing their templates
   * too.
   */
  id: string;
  name: string;
  /** "kg", "unidad", "litro". */
  unit: string;
  /** Decimal text. */
  kg_per_unit: string;
  /** Decimal text. */
  points_per_kg: string;
}

/**
 * The first entry doubles as the fallback when events.ts finds no material for an id, so the list
 * must not be empty and its order matters. Worked example: 2 litres of oil weigh 2 × 0.92 = 1.840
 * kg and earn 1.84 × 60 = 110.4, cut to 110 points.
 */
export const MATERIALES: readonly Material[] = [
  { id: 'mat-pet', name: 'Botellas PET', unit: 'unidad', kg_per_unit: '0.025', points_per_kg: '400' },
  { id: 'mat-latas', name: 'Latas de aluminio', unit: 'unidad', kg_per_unit: '0.015', points_per_kg: '500' },
  { id: 'mat-vidrio', name: 'Vidrio', unit: 'kg', kg_per_unit: '1', points_per_kg: '20' },
  { id: 'mat-papel', name: 'Papel y Cartón', unit: 'kg', kg_per_unit: '1', points_per_kg: '15' },
  { id: 'mat-tetra', name: 'Tetra Pak', unit: 'unidad', kg_per_unit: '0.03', points_per_kg: '200' },
  { id: 'mat-plasticos', name: 'Plásticos rígidos', unit: 'kg', kg_per_unit: '1', points_per_kg: '35' },
  { id: 'mat-aceite', name: 'Aceite de cocina usado', unit: 'litro', kg_per_unit: '0.92', points_per_kg: '60' },
  { id: 'mat-pilas', name: 'Pilas y baterías', unit: 'unidad', kg_per_unit: '0.025', points_per_kg: '300' },
  { id: 'mat-electronicos', name: 'Aparatos electrónicos', unit: 'kg', kg_per_unit: '1', points_per_kg: '50' },
  { id: 'mat-textiles', name: 'Ropa y textiles', unit: 'kg', kg_per_unit: '1', points_per_kg: '25' },
  { id: 'mat-organicos', name: 'Residuos orgánicos', unit: 'kg', kg_per_unit: '1', points_per_kg: '8' },
];

/** The catalogue entry with exactly that id (same JSON type), or undefined. */
export function materialPorId(id: unknown): Material | undefined {
  // Strict equality lets callers pass unchecked input: a number or undefined simply matches
  // nothing. The result is the shared catalogue object, so changing it would change the catalogue.
  return MATERIALES.find((m) => m.id === id);
}
