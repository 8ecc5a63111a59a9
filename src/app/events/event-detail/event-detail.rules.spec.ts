/*
 * Checks the pure functions behind the detail screen, mostly as tables of inputs and expected
 * results, with no component or service involved. Events come from the anEvent factory, and each
 * row overrides the fields that matter to it.
 */
import { anEvent } from '../events.testing';
import {
  compactCoords,
  firstEvidenceUrl,
  isPhotoPendingUpload,
  mapsSearchUrl,
  pollDelay,
  retryDraftInput,
  statusCard,
} from './event-detail.rules';

const MAPS = 'https://www.google.com/maps';

describe('event detail rules', () => {
  // Null means that no further read is planned. The undefined row is the state before any event
  // was read.
  it.each<[string | undefined, number | null]>([
    ['pending', 3000],
    ['needs_review', 30000],
    ['approved', null],
    ['rejected', null],
    ['draft', null],
    ['cancelled', null],
    [undefined, null],
  ])('after a %j answer the next read waits %j ms', (status, delay) => {
    expect(pollDelay(status)).toBe(delay);
  });

  // Covers padding and rounding: -33.4 becomes -33.40000, and -70.5972451 rounds up to -70.59725.
  // One unreadable coordinate empties the whole text.
  it.each<[string | null, string | null, string]>([
    ['-33.456940', '-70.597240', '-33.45694, -70.59724'],
    ['-33.4', '-70.6', '-33.40000, -70.60000'],
    ['-33.4569449', '-70.5972451', '-33.45694, -70.59725'],
    ['abc', '-70.6', ''],
    [null, '-70.6', ''],
  ])('compactCoords(%j, %j) is %j', (lat, lng, expected) => {
    expect(compactCoords(lat, lng)).toBe(expected);
  });

  // The link keeps the received digits, so -33.456940 retains its final zero, unlike the
  // five-decimal text on screen. The comma arrives encoded as %2C, and a text with anything beyond
  // a number gives no link at all.
  it.each<[string | null, string | null, string | null]>([
    ['-33.456940', '-70.597240', `${MAPS}/search/?api=1&query=-33.456940%2C-70.597240`],
    ['-33.4', '-70.6', `${MAPS}/search/?api=1&query=-33.4%2C-70.6`],
    ['', '-70.6', null],
    [null, null, null],
    ['javascript:alert(1)', '-70.6', null],
    ['-33.4&query=evil', '-70.6', null],
    ['NaN', '-70.6', null],
  ])('the map link of %j, %j is %j', (gps_lat, gps_lng, url) => {
    expect(mapsSearchUrl({ gps_lat, gps_lng }, MAPS)).toBe(url);
  });

  // Zero points are still an amount and show as +0; the title without a number is for null.
  it.each([
    [anEvent({ status: 'pending' }), 'pending', 'Validando tu evento'],
    [anEvent({ status: 'needs_review' }), 'review', 'Tu registro está en revisión'],
    [anEvent({ status: 'approved', points_awarded: 30 }), 'approved', '¡+30 puntos!'],
    [anEvent({ status: 'approved', points_awarded: 0 }), 'approved', '¡+0 puntos!'],
    [anEvent({ status: 'approved', points_awarded: null }), 'approved', '¡Evento aprobado!'],
    [anEvent({ status: 'rejected', rejection_reason: 'Foto borrosa' }), 'rejected', 'Motivo del rechazo'],
  ])('%# status card: %s, %s', (event, kind, title) => {
    expect(statusCard(event)).toMatchObject({ kind, title });
  });

  // Relies on the factory's default kilograms and material; the quantity is inserted without
  // formatting.
  it('the approved card names the kilograms and the material as received', () => {
    expect(statusCard(anEvent({ status: 'approved' }))?.text).toBe('0.075 kg de Botellas PET sumados a tu impacto.');
  });

  it.each([
    anEvent({ status: 'rejected', rejection_reason: null }),
    anEvent({ status: 'rejected', rejection_reason: '' }),
    anEvent({ status: 'draft' }),
    anEvent({ status: 'cancelled' }),
  ])('%# shows no status card', (event) => {
    expect(statusCard(event)).toBeNull();
  });

  // The two answers are read from different fields, so the third row has both a photo to show and
  // a pending upload. In the last row a storage address alone yields no photo.
  it.each([
    [[], null, false],
    [[{ storage_url: 'stub://pending-r2-upload', evidence_hash: 'h' }], null, true],
    [[{ storage_url: 'stub://pending-r2-upload', view_url: 'https://cdn/x.jpg', evidence_hash: 'h' }], 'https://cdn/x.jpg', true],
    [[{ storage_url: 's3://b/k.jpg', view_url: null, evidence_hash: 'h' }], null, false],
  ])('%# evidence %j: photo %j, pending upload %s', (evidence, url, pending) => {
    const event = anEvent({ evidence });
    expect([firstEvidenceUrl(event), isPhotoPendingUpload(event)]).toEqual([url, pending]);
  });

  it.each([
    [anEvent({ gps_lat: null, gps_lng: null }), { material_id: 'mat-pet', declared_quantity: 3 }],
    [
      anEvent({ gps_lat: '-33.45', gps_lng: '-70.6', gps_accuracy: '9.5' }),
      { material_id: 'mat-pet', declared_quantity: 3, gps_lat: -33.45, gps_lng: -70.6, gps_accuracy: 9.5 },
    ],
    [anEvent({ gps_lat: '-33.45', gps_lng: '-70.6', gps_accuracy: '' }), { material_id: 'mat-pet', declared_quantity: 3, gps_lat: -33.45, gps_lng: -70.6 }],
  ])('%# the retry body copies the declaration and the latest position only', (event, body) => {
    // The point and the registration time are added to each event to prove that they do not reach
    // the body. Coordinates go in as text and must come out as numbers.
    expect(retryDraftInput({ ...event, recycling_node_id: 'pt-1', registered_at: '2026-01-01T00:00:00.000Z' })).toEqual(body);
  });
});
