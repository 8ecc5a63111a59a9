/** One environmental figure of the user. */
export interface ImpactDimension {
  code: string;
  name: string;
  unit: string;
  /** Decimal text. */
  total_value: string;
}

export interface CommunityRef {
  organization_name: string;
  subgroup_name: string | null;
  role: string;
}

/** The signed-in person as /users/me reports it. */
export interface UserMe {
  id: string;
  name: string;
  email: string;
  level: number;
  total_points: number;
  saldo_disponible?: number | null;
  level_min_points?: number | null;
  /** Null at the top level; absent from older servers. */
  next_level_at?: number | null;
  /** Decimal text. */
  total_kg: string;
  approved_events: number;
  impact?: ImpactDimension[];
  comuna: string | null;
  region: string | null;
  created_at: string;
  community: CommunityRef | null;
  privacy_policy_version: string;
  privacy_policy_url: string | null;
  privacy_consent_required: boolean;
  privacy_consent_version: string | null;
  privacy_consent_at: string | null;
}

/** Answer of /users/me/privacy-consent. */
export interface PrivacyConsentStatus {
  current_version: string;
  policy_url: string | null;
  consent_version: string | null;
  consent_at: string | null;
  consent_required: boolean;
}
