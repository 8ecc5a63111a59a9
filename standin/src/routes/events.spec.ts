/*
 * Runs the materials and events endpoints end to end, from opening a draft through photo,
 * submission and timed validation to points on the person's record. The tests share one app and
 * one access token, and a control reset before each test puts the demo history back, which is why
 * fixed ids and counts can be asserted. Requests go through a small authenticated helper, and
 * drafts are made by a builder that already checks the 201. The timetable tests replace the clock
 * and shorten the waits through the control endpoints, so they depend on that reset and on real
 * time being restored afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entrarNativo, pedir, standinDePrueba } from '../testing/standin-test.js';

let app: FastifyInstance;
let token: string;

// The app is built and the login made once, on the first run, while the reset is repeated. Later
// tests therefore rely on the token staying valid across a reset.
beforeEach(async () => {
  app ??= await standinDePrueba();
  await pedir(app, 'POST', '/__control/reset');
  token ??= (await entrarNativo(app)).access_token;
});
// Runs even when a test fails halfway, so a frozen clock cannot leak into the next test.
afterEach(() => vi.useRealTimers());
afterAll(() => app.close());

/**
 * Reads the token at call time, not at definition, because it is assigned only when the first hook
 * has run.
 */
const api = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', path: string, body?: unknown) =>
  pedir(app, method, `/api/v1${path}`, body, token);

const HASH = 'a'.repeat(64);
const EVIDENCIA = { evidence: [{ storage_url: 'stub://pending-r2-upload', evidence_hash: HASH }] };

/**
 * Overrides are spread last, so a caller can replace the default material or quantity. The status
 * is checked here so that a refused draft fails at its cause and not in a later assertion on its
 * id.
 */
async function borrador(body: Record<string, unknown> = {}) {
  const res = await api('POST', '/events/draft', { material_id: 'mat-pet', declared_quantity: 3, ...body });
  expect(res.status).toBe(201);
  return res.json;
}

describe('GET /materials', () => {
  it('answers the catalogue in display order with decimal texts and the three kinds of unit', async () => {
    const res = await api('GET', '/materials');
    expect(res.status).toBe(200);
    // Weights and rates travel as text. One bottle is 0.025 kg at 400 points per kg, so 40 bottles
    // make 1 kg and 400 points, the figures the timetable tests expect.
    expect(res.json[0]).toEqual({ id: 'mat-pet', name: 'Botellas PET', unit: 'unidad', kg_per_unit: '0.025', points_per_kg: '400' });
    expect(new Set(res.json.map((m: { unit: string }) => m.unit))).toEqual(new Set(['unidad', 'kg', 'litro']));
  });

  it('refuses a request without a token', async () => {
    expect((await pedir(app, 'GET', '/api/v1/materials')).status).toBe(401);
  });
});

describe('GET /events', () => {
  it('pages the demo history of 45 events, newest first, in every status', async () => {
    const paginas = [];
    for (const page of [1, 2, 3]) paginas.push((await api('GET', `/events?mine=1&page=${page}&limit=20`)).json);
    // 45 events at 20 a page give 20 + 20 + 5, so the last page is short and the page count rounds
    // up to 3.
    expect(paginas.map((p) => [p.items.length, p.pagination.page, p.pagination.pages])).toEqual([
      [20, 1, 3],
      [20, 2, 3],
      [5, 3, 3],
    ]);
    const todos = paginas.flatMap((p) => p.items);
    expect(new Set(todos.map((e: { status: string }) => e.status))).toEqual(
      new Set(['draft', 'pending', 'needs_review', 'approved', 'rejected']),
    );
    const creados = todos.map((e: { created_at: string }) => e.created_at);
    // Sorting the timestamps as text gives time order as long as they share one ISO format. The
    // copy matters: sort works in place and would otherwise reorder the very list being checked.
    expect(creados).toEqual([...creados].sort().reverse());
  });

  // These counts add up to 7 of the 45 events, which leaves 38 approved. They hold because the
  // reset discards drafts opened by earlier tests.
  it.each([
    ['draft', 2],
    ['pending', 1],
    ['needs_review', 1],
    ['rejected', 3],
  ])('filters by status %s', async (status, n) => {
    const res = await api('GET', `/events?mine=1&page=1&limit=20&status=${status}`);
    // The length is checked before the statuses, since a check over an empty list would pass by
    // itself.
    expect(res.json.items).toHaveLength(n);
    expect(res.json.items.every((e: { status: string }) => e.status === status)).toBe(true);
  });

  it('refuses an unknown status and never lists anyone else’s events', async () => {
    expect((await api('GET', '/events?mine=1&status=lost')).status).toBe(400);
    // Leaves out the mine filter on purpose: the list must stay limited to the caller without it.
    // The limit of 50 exceeds the 45 events the person has.
    const todos = (await api('GET', '/events?page=1&limit=50')).json.items;
    expect(todos.some((e: { id: string }) => e.id.startsWith('ev-1005'))).toBe(false);
  });
});

