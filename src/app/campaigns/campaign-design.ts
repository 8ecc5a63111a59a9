/*
 * Builds the standard campaign design and repairs raw input against it. Normalizing starts from a
 * fresh default and overwrites only the parts that pass their check. A rejected value or an early
 * return therefore still leaves a complete design.
 */
import {
  ALWAYS_VISIBLE,
  CAMPAIGN_BLOCK_TYPES,
  CTA_LABEL_MAX,
  CampaignBlock,
  CampaignBlockType,
  CampaignDesign,
  DEFAULT_CTA_LABEL,
} from './campaign-design.model';
import { normalizeCanvas } from './campaign-canvas';
import { isRecord, trimmedText } from './design-values';

/**
 * Builds new objects on each call, because the normalizer writes into the result.
 */
export function defaultCampaignDesign(): CampaignDesign {
  return {
    version: 1,
    blocks: CAMPAIGN_BLOCK_TYPES.map((type) => ({ type })),
    hero: { align: 'left', logo_size: 'md', show_description: true },
    cta: { label: DEFAULT_CTA_LABEL },
  };
}

/**
 * Any `design_json` into a complete design. The server's value is never
 * trusted: what cannot be used is dropped or defaulted one piece at a time,
 * and nothing fails, so a broken design still gives the standard page.
 */
export function normalizeCampaignDesign(raw: unknown): CampaignDesign {
  const design = defaultCampaignDesign();
  if (!isRecord(raw)) return design;

  if (Array.isArray(raw['blocks'])) design.blocks = normalizeBlocks(raw['blocks']);

  const hero = raw['hero'];
  if (isRecord(hero)) {
    if (hero['align'] === 'center') design.hero.align = 'center';
    if (hero['logo_size'] === 'sm' || hero['logo_size'] === 'lg') design.hero.logo_size = hero['logo_size'];
    if (hero['show_description'] === false) design.hero.show_description = false;
  }

  const cta = raw['cta'];
  // A blank or unusable label comes out empty, which keeps the default below.
  const label = isRecord(cta) ? trimmedText(cta['label'], CTA_LABEL_MAX) : '';
  if (label) design.cta.label = label;

  const canvas = normalizeCanvas(raw['canvas']);
  if (canvas) design.canvas = canvas;
  return design;
}

function normalizeBlocks(entries: unknown[]): CampaignBlock[] {
  const seen = new Set<CampaignBlockType>();
  const blocks: CampaignBlock[] = [];
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    const type = CAMPAIGN_BLOCK_TYPES.find((t) => t === entry['type']);
    // The first entry of a type fixes its place and visibility; later ones are ignored.
    if (!type || seen.has(type)) continue;
    seen.add(type);
    // Only a literal true hides a block, so 'true' and 1 leave it visible.
    const hidden = !ALWAYS_VISIBLE.includes(type) && entry['hidden'] === true;
    blocks.push({ type, hidden });
  }
  // Appends omitted types in standard order, so the result holds each type exactly once.
  for (const type of CAMPAIGN_BLOCK_TYPES) {
    if (!seen.has(type)) blocks.push({ type });
  }
  return blocks;
}
