import { CanvasElement } from './campaign-design.model';
import { normalizeCanvas, normalizeCanvasElement, normalizeRotation } from './campaign-canvas';

const ID_A = '0f8fad5b-d9cb-469f-a165-70867728950e';
const ID_B = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
const SRC = 's3://ondari-media/campaign-assets/verano/ola.png';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const one = (raw: Record<string, unknown>) => normalizeCanvasElement(raw, new Set());
const text = (extra: Record<string, unknown>) => one({ type: 'text', text: 'Hola', ...extra });

describe('normalizeCanvas', () => {
  it.each([
    [10, 30],
    [500, 200],
    ['120', 75],
    [undefined, 75],
    [NaN, 75],
    [Infinity, 75],
    [142.5, 142.5],
  ])('height_pct %j → %d', (height_pct, expected) => {
    expect(normalizeCanvas({ height_pct })!.height_pct).toBe(expected);
  });

  it.each([[null], ['canvas'], [[]], [3]])('%j is no canvas', (raw) => expect(normalizeCanvas(raw)).toBeNull());

  it('reads only the first 12 entries, even when some of them are dropped', () => {
    const entries = Array.from({ length: 15 }, (_, i) => ({ type: 'text', text: `t${i}` }));
    entries[3] = { type: 'image', text: 'no src' };
    entries[7] = { type: 'text', text: '   ' };
    const canvas = normalizeCanvas({ elements: entries })!;
    expect(canvas.elements.map((e) => e.text)).toEqual(['t0', 't1', 't2', 't4', 't5', 't6', 't8', 't9', 't10', 't11']);
  });

  it.each([
    ['the same id', ID_A, ID_A],
    ['ids differing only in case', ID_A.toUpperCase(), ID_A],
  ])('two elements with %s: the first keeps it in lower case, the second gets a fresh one', (_, first, second) => {
    const [a, b] = normalizeCanvas({ elements: [{ type: 'logo', id: first }, { type: 'logo', id: second }] })!.elements;
    expect(a.id).toBe(ID_A);
    expect(b.id).not.toBe(ID_A);
    expect(b.id).toMatch(UUID);
  });

  it('an element dropped for a bad source still holds its id', () => {
    const { elements } = normalizeCanvas({
      elements: [
        { type: 'image', id: ID_B, src: 'https://cdn.example/x.png' },
        { type: 'logo', id: ID_B },
      ],
    })!;
    expect(elements).toHaveLength(1);
    expect(elements[0].id).not.toBe(ID_B);
  });
});

describe('normalizeCanvasElement', () => {
  it.each([
    ['x', -50, -20],
    ['x', 500, 120],
    ['y', '10', 50],
    ['w', 1, 2],
    ['w', 151, 150],
    ['aspect', 0, 0.05],
    ['aspect', 99, 20],
    ['z', 3.5, 4],
    ['z', 99, 50],
    ['z', -2, 0],
    ['rotation', 450, 90],
    ['rotation', 180, -180],
    ['rotation', '45', 0],
  ] as const)('%s %j → %d', (field, value, expected) => {
    expect(one({ type: 'logo', [field]: value })![field as keyof CanvasElement]).toBe(expected);
  });

  it('fills defaults and keeps only the format fields, in order', () => {
    const el = one({ type: 'logo', id: ID_A, src: SRC, text: 'x', onclick: 'alert(1)', style: 'position:fixed' });
    expect(el).toEqual({ id: ID_A, type: 'logo', x: 50, y: 50, w: 30, aspect: 1, rotation: 0, z: 0 });
    expect(Object.keys(el!)).toEqual(['id', 'type', 'x', 'y', 'w', 'aspect', 'rotation', 'z']);
  });

  it('keeps a text element’s fields in format order', () => {
    expect(Object.keys(text({ weight: 700, zz: 1 })!)).toEqual([
      'id', 'type', 'x', 'y', 'w', 'aspect', 'rotation', 'z', 'text', 'size', 'color', 'weight', 'align',
    ]);
  });

  it.each([
    [{ type: 'IMAGE', src: SRC }],
    [{ type: 'video', src: SRC }],
    [{ type: ['text'], text: 'x' }],
    [{ type: 'text', text: '    ' }],
    [{ type: 'text', text: 42 }],
    [{ type: 'text' }],
    [{ type: 'image' }],
  ])('%j is dropped', (raw) => expect(one(raw)).toBeNull());

  // Image sources: only the operator's campaign-assets storage references.
  it.each([
    [SRC, true],
    ['s3://bucket/campaign-assets/a/b/c.webp', true],
    ['https://cdn.example/campaign-assets/a.png', false],
    ['s3://bucket/other-assets/a.png', false],
    ['s3://bucket/campaign-assets/', false],
    ['s3:///campaign-assets/a.png', false],
    ['s3://buck et/campaign-assets/a.png', false],
    ['s3://bucket/campaign-assets/a b.png', false],
    ['javascript:alert(1)//s3://bucket/campaign-assets/a.png', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    [' s3://bucket/campaign-assets/a.png', false],
    ['s3://bucket/campaign-assets/a.png\n', false],
  ])('image src %j accepted: %s', (src, accepted) => {
    const el = one({ type: 'image', src });
    expect(el === null ? null : el.src).toBe(accepted ? src : null);
  });

  it.each([
    ['#abcdef', '#ABCDEF'],
    ['#ABCDEF', '#ABCDEF'],
    ['#abc', '#333333'],
    ['red', '#333333'],
    ['abcdef', '#333333'],
    ['#abcdef; background:url(x)', '#333333'],
    ['rgb(1,2,3)', '#333333'],
    [null, '#333333'],
  ])('text colour %j → %s', (color, expected) => expect(text({ color })!.color).toBe(expected));

  it.each([
    [700, 700],
    ['700', 400],
    [600, 400],
    [undefined, 400],
  ])('weight %j → %d', (weight, expected) => expect(text({ weight })!.weight).toBe(expected));

  it.each([
    ['left', 'left'],
    ['right', 'right'],
    ['justify', 'center'],
    ['LEFT', 'center'],
  ])('align %j → %s', (align, expected) => expect(text({ align })!.align).toBe(expected));

  it.each([
    [0.5, 1.5],
    [25, 20],
    ['8', 6],
  ])('text size %j → %d', (size, expected) => expect(text({ size })!.size).toBe(expected));

  it('trims the words and keeps the first 120 code units, inner breaks included', () => {
    expect(text({ text: '  línea uno\nlínea  dos  ' })!.text).toBe('línea uno\nlínea  dos');
    expect(text({ text: 'a'.repeat(130) })!.text).toBe('a'.repeat(120));
  });

  it('keeps markup as plain words (they are drawn as text)', () => {
    expect(text({ text: '<img src=x onerror=alert(1)>' })!.text).toBe('<img src=x onerror=alert(1)>');
  });

  it.each([
    ['no id', undefined],
    ['not a UUID', 'logo-1'],
    ['a number', 12345],
  ])('%s gets a fresh random UUID', (_, id) => {
    expect(one({ type: 'logo', id })!.id).toMatch(UUID);
  });
});

describe('normalizeRotation', () => {
  it.each([
    [180, -180],
    [190, -170],
    [-190, 170],
    [540, -180],
    [-180, -180],
    [179.5, 179.5],
    [0, 0],
    [720, 0],
  ])('%d → %d', (deg, expected) => expect(normalizeRotation(deg)).toBe(expected));
});
