/**
 * Campaign records exactly as the server sends them. Decimal figures travel as
 * text (a number is accepted too); empty means null, absent or "".
 */
export type DisplayMode = 'points' | 'label' | 'both';

export type TimeWindow = 'per_day' | 'per_week' | 'per_month' | 'per_campaign' | 'per_event';

/** How a bonus or goal is worded: shared by materials and goals. */
export interface BonusPresentation {
  display_mode?: DisplayMode | string | null;
  display_label?: string | null;
}

/** One material that carries a bonus in one campaign. */
export interface CampaignMaterial extends BonusPresentation {
  material_id: string | number;
  material_name: string;
  bonus_multiplier: string | number | null;
  bonus_per_kg: number | null;
}

/** One goal of a campaign and the bonus that reaching it earns. */
export interface CampaignRequirement extends BonusPresentation {
  requirement_type: string;
  /** Kilograms, or a number of events for "min_event_count". */
  target_value: number | string | null;
  target_unit?: string | null;
  time_window: TimeWindow | string | null;
  bonus_points: number | null;
  bonus_multiplier: string | number | null;
}

export interface Campaign {
  id: string;
  name: string;
  description?: string | null;
  starts_at: string;
  ends_at: string;
  /** Temporary, presigned display address: it can expire. */
  logo_view_url?: string | null;
  medal_icon?: string | null;
  medal_name?: string | null;
  brand_color?: string | null;
  brand_color_secondary?: string | null;
  /** Empty: the campaign applies to every material. */
  materials: CampaignMaterial[];
  requirements?: CampaignRequirement[];
  /** The operator's page design, any shape; normalised before use. */
  design_json?: unknown;
  /** Storage reference of a canvas image → its temporary display address. */
  design_assets?: Record<string, string> | null;
}
