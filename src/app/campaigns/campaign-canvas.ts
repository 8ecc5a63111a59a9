import {
  CANVAS_HEIGHT_DEFAULT,
  CANVAS_MAX_ELEMENTS,
  CANVAS_SRC_PATTERN,
  CANVAS_TEXT_MAX,
  CampaignCanvas,
  CanvasElement,
  CanvasElementType,
} from './campaign-design.model';
import { clamp, freshUuid, isRecord, trimmedText, usableNumber } from './design-values';

const ELEMENT_TYPES: readonly string[] = ['image', 'logo', 'text'];
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const TEXT_COLOUR = /^#[0-9a-f]{6}$/i;
const DEFAULT_TEXT_COLOUR = '#333333';

export function defaultCampaignCanvas(): CampaignCanvas {
  return { height_pct: CANVAS_HEIGHT_DEFAULT, elements: [] };
}

/** Any finite angle brought into [-180, 180). */
export function normalizeRotation(degrees: number): number {
  return ((((degrees + 180) % 360) + 360) % 360) - 180;
}

/** A canvas from an untrusted value, or null when it is not an object. */
export function normalizeCanvas(raw: unknown): CampaignCanvas | null {
  if (!isRecord(raw)) return null;
  const canvas = defaultCampaignCanvas();
  canvas.height_pct = clamp(usableNumber(raw['height_pct'], CANVAS_HEIGHT_DEFAULT), 30, 200);
  if (Array.isArray(raw['elements'])) {
    const usedIds = new Set<string>();
    for (const entry of raw['elements'].slice(0, CANVAS_MAX_ELEMENTS)) {
      const element = normalizeCanvasElement(entry, usedIds);
      if (element) canvas.elements.push(element);
    }
  }
  return canvas;
}

/**
 * One element, or null when it cannot be drawn. Only the fields of the format
 * survive, each within its range, so nothing of the entry reaches the page raw.
 */
export function normalizeCanvasElement(raw: unknown, usedIds: Set<string>): CanvasElement | null {
  if (!isRecord(raw) || typeof raw['type'] !== 'string' || !ELEMENT_TYPES.includes(raw['type'])) return null;
  const type = raw['type'] as CanvasElementType;
  // The id is claimed before the content checks: a dropped element still holds it.
  const id = claimId(raw['id'], usedIds);
  const element: CanvasElement = {
    id,
    type,
    x: clamp(usableNumber(raw['x'], 50), -20, 120),
    y: clamp(usableNumber(raw['y'], 50), -20, 120),
    w: clamp(usableNumber(raw['w'], 30), 2, 150),
    aspect: clamp(usableNumber(raw['aspect'], 1), 0.05, 20),
    rotation: normalizeRotation(usableNumber(raw['rotation'], 0)),
    z: Math.round(clamp(usableNumber(raw['z'], 0), 0, 50)),
  };
  if (type === 'image') {
    const src = raw['src'];
    if (typeof src !== 'string' || !CANVAS_SRC_PATTERN.test(src)) return null;
    element.src = src;
  } else if (type === 'text') {
    const text = trimmedText(raw['text'], CANVAS_TEXT_MAX);
    if (!text) return null;
    element.text = text;
    element.size = clamp(usableNumber(raw['size'], 6), 1.5, 20);
    const color = raw['color'];
    element.color = typeof color === 'string' && TEXT_COLOUR.test(color) ? color.toUpperCase() : DEFAULT_TEXT_COLOUR;
    element.weight = raw['weight'] === 700 ? 700 : 400;
    element.align = raw['align'] === 'left' || raw['align'] === 'right' ? raw['align'] : 'center';
  }
  return element;
}

function claimId(raw: unknown, usedIds: Set<string>): string {
  let id = typeof raw === 'string' && UUID_FORM.test(raw) ? raw.toLowerCase() : freshUuid();
  while (usedIds.has(id)) id = freshUuid();
  usedIds.add(id);
  return id;
}
