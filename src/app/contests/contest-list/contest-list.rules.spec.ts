/*
 * Pins down the pure rules of the contest list: closing texts, card labels, prize figures, the
 * category bar's fill and the redemption request id. Table rows pair an input with the exact text
 * or number expected, so a change of wording in a rule breaks its row here. The closing-time and
 * fallback-id cases pass their own clock, and the latter their own random source, which keeps
 * those results the same on every run.
 */
import { registerLocaleData } from '@angular/common';
import localeEsCl from '@angular/common/locales/es-CL';
import { ContestPrize } from '../contest.model';
import {
  closingText,
  daysLeft,
  limitHint,
  nuevoRequestId,
  pesos,
  progressPct,
  redeemLabel,
  showRedeemHint,
  statusLabel,
  ticketsLabel,
  tienePremioFicticio,
  valorTotal,
} from './contest-list.rules';

// Angular has only en-US data built in; without this registration formatCurrency throws for
// 'es-CL' and the pesos cases fail.
registerLocaleData(localeEsCl, 'es-CL');

/**
 * Position and name stay fixed because the rules tested here read only value, quantity and the
 * fictitious flag.
 */
const premio = (value_clp: number | null, quantity = 1, is_fictitious = false): ContestPrize => ({
  position: 1,
  name: 'Premio',
  quantity,
  value_clp,
  is_fictitious,
});

/** A local time of the device, so that the cases read the same in every time zone. */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('closing texts count calendar days in the device time zone', () => {
  // At 21:00 a closing three hours away already falls on the next calendar day, so elapsed hours
  // and calendar days disagree.
  const ahora = local(2026, 4, 10, 21, 0);
  // In the 30-hour row, day 12 minus day 10 gives 2, although barely more than one full day
  // passes. Yesterday counts as -1 yet still reads "Cierra hoy", the fallback for everything below
  // 1.
  it.each<[string, Date | string, number, string]>([
    ['three hours before midnight, closing at midnight minus a minute', local(2026, 4, 10, 23, 59), 0, 'Cierra hoy'],
    ['closing in three hours, past midnight', local(2026, 4, 11, 0, 0), 1, 'Cierra mañana'],
    ['closing in 30 hours', local(2026, 4, 12, 3, 0), 2, 'Cierra en 2 días'],
    ['tomorrow night', local(2026, 4, 11, 23, 0), 1, 'Cierra mañana'],
    ['an hour ago', local(2026, 4, 10, 20, 0), 0, 'Cierra hoy'],
    ['yesterday', local(2026, 4, 9, 22, 0), -1, 'Cierra hoy'],
    ['in 12 days', local(2026, 4, 22, 8, 0), 12, 'Cierra en 12 días'],
  ])('%s', (_caso, cierre, dias, texto) => {
    // The ISO text is in UTC, but it names the same instant, and daysLeft reads the local day back
    // from it.
    const iso = typeof cierre === 'string' ? cierre : cierre.toISOString();
    expect(daysLeft(iso, ahora)).toBe(dias);
    expect(closingText(iso, ahora)).toBe(texto);
  });

  it('a closing time that is not a date gives no number and no text', () => {
    expect(daysLeft('pronto', ahora)).toBeNaN();
    // closingText has to test for NaN first: NaN fails every comparison, so the text would
    // otherwise fall through to "Cierra hoy".
    expect(closingText('pronto', ahora)).toBe('');
  });
});

describe('contest card labels', () => {
  // An unknown status is shown as it came. "constructor" is inherited by plain objects, so a bare
  // lookup would return a function; the own-property check prevents that.
  it.each([
    ['open', 'Abierto'],
    ['closed', 'Cerrado, esperando resultados'],
    ['drawn', 'Ganadores definidos'],
    ['settled', 'Finalizado'],
    ['cancelled', 'Cancelado'],
    ['paused', 'paused'],
    ['constructor', 'constructor'],
  ])('status %j reads %j', (status, texto) => {
    expect(statusLabel({ status })).toBe(texto);
  });

  it.each<[number | null | undefined, number | null, string]>([
    [0, 1500, 'Canjear un ticket — 1500 puntos'],
    [undefined, 120, 'Canjear un ticket — 120 puntos'],
    [null, 120, 'Canjear un ticket — 120 puntos'],
    [1, 1500, 'Canjear otro ticket — 1500 puntos'],
  ])('with %j tickets and a price of %j the redeem button reads %j', (my_ticket_count, price_points, texto) => {
    expect(redeemLabel({ my_ticket_count, price_points })).toBe(texto);
  });

  it.each([
    [1, 'Tu ticket'],
    [2, 'Tus 2 tickets'],
  ])('%i tickets: %j', (n, texto) => expect(ticketsLabel(n)).toBe(texto));

  // A limit of 0 is treated like null, as no limit, so neither gives a hint.
  it.each<[number | null, number, string | null]>([
    [3, 1, 'Llevas 1 de 3 tickets posibles.'],
    [3, 0, null],
    [0, 2, null],
    [null, 2, null],
  ])('a limit of %j with %i tickets: %j', (max_tickets_per_user, held, texto) => {
    // limitHint reads only the array's length, so the cast lets incomplete tickets stand in.
    const my_tickets = Array.from({ length: held }, () => ({ token: 't', origin: 'gratis' }) as never);
    expect(limitHint({ max_tickets_per_user, my_tickets })).toBe(texto);
  });

  // The hint needs a non-zero price, a blocked redemption and a non-empty reason, all together.
  it.each<[number | null, boolean, string | null, boolean]>([
    [1500, false, 'Te faltan 760 puntos.', true],
    [1500, true, 'Te faltan 760 puntos.', false],
    [1500, false, '', false],
    [0, false, 'Sin canje', false],
    [null, false, 'Sin canje', false],
  ])('price %j, can redeem %j, reason %j: hint %j', (price_points, can_redeem, redeem_reason, muestra) => {
    expect(showRedeemHint({ price_points, can_redeem, redeem_reason })).toBe(muestra);
  });
});

