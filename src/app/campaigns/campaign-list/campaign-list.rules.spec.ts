/*
 * Checks the list's pure rules without building the page: material options and filter, days left,
 * monogram, tile mode and date range. Time is passed in as a fixed instant, so the day counts do
 * not depend on when the tests run.
 */
import { registerLocaleData } from '@angular/common';
import localeEsCl from '@angular/common/locales/es-CL';
import { aBonus, aCampaign } from '../campaigns.testing';
import { dateRange, daysLeft, heroMode, materialOptions, monogram, visibleCampaigns } from './campaign-list.rules';

registerLocaleData(localeEsCl, 'es-CL');

const HOUR = 3_600_000;
const NOW = Date.parse('2026-12-26T12:00:00Z');
/**
 * Builds an end date relative to NOW; a negative value lies in the past.
 */
const inHours = (h: number) => new Date(NOW + h * HOUR).toISOString();

const pet = aCampaign({ id: 'pet', materials: [aBonus({ material_name: 'Plástico PET' })] });
const mixed = aCampaign({
  id: 'mix',
  materials: [aBonus({ material_name: 'Vidrio' }), aBonus({ material_name: 'Ártico' }), aBonus({ material_name: 'Plástico PET' })],
});
/**
 * Empty materials mean the campaign applies to every material.
 */
const all = aCampaign({ id: 'all', materials: [] });

describe('campaign list rules', () => {
  it('offers each material once, in Spanish order, from the whole list', () => {
    // "Plástico PET" occurs in two campaigns but is listed once. Sorting by character code would
    // put "Ártico" last, since Á comes after the unaccented letters; the Spanish collation files
    // it under A.
    expect(materialOptions([pet, mixed, all])).toEqual(['Ártico', 'Plástico PET', 'Vidrio']);
    expect(materialOptions(null)).toEqual([]);
  });

  it.each([
    [null, ['pet', 'mix', 'all']],
    ['Plástico PET', ['pet', 'mix']],
    ['Vidrio', ['mix']],
    ['plástico pet', []],
    ['Cartón', []],
  ])('filter %j keeps %j (a campaign for every material leaves under any filter)', (filter, ids) => {
    // Matching is exact, case included, so "plástico pet" finds nothing.
    expect(visibleCampaigns([pet, mixed, all], filter).map((c) => c.id)).toEqual(ids);
  });

  it.each([
    [1, 1],
    [36, 2],
    [9.5 * 24, 10],
    [3, 1],
    [0, 0],
    [-5, 0],
  ])('%d hours before the end leave %d days', (hours, days) => {
    // Part days round up: 36 hours are 1.5 days and give 2, 228 hours are 9.5 and give 10. Past
    // ends stop at 0.
    expect(daysLeft(inHours(hours), NOW)).toBe(days);
  });

  it.each([
    ['Reciclatón', 'R'],
    ['¡¡2x1 en latas!!', '2'],
    ['🌱 ñandú verde', 'Ñ'],
    ['«Σύνολο»', 'Σ'],
    ['!!! ???', 'O'],
    ['', 'O'],
    [null, 'O'],
  ])('monogram of %j is %s', (name, letter) => expect(monogram(name)).toBe(letter));

  it.each([
    [{ medal_icon: '🥇' }, true, 'logo'],
    [{ medal_icon: '🥇' }, false, 'medal'],
    [{ medal_name: 'Guardián' }, false, 'medal'],
    [{}, false, 'monogram'],
  ])('%j with logo shown %s → %s', (extra, showLogo, mode) => {
    // A shown logo wins even over a medal icon, and a medal name alone is enough for the medal.
    expect(heroMode(aCampaign(extra), showLogo)).toBe(mode);
  });

  it('writes the dates with a two-digit day and the es-CL month', () => {
    // Noon UTC is the same calendar day in Chile.
    expect(dateRange({ starts_at: '2026-06-05T12:00:00Z', ends_at: '2026-09-30T12:00:00Z' })).toBe('05 jun – 30 sept');
    // An unreadable date becomes a dash on its own side only; the other side is still written.
    expect(dateRange({ starts_at: 'pronto', ends_at: '2026-09-30T12:00:00Z' })).toBe('— – 30 sept');
  });
});
