import { DEFAULT_MEDAL_ICON, medalIcon } from './medal-icon';

describe('medalIcon', () => {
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
    ['  🏆 ', '🏆'],
    ['', DEFAULT_MEDAL_ICON],
    ['   ', DEFAULT_MEDAL_ICON],
    [null, DEFAULT_MEDAL_ICON],
    [undefined, DEFAULT_MEDAL_ICON],
  ])('%j → %j', (value, expected) => {
    expect(medalIcon(value)).toBe(expected);
  });
});
