import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { dosPersonas } from '../testing/dos-personas.js';
import { pedir, reiniciarEntrePruebas, standinDePrueba } from '../testing/standin-test.js';

const app: FastifyInstance = await standinDePrueba();
// Without the reset the tests would disturb each other: several of them redeem with the same id,
// 'id-1', and expect it to be unused and the balance to be full.
reiniciarEntrePruebas(app);

const { tokens, api } = dosPersonas(app);

/**
 * The complete record, in no particular order as the comparison sorts it. A field added to the
 * answer must be added here as well.
 */
const CAMPOS_CONCURSO = [
  'code', 'name', 'description', 'status', 'prizes', 'rules_md', 'rules_version', 'rules_frozen_at', 'closes_at', 'claim_days',
  'min_category', 'my_tickets', 'my_ticket_count', 'can_participate', 'reason', 'can_redeem', 'redeem_reason', 'price_points',
  'max_tickets_per_user',
];

/**
 * Fetches the list anew on every call, so it shows the state after the latest action. The default
 * token is read at call time, not when the function is defined. A code missing from the list gives
 * undefined despite the non-null mark, and the assertion on it then fails.
 */
async function concurso(code: string, token = tokens.camila) {
  const lista = (await api('GET', '/contests', undefined, token)).json as Array<Record<string, any>>;
  return lista.find((c) => c.code === code)!;
}

const saldo = async (token = tokens.camila) => (await api('GET', '/users/me', undefined, token)).json.saldo_disponible;
/**
 * The id is typed unknown so that tests can also send a missing or malformed one.
 */
const canjear = (code: string, request_id: unknown, token = tokens.camila) =>
  api('POST', `/contests/${code}/canjear`, { request_id }, token);

describe('GET /contests', () => {
  it('lists every status with exactly the record fields, and the demo contests the app tells apart', async () => {
    const res = await api('GET', '/contests');
    expect(res.status).toBe(200);
    for (const c of res.json) expect(Object.keys(c).sort()).toEqual([...CAMPOS_CONCURSO].sort());
    // All five statuses must occur, and no other, so the app has an example of each to show.
    expect(new Set(res.json.map((c: { status: string }) => c.status))).toEqual(new Set(['open', 'closed', 'drawn', 'settled', 'cancelled']));

    const bici = await concurso('bicicletas-otono');
    expect(bici).toMatchObject({
      can_participate: true,
      can_redeem: true,
      price_points: 120,
      max_tickets_per_user: 3,
      my_ticket_count: 0,
      rules_version: 2,
      min_category: { name: 'Bronce' },
    });
    expect(bici.prizes[0]).toEqual({ position: 1, name: 'Bicicleta', quantity: 2, value_clp: 100000, is_fictitious: false });
    expect(bici.rules_frozen_at).toEqual(expect.any(String));
    // The rules text contains raw HTML on purpose of the check: it is delivered as it is stored,
    // and what shows it has to cope with the tags.
    expect(bici.rules_md).toContain('<b>Mis tickets</b>');

    // A null price means that the contest offers no tickets for points. Redeeming is then off
    // without a reason, unlike a refusal for lack of points, which explains itself.
    expect(await concurso('reciclaton-barrio')).toMatchObject({ can_participate: true, price_points: null, can_redeem: false, redeem_reason: null });
    expect((await concurso('ensayo-entrega')).prizes[0].is_fictitious).toBe(true);
  });

  it('tells each person why they cannot take part: category, balance, a ticket already held', async () => {
    const oro = await concurso('escapada-sur');
    expect(oro).toMatchObject({ can_participate: false, can_redeem: false, min_category: { name: 'Oro' }, my_tickets: [] });
    // The missing points are measured against the category: Oro asks for 1000 and she has 450 in
    // the window, which leaves 550.
    expect(oro.reason).toContain('te faltan 550 puntos');

    const tablet = await concurso('tablet-colegio');
    // This reason is measured against the spendable balance instead: a ticket costs 1500 and she
    // has 740, which leaves 760.
    expect(tablet).toMatchObject({ can_participate: false, can_redeem: false, redeem_reason: 'Te faltan 760 puntos para canjear un ticket.' });
    // The ticket already held explains why she cannot take part again, a separate matter from the
    // price.
    expect(tablet.my_tickets).toEqual([expect.objectContaining({ origin: 'gratis', status: 'issued', token: expect.stringMatching(/^OND(-[A-Z0-9]{4})+$/) })]);

    // Benjamín has no category yet: the Bronce contest is closed to him, and he holds no tickets.
    const suya = await concurso('bicicletas-otono', tokens.otra);
    expect(suya).toMatchObject({ can_participate: false, my_tickets: [], my_ticket_count: 0 });
    expect((await concurso('sorteo-marzo', tokens.otra)).my_tickets).toEqual([]);
  });

  // An empty body goes with each call and the ids are real ones, so the only thing lacking is the
  // session.
  it.each([
    ['GET', '/contests'],
    ['GET', '/contests/mi-categoria'],
    ['GET', '/contests/mis-tickets'],
    ['GET', '/contests/mis-premios'],
    ['POST', '/contests/bicicletas-otono/participar'],
    ['POST', '/contests/bicicletas-otono/canjear'],
    ['POST', '/contests/premios/dr-1001-marzo/reclamar'],
  ] as const)('%s %s needs a session', async (method, path) => {
    expect((await pedir(app, method, `/api/v1${path}`, {})).status).toBe(401);
  });
});