describe('POST /events/draft', () => {
  it('opens a draft whose record carries every member, nulls included', async () => {
    const e = await borrador({ gps_lat: -33.45694, gps_lng: -70.59724, gps_accuracy: 12, registered_at: '2026-03-05T14:07:09.123Z' });
    // toEqual tells null from a missing member, so each null here must really be in the answer.
    // The weight is 3 × 0.025 = 0.075 kg; coordinates come back with six decimals and accuracy
    // with one, and the initial position starts equal to the current one.
    expect(e).toEqual({
      id: expect.any(String),
      status: 'draft',
      material_id: 'mat-pet',
      material_name: 'Botellas PET',
      declared_quantity: 3,
      declared_unit: 'unidad',
      estimated_kg: '0.075',
      points_awarded: null,
      registered_at: '2026-03-05T14:07:09.123Z',
      created_at: expect.any(String),
      gps_lat: '-33.456940',
      gps_lng: '-70.597240',
      gps_accuracy: '12.0',
      initial_gps_lat: '-33.456940',
      initial_gps_lng: '-70.597240',
      initial_gps_accuracy: '12.0',
      recycling_node_id: null,
      recycling_node_name: null,
      recycling_node_code: null,
      rejection_reason: null,
      evidence: [],
    });
  });

  it('a draft without a position has null positions', async () => {
    const e = await borrador();
    expect([e.gps_lat, e.gps_lng, e.initial_gps_lat, e.registered_at]).toEqual([null, null, null, null]);
  });

  // Each case spoils one part of an otherwise valid body, so the field named in the error can be
  // pinned. An undefined quantity overrides the default and is dropped from the JSON. Latitude,
  // longitude and accuracy go together: two of the three are refused under the single field gps.
  it.each([
    ['quantity 0', { declared_quantity: 0 }, 'declared_quantity'],
    ['quantity 1001', { declared_quantity: 1001 }, 'declared_quantity'],
    ['a fractional quantity', { declared_quantity: 2.5 }, 'declared_quantity'],
    ['a quantity as text', { declared_quantity: '5' }, 'declared_quantity'],
    ['no quantity', { declared_quantity: undefined }, 'declared_quantity'],
    ['an unknown material', { material_id: 'mat-uranio' }, 'material_id'],
    ['a material id of another type', { material_id: 1 }, 'material_id'],
    ['half a position', { gps_lat: -33.4, gps_lng: -70.6 }, 'gps'],
    ['a latitude out of range', { gps_lat: 123, gps_lng: -70.6, gps_accuracy: 5 }, 'gps'],
    ['an unreadable date', { registered_at: 'ayer' }, 'registered_at'],
  ])('refuses %s with an error body', async (_caso, cambio, field) => {
    const res = await api('POST', '/events/draft', { material_id: 'mat-pet', declared_quantity: 3, ...cambio });
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ code: 'DATOS_INVALIDOS', message: expect.any(String), details: { field } });
  });
});

