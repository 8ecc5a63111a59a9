import { DEFAULT_MEDAL_ICON, medalIcon } from './medal-icon';

describe('medalIcon', () => {
  afterEach(() => vi.restoreAllMocks());

  it('cuts a Latin text without building a segmenter', () => {
    const built = vi.spyOn(Intl, 'Segmenter');
    expect(medalIcon('Medalla de oro')).toBe('Me');
    expect(built).not.toHaveBeenCalled();
  });

  it.each<[string | null | undefined, string]>([
    ['🌊', '🌊'],
    ['🌊🐟', '🌊🐟'],
    ['🌊🐟🐚', '🌊🐟'],
    // A family and a flag are one grapheme each, however many code points they hold.
    ['👨‍👩‍👧‍👦🇨🇱🌿', '👨‍👩‍👧‍👦🇨🇱'],
    // Short texts are kept whole: a symbol with its emoji selector, a flag, a letter and a selector.
    ['♻️', '♻️'],
    ['🇨🇱', '🇨🇱'],
    ['a♻️', 'a♻️'],
    ['🏳️‍🌈🌊🐟', '🏳️‍🌈🌊'],
    ['<svg onload=alert(10)>', '<s'],
    ['Año nuevo', 'Añ'],
    // A Latin letter still takes the accent, selector or joiner that follows it.
    ['Pe\u0301rez', 'Pe\u0301'],
    ['ab\u200d🌊', 'ab\u200d'],
    ['a1\ufe0f\u20e3x', 'a1\ufe0f\u20e3'],
    ['a\r\nb', 'a\r\n'],
    ['  🏆 ', '🏆'],
    ['', DEFAULT_MEDAL_ICON],
    ['   ', DEFAULT_MEDAL_ICON],
    [null, DEFAULT_MEDAL_ICON],
    [undefined, DEFAULT_MEDAL_ICON],
  ])('%j → %j', (value, expected) => {
    expect(medalIcon(value)).toBe(expected);
  });
});