describe('GET /contests/mi-categoria', () => {
  // The gap is the next threshold minus the points in the window: 1000 - 450 = 550, and 150 - 120
  // = 30. Below the first threshold there is no current category, only a next one. The rows name
  // the person by key, and the token is looked up when the test runs.
  it.each([
    ['Camila, on her way to Oro', 'camila', { current: { name: 'Plata', min_points: 400 }, next: { tier: { name: 'Oro', min_points: 1000 }, missing_points: 550 }, points_in_window: 450, window_days: 90 }],
    ['Benjamín, below the first category', 'otra', { current: null, next: { tier: { name: 'Bronce', min_points: 150 }, missing_points: 30 }, points_in_window: 120, window_days: 90 }],
  ] as const)('%s', async (_caso, quien, esperado) => {
    expect((await api('GET', '/contests/mi-categoria', undefined, tokens[quien])).json).toEqual(esperado);
  });
});

describe('POST /contests/:code/participar', () => {
  it('issues one free ticket; asking again answers the same one', async () => {
    const primero = await api('POST', '/contests/bicicletas-otono/participar', {});
    expect(primero.status).toBe(200);
    expect(primero.json).toMatchObject({ origin: 'gratis', status: 'issued', contest_name: 'Bicicletas de otoño', price_paid: null, category_code: 'Plata' });
    const otra = await api('POST', '/contests/bicicletas-otono/participar', {});
    // Asking twice is harmless: the second call succeeds and returns the ticket already issued.
    // The single entry in my_tickets below confirms that no second one was made.
    expect(otra.json.token).toBe(primero.json.token);

    const bici = await concurso('bicicletas-otono');
    expect(bici).toMatchObject({ my_ticket_count: 1, can_participate: false });
    expect(bici.my_tickets.map((t: { token: string }) => t.token)).toEqual([primero.json.token]);
    expect((await api('GET', '/contests/mis-tickets')).json[0].token).toBe(primero.json.token);
    // A free ticket leaves the balance where it was.
    expect(await saldo()).toBe(740);
  });

  // The status tells the kind of refusal: 403 for a category not reached, 409 for a contest in the
  // wrong state, 404 for a code that is not there. In the last row the encoded slash stays inside
  // the code, so the text bicicletas-otono/participar is looked up as one code and matches
  // nothing.
  it.each([
    ['a contest above her category', 'escapada-sur', 403, /categoría Oro/],
    ['a closed contest', 'sorteo-verano', 409, /ya cerró/],
    ['an unknown code', 'no-existe', 404, /no existe/],
    ['an escaped path segment', 'bicicletas-otono%2Fparticipar', 404, /no existe/],
  ])('refuses %s with a message', async (_caso, code, status, mensaje) => {
    const res = await api('POST', `/contests/${code}/participar`, {});
    expect(res.status).toBe(status);
    expect(res.json.message).toMatch(mensaje);
  });
});

