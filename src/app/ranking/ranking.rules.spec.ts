/*
 * Checks the pure functions that turn a ranking answer into the Spanish texts and groupings of the
 * ranking tab. Builders supply complete snapshots and entries, so a table row states just the
 * fields its case depends on; importing them also registers the es-CL locale that the number and
 * date formatting needs. Values go straight into the function under test, without TestBed or HTTP.
 * Where the clock matters, a fixed `now` is passed in, and dates are built from local parts
 * because the labels are read in local time.
 */
import { EntityRankingEntry, RankingEntry, RankingSnapshot } from './ranking.model';
import {
  communityLabel,
  contextLabel,
  divisionFooter,
  entityFigure,
  firstName,
  membersLine,
  pointsText,
  rest,
  top3,
  updatedLabel,
} from './ranking.rules';
import { aSnapshot, anEntity, anEntry } from './ranking.testing';

/**
 * Reduces entries to their names so that a podium compares as one array. An empty place stays null
 * instead of being dropped, which keeps first, second and third aligned.
 */
const names = (entries: (RankingEntry | null)[]) => entries.map((e) => e?.display_name ?? null);

describe('top3 and rest', () => {
  it.each<[string, RankingEntry[], (string | null)[], string[]]>([
    ['places 1 to 5', [anEntry(1, 'A'), anEntry(2, 'B'), anEntry(3, 'C'), anEntry(4, 'D'), anEntry(5, 'E')], ['A', 'B', 'C'], ['D', 'E']],
    ['places 1 and 2 only', [anEntry(1, 'A'), anEntry(2, 'B')], ['A', 'B', null], []],
    ['everyone above 3', [anEntry(7, 'G'), anEntry(4, 'D')], [null, null, null], ['G', 'D']],
    ['two at place 1: the first of the reply', [anEntry(1, 'A'), anEntry(1, 'Z'), anEntry(3, 'C')], ['A', null, 'C'], []],
    ['the reply order, never sorted', [anEntry(3, 'C'), anEntry(9, 'I'), anEntry(1, 'A'), anEntry(5, 'E')], ['A', null, 'C'], ['I', 'E']],
    ['a position sent as text or zero', [{ ...anEntry(1, 'T'), position: '1' as unknown as number }, anEntry(0, 'O'), anEntry(2, 'B')], [null, 'B', null], []],
  ])('%s', (_caso, entries, podium, list) => {
    const snapshot = aSnapshot({ entries });
    const t = top3(snapshot);
    expect(names([t.first, t.second, t.third])).toEqual(podium);
    expect(names(rest(snapshot))).toEqual(list);
  });

  // One call passes null and the other undefined; both fall back to an empty list of entries
  // before any lookup.
  it('without a snapshot the podium and the list are empty', () => {
    expect(top3(null)).toEqual({ first: null, second: null, third: null });
    expect(rest(undefined)).toEqual([]);
  });
});

describe('contextLabel', () => {
  // Months count from 0, so 2 is March. Going from local parts to ISO and back gives the same
  // local hour, so the expected 09:41 does not follow the zone of the machine.
  const now = new Date(2026, 2, 20, 18, 30);
  const today = new Date(2026, 2, 20, 9, 41).toISOString();
  const earlier = new Date(2026, 2, 5, 23, 7).toISOString();

  // The month joins the line only when period is 'month'; the builder's default of 'all' leaves it
  // out. 'ayer' parses to an invalid date, so updatedLabel returns an empty text and the whole
  // "actualizado" part disappears, just as it does without updated_at.
  it.each<[string, Partial<RankingSnapshot>, string]>([
    ['official, all time, today', { view_type: 'official', updated_at: today }, 'Ranking General Oficial · métrica: Puntos · actualizado hoy 09:41'],
    [
      'comuna view of Ñuñoa',
      { view_type: 'filtered_view', comuna: 'Ñuñoa', updated_at: today },
      'Vista por comuna: Ñuñoa (analítica, no define premios) · métrica: Puntos · actualizado hoy 09:41',
    ],
    [
      'an analytic view without comuna',
      { view_type: 'filtered_view', comuna: null, updated_at: today },
      'Vista por comuna (analítica, no define premios) · métrica: Puntos · actualizado hoy 09:41',
    ],
    [
      'a monthly ranking',
      { view_type: 'official', period: 'month', period_label: 'Marzo 2026', updated_at: today },
      'Ranking General Oficial · métrica: Puntos · Marzo 2026 · actualizado hoy 09:41',
    ],
    ['computed on an earlier day', { view_type: 'official', updated_at: earlier }, 'Ranking General Oficial · métrica: Puntos · actualizado 5 mar 23:07'],
    ['without updated_at', { view_type: 'official', updated_at: undefined }, 'Ranking General Oficial · métrica: Puntos'],
    ['with an unreadable updated_at', { view_type: 'official', updated_at: 'ayer' }, 'Ranking General Oficial · métrica: Puntos'],
  ])('%s', (_caso, fields, label) => {
    expect(contextLabel(aSnapshot(fields), now)).toBe(label);
  });

  it('is empty without a snapshot', () => {
    expect(contextLabel(null, now)).toBe('');
  });

  it('writes the hour on the 24-hour clock with two digits', () => {
    expect(updatedLabel(new Date(2026, 2, 20, 0, 5).toISOString(), now)).toBe('hoy 00:05');
    // The short month "sept" comes from the es-CL locale data. The year is not written, even for a
    // date in the year before `now`.
    expect(updatedLabel(new Date(2025, 8, 30, 14, 0).toISOString(), now)).toBe('30 sept 14:00');
  });
});