describe('one event', () => {
  // The PATCH body would be valid on a draft of one's own, so the refusal comes from ownership.
  // The answer is 404, the same as for an id that does not exist. POST is tried on the submit
  // route.
  it.each([
    ['GET', undefined],
    ['PATCH', { declared_quantity: 2, material_id: 'mat-vidrio' }],
    ['DELETE', undefined],
    ['POST', undefined],
  ] as const)('someone else’s event is not found by %s', async (method, body) => {
    const path = method === 'POST' ? '/events/ev-1005-01/submit' : '/events/ev-1005-01';
    const res = await api(method, path, body);
    expect(res.status).toBe(404);
    expect(res.json.code).toBe('NO_ENCONTRADO');
  });

  it('a draft takes a new declaration and a position, keeping its first position', async () => {
    const e = await borrador({ gps_lat: -33.4, gps_lng: -70.6, gps_accuracy: 20 });
    const declarado = await api('PATCH', `/events/${e.id}`, { material_id: 'mat-vidrio', declared_quantity: 4 });
    // The unit follows the new material: 4 of a material declared in kg weighs 4.000 kg.
    expect(declarado.json).toMatchObject({ material_name: 'Vidrio', declared_unit: 'kg', estimated_kg: '4.000' });
    const movido = await api('PATCH', `/events/${e.id}`, { gps_lat: -33.5, gps_lng: -70.7, gps_accuracy: 8 });
    // Only the current position moves to -33.5; the initial one keeps the -33.4 given when the
    // draft was opened.
    expect(movido.json).toMatchObject({ gps_lat: '-33.500000', initial_gps_lat: '-33.400000', gps_accuracy: '8.0' });
  });

  it.each([
    ['a quantity out of range', { material_id: 'mat-pet', declared_quantity: 1001 }, 400],
    ['an unknown point', { recycling_node_id: 'pt-nowhere' }, 400],
    ['an evidence without hash', { evidence: [{ storage_url: 's3://b/k.jpg' }] }, 400],
    ['nothing to change', {}, 400],
  ])('a draft refuses %s', async (_caso, body, status) => {
    const e = await borrador();
    expect((await api('PATCH', `/events/${e.id}`, body)).status).toBe(status);
  });

  // The status in each row serves the test title; the callback takes just the id. The edit body is
  // valid, so the 409 can only come from the event's state.
  it.each([
    ['ev-1001-02', 'pending'],
    ['ev-1001-05', 'approved'],
    ['ev-1001-04', 'rejected'],
  ])('only drafts change: %s (%s) refuses edits and submission', async (id) => {
    const edit = await api('PATCH', `/events/${id}`, { material_id: 'mat-pet', declared_quantity: 2 });
    const submit = await api('POST', `/events/${id}/submit`, {});
    expect([edit.status, edit.json.code, submit.status]).toEqual([409, 'EVENTO_NO_EDITABLE', 409]);
  });

  it('submission needs the photo first', async () => {
    const e = await borrador();
    const res = await api('POST', `/events/${e.id}/submit`, {});
    expect([res.status, res.json.code]).toEqual([400, 'EVIDENCIA_FALTANTE']);
  });

  // Deleting follows a different rule from editing: ev-1001-04 is rejected and cannot be edited,
  // yet it can be deleted, while the pending and approved ones stay. The read afterwards confirms
  // that a 409 left the event in place.
  it.each([
    ['ev-1001-01', 204],
    ['ev-1001-04', 204],
    ['ev-1001-05', 409],
    ['ev-1001-02', 409],
  ])('deleting %s answers %i', async (id, status) => {
    expect((await api('DELETE', `/events/${id}`)).status).toBe(status);
    expect((await api('GET', `/events/${id}`)).status).toBe(status === 204 ? 404 : 200);
  });
});

