/*
 * Checks the two texts the tile derives from campaign data, the date line and the bonus chip. Both
 * functions are pure and the date line receives a fixed NOW, yet it reads day and month in the
 * time zone of the process, so the first group sets that zone to Chile.
 */
import { CampaignMaterial } from '../../campaigns/campaign.model';
import { aBonus } from '../../campaigns/campaigns.testing';
import { bonusLabel, metaLine } from './featured-campaign.rules';

const HOUR = 3_600_000;
/**
 * This is 11:00 in Chile, four hours behind UTC in June.
 */
const NOW = Date.parse('2026-06-10T15:00:00Z');
const at = (hours: number) => new Date(NOW + hours * HOUR).toISOString();
/**
 * Reaches Node's process through globalThis with its own cast, so the spec needs no Node type
 * definitions.
 */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe('featured card date line', () => {
  // The day and month are read on the device's calendar: run as a phone in Chile.
  let tz: string | undefined;
  beforeAll(() => {
    tz = env['TZ'];
    // The table rows are absolute instants built earlier, so setting the zone here is enough: the
    // local calendar is read only when metaLine runs inside a test.
    env['TZ'] = 'America/Santiago';
  });
  afterAll(() => {
    env['TZ'] = tz;
  });

  // Remaining time is rounded up to days: 30 hours is 1.25 days and reads 2, 5 hours reads "último
  // día", and exactly 8 days stays 8. Midnight UTC on 1 July is 20:00 on 30 June in Chile, 20.375
  // days after NOW, hence 21.
  it.each([
    ['starts in 2 hours', at(2), at(500), 'Inicia mañana'],
    ['starts in 36 hours', at(36), at(500), 'Inicia en 2 días'],
    ['ends in 5 hours', at(-24), '2026-06-10T20:00:00Z', 'Hasta 10 jun · último día'],
    ['ends in 30 hours', at(-24), '2026-06-11T21:00:00Z', 'Hasta 11 jun · 2 días restantes'],
    ['ends in exactly 8 days', at(-24), at(8 * 24), 'Hasta 18 jun · 8 días restantes'],
    ['ended', at(-48), at(-1), 'Hasta 10 jun'],
    ['ends right now', at(-48), at(0), 'Hasta 10 jun'],
    ['ends at 00:00 UTC: the day before in Chile', at(-48), '2026-07-01T00:00:00Z', 'Hasta 30 jun · 21 días restantes'],
    ['unreadable start counts as started', 'pronto', '2026-12-24T15:00:00Z', 'Hasta 24 dic · 197 días restantes'],
  ])('%s → %s', (_, starts_at, ends_at, line) => {
    expect(metaLine({ starts_at, ends_at }, NOW)).toBe(line);
  });
});

describe('featured card bonus chip', () => {
  const chip = (...materials: Partial<CampaignMaterial>[]) => bonusLabel({ materials: materials.map((m) => aBonus(m)) });

  // Within a material the label comes first, then points per kilogram, then the multiplier. In the
  // first row the blank label trims to nothing and 1.00 is not above 1, so the loop moves on to
  // the second material and finds 5.
  it.each<[string, Partial<CampaignMaterial>[], string | null]>([
    ['a material with nothing to show is passed over', [{ display_label: '  ', bonus_multiplier: '1.00' }, { bonus_per_kg: 5 }], '+5 pts/kg est.'],
    ['per kilogram before multiplier', [{ bonus_per_kg: 2.5, bonus_multiplier: '3' }], '+2.5 pts/kg est.'],
    // The card prints the stored multiplier (x2 reads ×2 here, x3 on the list).
    ['multiplier 2', [{ bonus_multiplier: '2' }], '×2 pts est.'],
    ['multiplier 1.5', [{ bonus_multiplier: '1.5' }], '×1.5 pts est.'],
    ['multiplier 1.50', [{ bonus_multiplier: '1.50' }], '×1.5 pts est.'],
    ['multiplier 2.00', [{ bonus_multiplier: '2.00' }], '×2 pts est.'],
    ['multiplier 10', [{ bonus_multiplier: '10' }], '×10 pts est.'],
    ['multiplier as a number', [{ bonus_multiplier: 3 }], '×3 pts est.'],
    ['multiplier with blanks', [{ bonus_multiplier: ' 2.50 ' }], '×2.5 pts est.'],
    ['multiplier 1.0', [{ bonus_multiplier: '1.0' }], null],
    ['multiplier 0.8', [{ bonus_multiplier: '0.8' }], null],
    ['multiplier with words', [{ bonus_multiplier: '2 veces' }], null],
    ['a label wins whatever its mode', [{ display_label: ' Doble impacto ', display_mode: 'points', bonus_per_kg: 9 }], 'Doble impacto'],
    ['no bonus at all', [{}], null],
    ['no materials', [], null],
  ])('%s → %j', (_, materials, text) => {
    expect(chip(...materials)).toBe(text);
  });
});