describe('POST /contests/:code/canjear', () => {
  it('charges the balance once per request id, and a new id is a new ticket', async () => {
    const primero = await canjear('bicicletas-otono', 'a3f1c2d4-0000-4000-8000-000000000001');
    expect(primero.status).toBe(200);
    // One ticket costs 120, so 740 - 120 = 620 points remain.
    expect(primero.json).toEqual({ token: expect.stringMatching(/^OND-/), saldo_restante: 620 });
    // Repeating the id stands for a client that retries after losing the answer: it gets the first
    // answer again, the same token and remaining balance, and is not charged twice.
    const repetido = await canjear('bicicletas-otono', 'a3f1c2d4-0000-4000-8000-000000000001');
    expect(repetido.json).toEqual(primero.json);
    expect(await saldo()).toBe(620);

    // A fresh id is a fresh purchase, 620 - 120 = 500. This one is not shaped like a UUID, so the
    // server must accept other forms of id too.
    const segundo = await canjear('bicicletas-otono', 'r0m1abcd-k3x9z2qp');
    expect(segundo.json.saldo_restante).toBe(500);
    expect(segundo.json.token).not.toBe(primero.json.token);
    const tickets = (await api('GET', '/contests/mis-tickets')).json;
    // The newest ticket comes first, and these two stand ahead of the demo tickets already on the
    // list.
    expect(tickets.slice(0, 2)).toEqual([
      expect.objectContaining({ token: segundo.json.token, origin: 'canje', price_paid: 120, status: 'issued' }),
      expect.objectContaining({ token: primero.json.token, origin: 'canje', price_paid: 120 }),
    ]);
    expect(await concurso('bicicletas-otono')).toMatchObject({ my_ticket_count: 2, can_redeem: true });
  });

  it('stops at the ticket limit with a message, free ticket included', async () => {
    // The free ticket takes one of the three places, which leaves room for two redemptions. The
    // third is refused although 500 points would still pay for it, and the balance stays at 740 -
    // 2 * 120 = 500.
    await api('POST', '/contests/bicicletas-otono/participar', {});
    await canjear('bicicletas-otono', 'id-1');
    await canjear('bicicletas-otono', 'id-2');
    const res = await canjear('bicicletas-otono', 'id-3');
    expect(res.status).toBe(409);
    expect(res.json.message).toBe('Llegaste al máximo de 3 tickets en este concurso.');
    expect(await saldo()).toBe(500);
    // The contest record gives the same reason as the refusal, so the app can disable the button
    // with that text beforehand.
    expect(await concurso('bicicletas-otono')).toMatchObject({ can_redeem: false, redeem_reason: 'Llegaste al máximo de 3 tickets en este concurso.' });
  });

  // The 409 rows are valid requests that the contest or the balance does not allow, while the 400
  // rows are faulty requests. A missing id has to be refused and not replaced by a generated one,
  // since without it a retry could not be recognised.
  it.each([
    ['a short balance', 'tablet-colegio', 'id-1', 409, 'No te alcanzan los puntos: tienes 740 disponibles y el ticket cuesta 1500.'],
    ['a contest without redemption', 'reciclaton-barrio', 'id-1', 409, 'Este concurso no ofrece tickets por puntos.'],
    ['a closed contest', 'sorteo-verano', 'id-1', 409, 'Este concurso ya cerró: no recibe más tickets.'],
    ['a missing request id', 'bicicletas-otono', undefined, 400, 'Falta el identificador del canje (request_id) o no es válido.'],
    ['a request id that is not one', 'bicicletas-otono', 'a/b', 400, 'Falta el identificador del canje (request_id) o no es válido.'],
  ])('refuses %s without charging', async (_caso, code, requestId, status, mensaje) => {
    const res = await canjear(code, requestId);
    expect(res.status).toBe(status);
    expect(res.json.message).toBe(mensaje);
    expect(await saldo()).toBe(740);
  });

  it('refuses a request id already used for another contest', async () => {
    // The id belongs to the contest it was first used for. Reusing it elsewhere must neither
    // return the earlier ticket nor buy a new one, so the balance shows one charge only, 740 - 120
    // = 620.
    await canjear('bicicletas-otono', 'id-1');
    const res = await canjear('escapada-sur', 'id-1');
    expect(res.status).toBe(409);
    expect(await saldo()).toBe(620);
  });
});

