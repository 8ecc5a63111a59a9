/*
 * Checks how contest records turn into display text and defaults: a ticket's origin line, the
 * label lookup and the length of the points window. The rows concentrate on values outside the
 * tables and on null, empty or absent fields.
 */
import { ESTADO_ENTREGA_LABEL, MODO_ENTREGA_LABEL, TICKET_STATUS_LABEL, labelOf, origenDelTicket, windowDays } from './contest.model';

describe('origenDelTicket', () => {
  // The price matters only when the origin is neither "gratis" nor "admin". A price of 0 is still
  // printed, because only null or undefined selects the wording without a figure.
  it.each<[string, number | null, string]>([
    ['gratis', null, 'Ticket gratis'],
    ['gratis', 300, 'Ticket gratis'],
    ['admin', null, 'Asignado por Ondari'],
    ['admin', 500, 'Asignado por Ondari'],
    ['canje', 1500, 'Canjeado por 1500 puntos'],
    ['canje', 0, 'Canjeado por 0 puntos'],
    ['canje', null, 'Canjeado con puntos'],
    ['puntos', 120, 'Canjeado por 120 puntos'],
  ])('origin %j with price %j reads %j', (origin, price_paid, linea) => {
    expect(origenDelTicket({ origin, price_paid })).toBe(linea);
  });
});

describe('labelOf', () => {
  // "toString" exists on every plain object through its prototype; the lookup accepts own keys
  // only, so it returns the key instead of a function.
  it.each<[string, Readonly<Record<string, string>>, string | null | undefined, string]>([
    ['a known ticket status', TICKET_STATUS_LABEL, 'winner', '¡Ganaste!'],
    ['an unknown ticket status, raw', TICKET_STATUS_LABEL, 'paused', 'paused'],
    ['a known delivery status', ESTADO_ENTREGA_LABEL, 'forfeited', 'Plazo vencido'],
    ['an unknown delivery status, raw', ESTADO_ENTREGA_LABEL, 'lost', 'lost'],
    ['a delivery mode', MODO_ENTREGA_LABEL, 'despacho', 'Que me lo envíen'],
    ['a null delivery mode, no text', MODO_ENTREGA_LABEL, null, ''],
    ['an empty delivery mode, no text', MODO_ENTREGA_LABEL, '', ''],
    ['a key that only the prototype has, raw', TICKET_STATUS_LABEL, 'toString', 'toString'],
  ])('%s', (_caso, tabla, clave, texto) => {
    expect(labelOf(tabla, clave)).toBe(texto);
  });

  it('offers the delivery modes in their claim order', () => {
    // String keys such as these keep their insertion order, so reordering the table changes the
    // order of the choices.
    expect(Object.keys(MODO_ENTREGA_LABEL)).toEqual(['retiro', 'despacho', 'evento']);
  });
});

describe('windowDays', () => {
  it.each([
    [{ window_days: 30 }, 30],
    [{ window_days: null }, 90],
    [{}, 90],
    [null, 90],
  ])('%j reads %i days', (status, dias) => {
    expect(windowDays(status as never)).toBe(dias);
  });
});
