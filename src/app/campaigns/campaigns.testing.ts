/*
 * Test data builders for campaigns, plus a helper for reading a rendered component. Each builder
 * spreads its overrides last, so a test names just the fields it cares about and gets a fresh
 * object from every call. The helper's query functions all go through one shared view function, so
 * none of them can read a stale screen.
 */
import { ComponentFixture } from '@angular/core/testing';
import { Campaign, CampaignMaterial, CampaignRequirement } from './campaign.model';

/** A plain active campaign; tests set what they look at. */
export function aCampaign(overrides: Partial<Campaign> = {}): Campaign {
  return {
    id: 'c1',
    name: 'Reciclatón de verano',
    description: 'Lleva tus envases al punto limpio.',
    starts_at: '2026-12-01T12:00:00Z',
    ends_at: '2027-02-28T12:00:00Z',
    logo_view_url: null,
    medal_icon: null,
    medal_name: null,
    brand_color: null,
    brand_color_secondary: null,
    materials: [],
    requirements: [],
    design_json: null,
    design_assets: null,
    ...overrides,
  };
}

/**
 * Neither the multiplier nor the amount per kg is set by default, so a test has to choose which
 * kind of bonus it wants.
 */
export function aBonus(overrides: Partial<CampaignMaterial> = {}): CampaignMaterial {
  return {
    material_id: 'pet',
    material_name: 'Plástico PET',
    bonus_multiplier: null,
    bonus_per_kg: null,
    display_mode: null,
    display_label: null,
    ...overrides,
  };
}

export function aGoal(overrides: Partial<CampaignRequirement> = {}): CampaignRequirement {
  return {
    requirement_type: 'min_kg',
    target_value: 5,
    target_unit: 'kg',
    time_window: 'per_campaign',
    bonus_points: null,
    bonus_multiplier: null,
    display_mode: null,
    display_label: null,
    ...overrides,
  };
}

/** Looks at a rendered screen; each look runs change detection first, as the app does after every change. */
export function screenOf(fixture: ComponentFixture<unknown>) {
  const view = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return {
    q: <T extends HTMLElement = HTMLElement>(selector: string) => view().querySelector<T>(selector),
    qa: <T extends HTMLElement = HTMLElement>(selector: string) => Array.from(view().querySelectorAll<T>(selector)),
    // Line breaks and indents of the template become single spaces, so an expected text can be
    // written as one plain sentence.
    text: () => (view().textContent ?? '').replace(/\s+/g, ' ').trim(),
    view,
  };
}
