import { ImpactDimension } from '../core/user.model';

/** Kilograms of one material in the person's validated recycling. */
export interface ImpactMaterialShare {
  material_name: string;
  /** Decimal text or number. */
  kg: string | number;
  /** Share of the total in percent, 0 to 100; decimal text is accepted too. */
  percentage: number | string;
}

/** The answer of GET /users/me/impact, taken as it arrives. */
export interface ImpactSummary {
  /** Decimal text or number. */
  total_kg?: string | number | null;
  /** In drawing order; empty before any validated recycling. */
  materials?: ImpactMaterialShare[] | null;
  /** Absent or null: the user record's `impact` stands in. */
  dimensions?: ImpactDimension[] | null;
}
