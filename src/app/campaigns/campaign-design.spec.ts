/*
 * Checks that a raw value of whatever shape becomes a complete design. Whole inputs that are not
 * records must give the defaults, while inside a record each part is repaired on its own. Block
 * cases go through one helper that flattens the result to strings; hero, label and canvas cases
 * compare the normalized fields.
 */
import { CAMPAIGN_BLOCK_TYPES, DEFAULT_CTA_LABEL } from './campaign-design.model';
import { defaultCampaignDesign, normalizeCampaignDesign } from './campaign-design';

/**
 * An absent `hidden` and a false one both print as the bare type, so appended blocks and designed
 * visible ones compare alike.
 */
const order = (raw: unknown) => normalizeCampaignDesign(raw).blocks.map((b) => `${b.type}${b.hidden ? '(hidden)' : ''}`);

describe('normalizeCampaignDesign', () => {
  // Each value sits in its own row array because rows are spread into arguments; the last case
  // therefore passes a list. JSON text is not parsed, so it counts as unusable too.
  it.each([[null], [undefined], ['{"blocks":[]}'], [42], [true], [[{ type: 'cta' }]]])(
    '%j gives the standard design',
    (raw) => {
      expect(normalizeCampaignDesign(raw)).toEqual(defaultCampaignDesign());
    },
  );

  it('keeps the designed order, never hides hero or cta, drops foreign and repeated types', () => {
    const raw = {
      blocks: [
        { type: 'canvas' },
        { type: 'hero', hidden: true },
        { type: 'marquee' },
        { type: 'hero' },
        { type: 'cta', hidden: true },
        { type: 'materials', hidden: true },
      ],
    };
    // The first hero wins over its repeat, and the two types the input omits, window and
    // requirements, follow in standard order.
    expect(order(raw)).toEqual(['canvas', 'hero', 'cta', 'materials(hidden)', 'window', 'requirements']);
  });

  it.each([
    ['an empty list', { blocks: [] }, [...CAMPAIGN_BLOCK_TYPES]],
    ['a non-list', { blocks: { hero: {} } }, [...CAMPAIGN_BLOCK_TYPES]],
    ['hidden as text or number', { blocks: [{ type: 'window', hidden: 'true' }, { type: 'materials', hidden: 1 }] }, [
      'window',
      'materials',
      'hero',
      'requirements',
      'cta',
      'canvas',
    ]],
    ['entries that are not records', { blocks: [null, 'hero', ['cta'], { type: 'requirements' }] }, [
      'requirements',
      'hero',
      'window',
      'materials',
      'cta',
      'canvas',
    ]],
  ])('blocks from %s', (_, raw, expected) => {
    expect(order(raw)).toEqual(expected);
  });

  it.each([
    [{ align: 'center', logo_size: 'lg', show_description: false }, { align: 'center', logo_size: 'lg', show_description: false }],
    [{ align: 'CENTER', logo_size: 'xl', show_description: 'false' }, { align: 'left', logo_size: 'md', show_description: true }],
    [{ logo_size: 'sm' }, { align: 'left', logo_size: 'sm', show_description: true }],
    ['center', { align: 'left', logo_size: 'md', show_description: true }],
  ])('hero %j → %j', (hero, expected) => {
    expect(normalizeCampaignDesign({ hero }).hero).toEqual(expected);
  });

  // Trimming comes before the cut at 40: three spaces and 45 letters give 40 letters, where
  // cutting first would leave 37.
  it.each([
    [{ label: '   ' }, DEFAULT_CTA_LABEL],
    [{ label: 'x'.repeat(50) }, 'x'.repeat(40)],
    [{ label: `   ${'y'.repeat(45)}` }, 'y'.repeat(40)],
    [{ label: ' ¡Súmate! ' }, '¡Súmate!'],
    [{ label: 12 }, DEFAULT_CTA_LABEL],
    ['Súmate', DEFAULT_CTA_LABEL],
  ])('cta %j → %j', (cta, label) => {
    expect(normalizeCampaignDesign({ cta }).cta.label).toBe(label);
  });

  it('keeps a canvas even with no usable element, and nothing the format does not name', () => {
    const design = normalizeCampaignDesign({
      version: 9,
      canvas: { elements: [{ type: 'video' }] },
      style: 'body{display:none}',
      onload: 'alert(1)',
    });
    expect(design.canvas).toEqual({ height_pct: 75, elements: [] });
    expect(design.version).toBe(1);
    expect(Object.keys(design)).toEqual(['version', 'blocks', 'hero', 'cta', 'canvas']);
  });

  // A shared list would be down to five blocks after the pop.
  it('returns a new record on each call', () => {
    const a = defaultCampaignDesign();
    a.blocks.pop();
    expect(defaultCampaignDesign().blocks).toHaveLength(6);
  });
});