describe('validation timetable', () => {
  // Takes a draft through the required order: photo first, then submission, which is refused
  // without evidence. Its 40 bottles give the 1.000 kg and 400 points asserted below.
  async function enviado() {
    // Without storage, the photo's sentinel stands in for it.
    await pedir(app, 'POST', '/__control/storage', { presignUnavailable: true });
    const e = await borrador({ declared_quantity: 40 });
    await api('PATCH', `/events/${e.id}`, EVIDENCIA);
    const res = await api('POST', `/events/${e.id}/submit`, {});
    expect(res.json.status).toBe('pending');
    return e.id as string;
  }
  const estado = async (id: string) => (await api('GET', `/events/${id}`)).json;
  // A partial body changes just the members it names, and the answer carries the resulting
  // timetable.
  const timetable = (body: unknown) => pedir(app, 'POST', '/__control/events/timetable', body);

  it('approves after the pending wait, demo deliveries included, with points that reach the person’s record', async () => {
    // Only Date is faked. Real timers keep running, so awaited requests still finish, and the
    // clock moves solely when a test advances it.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Read before the wait is shortened, because reading the record also counts validations that
    // have fallen due.
    const antes = (await api('GET', '/users/me')).json.total_points;
    await timetable({ pendingMs: 3000, afterPending: 'approved' });
    const id = await enviado();

    // Pins the exact boundary: still pending at 2999 ms, approved at 3000 ms.
    vi.advanceTimersByTime(2999);
    expect((await estado(id)).status).toBe('pending');
    vi.advanceTimersByTime(1);
    expect(await estado(id)).toMatchObject({ status: 'approved', points_awarded: 400, estimated_kg: '1.000' });
    // The demo history's pending delivery (20 cans, 150 points) was validated on the same timetable.
    expect((await estado('ev-1001-02')).points_awarded).toBe(150);
    expect((await api('GET', '/users/me')).json.total_points).toBe(antes + 400 + 150);
  });

  it('the record read first sees a validation that fell due, as the events read beside it do', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await timetable({ pendingMs: 1000, afterPending: 'approved' });
    vi.advanceTimersByTime(1000);
    // No events read and no clock tick yet: the record alone must count the demo's pending delivery.
    expect((await api('GET', '/users/me')).json.total_points).toBe(1240 + 150);
  });

  it('goes through review to a rejection with its reason', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await timetable({ pendingMs: 1000, afterPending: 'needs_review', reviewMs: 5000, afterReview: 'rejected', rejectionReason: 'Foto borrosa.' });
    const id = await enviado();

    vi.advanceTimersByTime(1000);
    expect((await estado(id)).status).toBe('needs_review');
    // The review wait follows the pending wait, so the rejection lands 1000 + 5000 = 6000 ms after
    // submission.
    vi.advanceTimersByTime(5000);
    expect(await estado(id)).toMatchObject({ status: 'rejected', rejection_reason: 'Foto borrosa.', points_awarded: null });
  });

  it('a null wait holds the status; reset restores the timetable and the history', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const res = await timetable({ pendingMs: null });
    expect(res.json).toMatchObject({ pendingMs: null, afterPending: 'approved' });
    vi.advanceTimersByTime(600_000);
    expect((await estado('ev-1001-02')).status).toBe('pending');

    await pedir(app, 'POST', '/__control/reset');
    // An empty body changes nothing and so serves to read the timetable. The null reviewMs is what
    // keeps the demo review open below, even 240 seconds later.
    expect((await timetable({})).json).toMatchObject({ pendingMs: 8000, reviewMs: null });
    // A person's review waits until someone decides: the demo review is still open much later.
    vi.advanceTimersByTime(240_000);
    expect((await estado('ev-1001-03')).status).toBe('needs_review');
  });

  // Waits must be non-negative numbers or null, and an outcome must lead onward: a pending event
  // cannot return to draft, nor a review end in another review.
  it.each([{ pendingMs: -1 }, { pendingMs: 'pronto' }, { afterPending: 'draft' }, { afterReview: 'needs_review' }])(
    'the control refuses %j',
    async (body) => {
      expect((await timetable(body)).status).toBe(400);
    },
  );
});
