/**
 * How each demo person's validated kilograms split by material, as shares of their total. The
 * summary applies the shares to the person's current total, so the breakdown always adds up to
 * the record even after more events are validated.
 */
export interface CuotaMaterial {
  material_name: string;
  /** Percent of the total, 0 to 100. */
  percentage: number;
}

export const CUOTAS_DEMO: Readonly<Record<string, readonly CuotaMaterial[]>> = {
  '1001': [
    { material_name: 'Botellas PET', percentage: 50 },
    { material_name: 'Vidrio', percentage: 30 },
    { material_name: 'Papel y Cartón', percentage: 20 },
  ],
  '1004': [
    { material_name: 'Papel y Cartón', percentage: 62.5 },
    { material_name: 'Vidrio', percentage: 37.5 },
  ],
  '1005': [{ material_name: 'Botellas PET', percentage: 100 }],
  '1006': [
    { material_name: 'Vidrio', percentage: 45 },
    { material_name: 'Latas de aluminio', percentage: 35 },
    { material_name: 'Tetra Pak', percentage: 20 },
  ],
};
