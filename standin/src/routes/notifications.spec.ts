/*
 * Checks the inbox routes against the demo data: paging, the variety of entries, read marks,
 * deletion and the separation between two people. Requests go through a helper that acts as Camila
 * unless another token is passed. The expected numbers come from her demo inbox of 24 entries, 7
 * of them unread, so a change to that data means changing them here. Several tests alter the
 * inbox, and the counts hold only if each one starts from the restored state.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { dosPersonas } from '../testing/dos-personas.js';
import { pedir, reiniciarEntrePruebas, standinDePrueba } from '../testing/standin-test.js';

const app: FastifyInstance = await standinDePrueba();
reiniciarEntrePruebas(app);

const { tokens, api } = dosPersonas(app);

/**
 * The complete set of members an entry must have. Both sides are sorted before comparing, so order
 * is free, but a missing or additional member fails the test.
 */
const CAMPOS = ['id', 'type', 'category', 'title', 'message', 'created_at', 'read_at', 'url', 'campaign_id', 'event_id'];

/** Both pages of the person's inbox. */
async function todas(token = tokens.camila) {
  const p1 = (await api('GET', '/notifications?page=1&limit=20', undefined, token)).json;
  const p2 = (await api('GET', '/notifications?page=2&limit=20', undefined, token)).json;
  return [...p1.items, ...p2.items];
}

describe('GET /notifications', () => {
  it('pages the inbox newest first with every member present, nulls included', async () => {
    const p1 = await api('GET', '/notifications?page=1&limit=20');
    expect(p1.status).toBe(200);
    expect(p1.json.pagination).toMatchObject({ page: 1, pages: 2, limit: 20, total: 24 });
    expect(p1.json.items).toHaveLength(20);
    for (const n of p1.json.items) expect(Object.keys(n).sort()).toEqual([...CAMPOS].sort());
    const creadas = (await todas()).map((n) => n.created_at);
    // Sorting the timestamps as text gives time order as long as they share one ISO format, so the
    // reversed copy is newest first.
    expect(creadas).toEqual([...creadas].sort().reverse());
  });

  it('holds every kind, category and link the app tells apart, some read', async () => {
    const lista = await todas();
    const tipos = new Set(lista.map((n) => n.type));
    for (const t of ['event_approved', 'event_rejected', 'event_draft', 'event_submitted', 'campaign_available', 'campaign_closed', 'campaign_edited', 'sponsor_announcement', 'level_up', 'contest_winner', 'contest_substitute_promoted', 'general', 'manual']) {
      expect(tipos).toContain(t);
    }
    const categorias = new Set(lista.map((n) => n.category));
    // null is a category value of its own here, not a missing member.
    for (const c of ['operational', 'educational', 'motivational', 'community', 'system', 'general', 'campaign', 'sponsor', null]) {
      expect(categorias).toContain(c);
    }
    expect(lista.some((n) => n.read_at === null)).toBe(true);
    expect(lista.some((n) => n.read_at !== null)).toBe(true);
    // Entries without a url must exist in two forms: one with a campaign id, and one with only an
    // event id.
    expect(lista.some((n) => n.url === null && n.campaign_id)).toBe(true);
    expect(lista.some((n) => n.url === null && n.campaign_id === null && n.event_id)).toBe(true);
    expect(lista.some((n) => n.url === '/mis-tickets')).toBe(true);
  });

  it('defaults to page 1 of 20, and never shows another person’s entries', async () => {
    const res = await api('GET', '/notifications');
    expect(res.json.pagination).toMatchObject({ page: 1, limit: 20 });
    const ajenas = (await api('GET', '/notifications', undefined, tokens.otra)).json.items;
    // All of Camila's ids are collected, not only her first page, so an entry of hers would be
    // noticed wherever it stands in her inbox.
    const ids = new Set((await todas()).map((n) => n.id));
    expect(ajenas.some((n: { id: string }) => ids.has(n.id))).toBe(false);
  });

  it.each([
    ['GET', '/notifications'],
    ['GET', '/notifications/unread-count'],
    ['POST', '/notifications/read-all'],
    ['POST', '/notifications/ntf-1001-01/read'],
    ['DELETE', '/notifications/ntf-1001-01'],
  ] as const)('%s %s refuses a request without a token', async (method, path) => {
    const res = await pedir(app, method, `/api/v1${path}`, method === 'POST' ? {} : undefined);
    expect(res.status).toBe(401);
    // toEqual fixes the whole error body, including details as null; only the wording of the
    // message is free.
    expect(res.json).toEqual({ code: 'NO_AUTENTICADO', message: expect.any(String), details: null });
  });
});