describe('prize figures', () => {
  // 100000 × 2 gives 200000, with undeclared values skipped. A declared 0 still counts as a value,
  // hence 0 and not null.
  it.each<[string, ContestPrize[], number | null]>([
    ['one valued prize for two and two without value', [premio(100000, 2), premio(null), premio(null)], 200000],
    ['values of zero count', [premio(0), premio(null)], 0],
    ['no values', [premio(null), premio(null)], null],
    ['no prizes', [], null],
  ])('valorTotal with %s', (_caso, prizes, total) => {
    expect(valorTotal({ prizes })).toBe(total);
  });

  it('a test prize anywhere marks the contest', () => {
    expect(tienePremioFicticio({ prizes: [premio(1), premio(null, 1, true)] })).toBe(true);
    expect(tienePremioFicticio({ prizes: [premio(1)] })).toBe(false);
  });

  it.each([
    [200000, '$200.000'],
    [0, '$0'],
    [3500, '$3.500'],
  ])('%i pesos read %j', (valor, texto) => expect(pesos(valor)).toBe(texto));
});

describe('progressPct', () => {
  // A null threshold builds a status with no next tier; missing_points can stay 0 because
  // progressPct ignores it.
  const estado = (points_in_window: number, min_points: number | null) => ({
    current: null,
    next: min_points === null ? null : { tier: { name: 'Oro', min_points }, missing_points: 0 },
    points_in_window,
  });
  // 25 of 1000 is 2.5 %, rounded to 3; 1005 gives 101 before the cap at 100. A threshold of 0
  // returns 100 before any division.
  it.each<[string, ReturnType<typeof estado> | null, number]>([
    ['450 towards 1000', estado(450, 1000), 45],
    ['25 towards 1000 (a half goes up)', estado(25, 1000), 3],
    ['1005 towards 1000', estado(1005, 1000), 100],
    ['negative points', estado(-10, 1000), 0],
    ['a next tier at 0', estado(10, 0), 100],
    ['no next tier', estado(10, null), 100],
    ['no category', null, 100],
  ])('%s fills %i %%', (_caso, status, pct) => {
    expect(progressPct(status)).toBe(pct);
  });
});

describe('nuevoRequestId', () => {
  it('is a random UUID where the platform makes one', () => {
    expect(nuevoRequestId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(nuevoRequestId()).not.toBe(nuevoRequestId());
  });

  // 0.5 is "0.i" in base 36, and cutting the first two characters leaves "i". Zero is just "0", so
  // nothing follows the hyphen.
  it.each<[string, () => number, string]>([
    ['a fraction with a long expansion', () => 0.123456789, `r${(1767225600000).toString(36)}-${(0.123456789).toString(36).slice(2, 10)}`],
    ['a fraction with a short expansion', () => 0.5, `r${(1767225600000).toString(36)}-i`],
    ['zero', () => 0, `r${(1767225600000).toString(36)}-`],
  ])('without UUIDs it is "r", the time in base 36, a hyphen and the digits of %s', (_caso, azar, esperado) => {
    // The source must be null here: undefined would bring in the default, the platform's crypto,
    // and yield a UUID.
    const id = nuevoRequestId(null, 1767225600000, azar);
    expect(id).toBe(esperado);
    expect(id).toMatch(/^r[0-9a-z]{8}-[0-9a-z]{0,8}$/);
    expect(nuevoRequestId({}, 1767225600000, azar)).toBe(esperado);
  });
});
