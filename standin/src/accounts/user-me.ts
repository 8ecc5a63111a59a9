/*
 * Builds the profile and consent answers from a stored account without changing it. `vistaUserMe`
 * takes its privacy fields from `estadoConsentimiento`, so both answers judge consent by the same
 * rule. Nested values are copied, which keeps later edits of an answer away from the account.
 */
import type { Contexto } from '../contexto.js';
import { urlPolitica } from '../data/politica.js';
import { nombreCompleto, type CommunityRef, type Cuenta, type Progreso } from './cuenta.js';

/** The answer of `POST /users/me/privacy-consent`. */
export interface PrivacyConsentStatus {
  current_version: string;
  policy_url: string;
  consent_version: string | null;
  consent_at: string | null;
  consent_required: boolean;
}

/** The level bounds, which an older server leaves out. */
type Limites = 'level_min_points' | 'next_level_at';

/** The answer of `GET /users/me`: who the person is, their progress, and their privacy consent. */
export interface UserMe extends Omit<Progreso, Limites | 'sinLimites'>, Partial<Pick<Progreso, Limites>> {
  id: string;
  name: string;
  email: string;
  comuna: string | null;
  region: string | null;
  created_at: string;
  community: CommunityRef | null;
  privacy_policy_version: string;
  privacy_policy_url: string;
  privacy_consent_required: boolean;
  privacy_consent_version: string | null;
  privacy_consent_at: string | null;
}

/** What the privacy answers need of the server: where it is seen from and the policy in force. */
export type ContextoPolitica = Pick<Contexto, 'publicOrigin' | 'ajustes'>;

/**
 * Consent is compared with the policy version in the settings at the time of the call, so changing
 * that setting affects existing accounts at once. With a stored consent to `1` and `2` in force,
 * the answer still reports `1` and its date, but `consent_required` is true. Without consent the
 * comparison is between undefined and the version, which also gives true, while version and date
 * become null.
 */
export function estadoConsentimiento(cuenta: Cuenta, ctx: ContextoPolitica): PrivacyConsentStatus {
  const consentimiento = cuenta.consentimiento;
  const vigente = ctx.ajustes.politicaVersion;
  return {
    current_version: vigente,
    policy_url: urlPolitica(ctx.publicOrigin),
    consent_version: consentimiento?.version ?? null,
    consent_at: consentimiento?.at ?? null,
    consent_required: consentimiento?.version !== vigente,
  };
}

export function vistaUserMe(cuenta: Cuenta, ctx: ContextoPolitica): UserMe {
  const p = cuenta.progreso;
  const privacidad = estadoConsentimiento(cuenta, ctx);
  const vista: UserMe = {
    id: cuenta.id,
    name: nombreCompleto(cuenta),
    email: cuenta.email,
    level: p.level,
    total_points: p.total_points,
    saldo_disponible: p.saldo_disponible,
    level_min_points: p.level_min_points,
    next_level_at: p.next_level_at,
    total_kg: p.total_kg,
    approved_events: p.approved_events,
    impact: p.impact.map((d) => ({ ...d })),
    comuna: cuenta.comuna,
    region: cuenta.region,
    created_at: cuenta.createdAt,
    community: cuenta.community ? { ...cuenta.community } : null,
    privacy_policy_version: privacidad.current_version,
    privacy_policy_url: privacidad.policy_url,
    privacy_consent_required: privacidad.consent_required,
    privacy_consent_version: privacidad.consent_version,
    privacy_consent_at: privacidad.consent_at,
  };
  // The keys are removed rather than set to null, because a null `next_level_at` already means the
  // top level. The deletion works on the new object, so the account's `progreso` keeps both
  // bounds.
  if (p.sinLimites) {
    delete vista.level_min_points;
    delete vista.next_level_at;
  }
  return vista;
}