describe('reading and deleting', () => {
  // Returns the response body, not the bare number, hence the comparisons with { unread: n }.
  const unread = async (token = tokens.camila) => (await api('GET', '/notifications/unread-count', undefined, token)).json;

  it('counts unread entries and lowers the count when one is read, idempotently', async () => {
    expect(await unread()).toEqual({ unread: 7 });
    const primera = await api('POST', '/notifications/ntf-1001-01/read', {});
    expect(primera.status).toBe(200);
    expect(primera.json).toMatchObject({ id: 'ntf-1001-01', read_at: expect.any(String) });
    const otraVez = await api('POST', '/notifications/ntf-1001-01/read', {});
    // The second call must keep the first read time, and the count drops once, from 7 to 6.
    expect(otraVez.json.read_at).toBe(primera.json.read_at);
    expect(await unread()).toEqual({ unread: 6 });
  });

  it('marks all of the person’s entries read, and only theirs', async () => {
    // The number reported covers the entries that changed, 7, not the 24 in the inbox.
    expect((await api('POST', '/notifications/read-all', {})).json).toEqual({ updated: 7 });
    expect(await unread()).toEqual({ unread: 0 });
    expect((await todas()).every((n) => n.read_at !== null)).toBe(true);
    expect((await unread(tokens.otra)).unread).toBeGreaterThan(0);
  });

  it('deletes an entry for good and lowers the count when it was unread', async () => {
    const res = await api('DELETE', '/notifications/ntf-1001-02');
    expect(res.status).toBe(204);
    expect(res.texto).toBe('');
    expect((await todas()).map((n) => n.id)).not.toContain('ntf-1001-02');
    expect(await unread()).toEqual({ unread: 6 });
    // Deleting again is not idempotent in its status: the entry is gone, so the answer is 404
    // instead of 204.
    expect((await api('DELETE', '/notifications/ntf-1001-02')).status).toBe(404);
  });

  // The encoded slashes keep the last id within one path segment, so it reaches the route as an id
  // that matches nothing. Someone else's entry must look the same as an unknown one.
  it.each([
    ['someone else’s entry', 'ntf-1005-01'],
    ['an unknown id', 'ntf-nada'],
    ['a traversal attempt', '..%2F..%2Fusers%2Fme'],
  ])('answers 404 for %s and changes nothing', async (_name, id) => {
    const leer = await api('POST', `/notifications/${id}/read`, {});
    const borrar = await api('DELETE', `/notifications/${id}`);
    expect([leer.status, borrar.status]).toEqual([404, 404]);
    expect(leer.json).toEqual({ code: 'NO_ENCONTRADO', message: expect.any(String), details: null });
    // The other person's two unread entries show that neither refused call touched them.
    expect((await unread(tokens.otra)).unread).toBe(2);
  });

  it('puts the demo inbox back on reset', async () => {
    // Both kinds of change are made, so the reset has to restore read marks as well as a deleted
    // entry.
    await api('POST', '/notifications/read-all', {});
    await api('DELETE', '/notifications/ntf-1001-03');
    await pedir(app, 'POST', '/__control/reset');
    expect(await unread()).toEqual({ unread: 7 });
    expect(await todas()).toHaveLength(24);
  });
});