describe('figures and names', () => {
  // Text is converted to a number before rounding: '2105.49' goes down to 2.105, while the halves
  // 1845.5 and 0.5 go up to 1.846 and 1. A text that is no number counts as 0, and the unit stays
  // "pts" even for 1.
  it.each<[number | string, string]>([
    [1845, '1.845 pts'],
    [1845.5, '1.846 pts'],
    ['2105.49', '2.105 pts'],
    [0.5, '1 pts'],
    [0, '0 pts'],
    [1234567, '1.234.567 pts'],
    ['n/d', '0 pts'],
  ])('points %j read %s', (points, text) => {
    expect(pointsText(points)).toBe(text);
  });

  // A leading space is not trimmed away, so ' Camila Rojas' has an empty first name, the same
  // result as null.
  it.each<[string | null, string]>([
    ['Camila Rojas Fuentes', 'Camila'],
    ['Camila', 'Camila'],
    [' Camila Rojas', ''],
    ['', ''],
    [null, ''],
  ])('the first name of %j is %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });

  // Only exactly 1 takes the singular, so 0 reads as plural. Each count is inflected by itself,
  // which is why "38 vecinos" can stand beside "1 activo".
  it.each<[Partial<EntityRankingEntry>, string]>([
    [{ members: 1, active_participants: 1 }, '1 vecino · 1 activo'],
    [{ members: 0, active_participants: 0 }, '0 vecinos · 0 activos'],
    [{ members: 38, active_participants: 1, tied: true }, '38 vecinos · 1 activo · empate'],
  ])('members line of %j', (fields, line) => {
    expect(membersLine(anEntity(fields))).toBe(line);
  });

  // Per-capita figures keep up to two decimals and no padding: 1845.567 gives 1.845,57 and 7 stays
  // 7. A metric other than 'per_capita', such as 'otro', takes the total points as a whole number.
  it.each<[Partial<EntityRankingEntry>, string, string, string]>([
    [{ points_per_member: 12.5 }, 'per_capita', '12,5', 'pts/vecino'],
    [{ points_per_member: 1845.567 }, 'per_capita', '1.845,57', 'pts/vecino'],
    [{ points_per_member: '0.5' }, 'per_capita', '0,5', 'pts/vecino'],
    [{ points_per_member: 7 }, 'per_capita', '7', 'pts/vecino'],
    [{ points: 1845, points_per_member: 12.5 }, 'total', '1.845', 'pts'],
    [{ points: 1845.5 }, 'otro', '1.846', 'pts'],
  ])('entity %j ranked by %s reads %s %s', (fields, metric, value, unit) => {
    expect(entityFigure(anEntity(fields), metric)).toEqual({ value, unit });
  });

  // The separator follows the label alone: it is written after a label even when the note is null,
  // and a note without a label stands by itself.
  it.each<[string | null | undefined, string | null | undefined, string]>([
    ['Región Metropolitana', 'Misma región.', 'Región Metropolitana · Misma región.'],
    ['Región Metropolitana', null, 'Región Metropolitana · '],
    [null, 'Misma región.', 'Misma región.'],
    [undefined, undefined, ''],
  ])('division %j with note %j', (label, note, footer) => {
    expect(divisionFooter({ entries: [], metric: 'total', division_label: label, division_note: note })).toBe(footer);
  });

  // The subgroup is tested for truthiness, so an empty text counts as missing, like null. The role
  // does not enter the label.
  it.each([
    [{ organization_name: 'Municipalidad de Ñuñoa', subgroup_name: 'Villa Los Jardines', role: 'member' }, 'Villa Los Jardines · Municipalidad de Ñuñoa'],
    [{ organization_name: 'Colegio San Esteban', subgroup_name: null, role: 'coordinator' }, 'Colegio San Esteban'],
    [{ organization_name: 'Liceo', subgroup_name: '', role: 'member' }, 'Liceo'],
    [null, ''],
  ])('community %j reads %j', (community, label) => {
    expect(communityLabel(community)).toBe(label);
  });
});