describe('GET /contests/mis-tickets and /contests/mis-premios', () => {
  it('holds every origin and status of a ticket, and each person sees only their own', async () => {
    const tickets = (await api('GET', '/contests/mis-tickets')).json;
    // The demo tickets have to cover all seven statuses and all three origins, so that the app can
    // show each of them without first playing through a draw.
    expect(new Set(tickets.map((t: { status: string }) => t.status))).toEqual(
      new Set(['issued', 'entered', 'winner', 'substitute', 'claimed', 'expired', 'void']),
    );
    expect(new Set(tickets.map((t: { origin: string }) => t.origin))).toEqual(new Set(['gratis', 'admin', 'canje']));
    // A redeemed ticket may lack its price, so a client must not take the origin as proof that
    // there is a figure to show.
    expect(tickets.some((t: { origin: string; price_paid: unknown }) => t.origin === 'canje' && t.price_paid === null)).toBe(true);
    expect(tickets.some((t: { price_paid: unknown }) => t.price_paid === 1500)).toBe(true);
    expect((await api('GET', '/contests/mis-tickets', undefined, tokens.otra)).json).toEqual([]);
  });

  it('lists her March prize to claim and one claimed, one delivered and one forfeited', async () => {
    const premios = (await api('GET', '/contests/mis-premios')).json;
    // The order is part of the check: the prize still to be claimed comes first, and the tests
    // below rely on finding it at index 0.
    expect(premios.map((p: { delivery_status: string }) => p.delivery_status)).toEqual(['notified', 'coordinated', 'delivered', 'forfeited']);
    // An exact match, which also fixes the fields that are null before a claim: the delivery mode,
    // the time of the claim and the reason for a refusal.
    expect(premios[0]).toEqual({
      draw_result_id: 'dr-1001-marzo',
      prize_name: 'Set de huerto urbano',
      contest_name: 'Sorteo de marzo',
      position: 2,
      delivery_status: 'notified',
      delivery_mode: null,
      prize_is_fictitious: false,
      prize_value_clp: 0,
      can_claim: true,
      claim_reason: null,
      days_left: 1,
      claimed_at: null,
    });
    expect((await api('GET', '/contests/mis-premios', undefined, tokens.otra)).json).toEqual([]);
  });
});

describe('POST /contests/premios/:id/reclamar', () => {
  it('records the delivery mode and answers the updated prize; a second claim is refused', async () => {
    const res = await api('POST', '/contests/premios/dr-1001-marzo/reclamar', { modo: 'despacho' });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ draw_result_id: 'dr-1001-marzo', delivery_status: 'claimed', delivery_mode: 'despacho', can_claim: false });
    // The time of the claim must be from the last minute, which allows for a slow run but rules
    // out a fixed demo value.
    expect(Date.parse(res.json.claimed_at)).toBeGreaterThan(Date.now() - 60_000);
    // Reading the list again proves that the claim was stored, and that the answer and the list
    // build the prize in the same way.
    expect((await api('GET', '/contests/mis-premios')).json[0]).toEqual(res.json);

    // A claim is final: asking again with another mode gives a conflict and does not change the
    // mode chosen first.
    const otra = await api('POST', '/contests/premios/dr-1001-marzo/reclamar', { modo: 'retiro' });
    expect(otra.status).toBe(409);
    expect(otra.json.message).toBe('Este premio ya no se puede reclamar.');
  });

  // A missing or unknown mode is 400, and a prize that can no longer be claimed is 409. Someone
  // else's prize is 404 and not 403, so the answer does not disclose that it exists.
  it.each([
    ['an unknown mode', 'dr-1001-marzo', { modo: 'dron' }, 'camila', 400],
    ['no mode', 'dr-1001-marzo', {}, 'camila', 400],
    ['a forfeited prize', 'dr-1001-invierno', { modo: 'retiro' }, 'camila', 409],
    ["someone else's prize", 'dr-1001-marzo', { modo: 'retiro' }, 'otra', 404],
  ] as const)('refuses %s', async (_caso, id, body, quien, status) => {
    const res = await api('POST', `/contests/premios/${id}/reclamar`, body, tokens[quien]);
    expect(res.status).toBe(status);
    expect(res.json.message).toEqual(expect.any(String));
    // Always read as the owner, whoever made the attempt, because the other person's own list
    // would not contain this prize. It shows that the refused call left the prize unclaimed.
    expect((await api('GET', '/contests/mis-premios')).json.find((p: { draw_result_id: string }) => p.draw_result_id === id)).not.toMatchObject({ delivery_status: 'claimed' });
  });

  it('a reset brings back the demo tickets, prizes and balance', async () => {
    // Changes the three things that must come back, a prize, a ticket and the balance, so that the
    // checks after the reset cannot pass on untouched data.
    await api('POST', '/contests/premios/dr-1001-marzo/reclamar', { modo: 'retiro' });
    await canjear('bicicletas-otono', 'id-1');
    await pedir(app, 'POST', '/__control/reset');
    expect((await api('GET', '/contests/mis-premios')).json[0].can_claim).toBe(true);
    expect((await concurso('bicicletas-otono')).my_ticket_count).toBe(0);
    expect(await saldo()).toBe(740);
  });
});
