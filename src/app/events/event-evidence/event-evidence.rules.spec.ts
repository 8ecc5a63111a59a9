/*
 * Checks the pure decisions of the evidence step with plain values: which points match a search
 * and in what order, what a draft already holds, what is missing before sending, which camera
 * errors count as refusal or cancel, and the shape of the update. No page or plug-in takes part.
 * Points come from `aNode` and drafts from `anEvent`, with overrides for the fields a case depends
 * on. Typed text goes through `searchText` first and then into the matcher.
 */
import { anEvent } from '../events.testing';
import {
  attachedNode,
  evidenceUpdate,
  initialPosition,
  isCameraPermissionDenied,
  isCaptureCancelled,
  matchesSearch,
  nodeSuggestions,
  pendingSteps,
  searchText,
} from './event-evidence.rules';
import { aNode } from './event-evidence.testing';

describe('the point chooser', () => {
  const point = aNode({ code: 'PV-ÑUÑ-02', name: 'Reciclaje Ñuñoa Plaza', comuna: 'Ñuñoa' });

  it('stores the search text trimmed and in upper case', () => {
    expect(searchText('  pv-ñuñ 02 ')).toBe('PV-ÑUÑ 02');
  });

  // "PV02" fails because "pv02" is not a run inside "pvu02": the dropped "Ñ" does not take the "U"
  // with it. "Ñ" alone leaves an empty code query, which must be skipped, since every string
  // contains the empty string; it matches here through the name instead.
  it.each<[string, boolean]>([
    ['', true],
    // Letters and digits only on both sides: the code reads "pvu02" ("Ñ" drops out).
    ['PVÑUÑ02', true],
    ['pv-u', true],
    ['PV02', false],
    ['PVUU02', false],
    // Names and comunas compare as written: accents count.
    ['ÑUÑOA', true],
    ['NUNOA', false],
    ['Ñ', true],
    ['plaza', true],
    ['providencia', false],
  ])('"%s" matches: %s', (typed, expected) => {
    expect(matchesSearch(point, searchText(typed))).toBe(expected);
  });

  it.each([
    ['a code written with hyphens, typed without', 'PL-001', 'pl001'],
    ['a code written without hyphens, typed with', 'PL001', 'pl-0 01'],
    ['either case', 'pl-001', 'PL-001'],
  ])('%s', (_label, code, typed) => {
    // Name "x" and comuna "y" contain none of these queries, so a match can come from the code
    // alone. The blank inside "pl-0 01" drops out along with the hyphen.
    expect(matchesSearch(aNode({ code, name: 'x', comuna: 'y' }), searchText(typed))).toBe(true);
  });

  const ten = [
    aNode({ id: 1, name: 'Zeta', comuna: 'Ñuñoa', gps_lat: '-33.456', gps_lng: '-70.598' }),
    aNode({ id: 2, name: 'Alfa', comuna: 'Providencia', gps_lat: '-33.426', gps_lng: '-70.617' }),
    aNode({ id: 3, name: 'Beta', comuna: 'Maipú', gps_lat: '-33.510', gps_lng: '-70.757' }),
    aNode({
      id: 4,
      name: 'Sin coordenadas',
      comuna: 'Estación Central',
      gps_lat: 'n/d',
      gps_lng: null,
    }),
    aNode({ id: 5, name: 'Gamma', comuna: 'La Florida', gps_lat: '-33.522', gps_lng: '-70.598' }),
    aNode({ id: 6, name: 'Delta', comuna: 'Las Condes', gps_lat: '-33.408', gps_lng: '-70.567' }),
    aNode({ id: 7, name: 'Épsilon', comuna: 'Santiago', gps_lat: '-33.437', gps_lng: '-70.650' }),
    aNode({
      id: 8,
      name: 'Alfa bis',
      comuna: 'Providencia',
      gps_lat: '-33.427',
      gps_lng: '-70.618',
    }),
    aNode({ id: 9, name: 'Eta', comuna: 'Vitacura', gps_lat: '-33.390', gps_lng: '-70.575' }),
    aNode({ id: 10, name: 'Theta', comuna: 'Macul', gps_lat: '-33.486', gps_lng: '-70.599' }),
  ];
  const ids = (nodes: { id: unknown }[]) => nodes.map((n) => n.id);

  it('without a position: the first six by comuna and then name, in the locale’s order', () => {
    // The comunas run Estación Central, La Florida, Las Condes, Macul, Maipú, Ñuñoa, and the limit
    // cuts there. Sorting by character code would put "Ñ" after "V" and give the sixth place to a
    // point in Providencia.
    expect(ids(nodeSuggestions(ten, '', null))).toEqual([4, 5, 6, 10, 3, 1]);
  });

  it('with a position: the six nearest, a point without readable coordinates after every other', () => {
    const santiagoCentro = { lat: -33.4372, lng: -70.6506 };
    // Point 8 comes before 2 because it lies 0.001 degrees closer on both axes. Point 4, whose
    // latitude is "n/d", falls outside the six.
    expect(ids(nodeSuggestions(ten, '', santiagoCentro))).toEqual([7, 8, 2, 1, 10, 6]);
    expect(ids(nodeSuggestions(ten, 'ESTACIÓN', santiagoCentro))).toEqual([4]);
    // The point without coordinates goes in first and still comes out last, so its place is not
    // owed to input order.
    expect(ids(nodeSuggestions([ten[3], ten[0]], '', santiagoCentro))).toEqual([1, 4]);
  });

  it('points that compare equal keep the server’s order', () => {
    const twins = [
      aNode({ id: 'b', name: 'Mismo', comuna: 'Mismo' }),
      aNode({ id: 'a', name: 'Mismo', comuna: 'Mismo' }),
    ];
    // The ids run against alphabetical order, so a hidden sort by id would show. With a position,
    // both twins share the default coordinates of `aNode`, hence equal distances, and the stable
    // sort leaves them alone.
    expect(ids(nodeSuggestions(twins, '', null))).toEqual(['b', 'a']);
    expect(ids(nodeSuggestions(twins, '', { lat: 0, lng: 0 }))).toEqual(['b', 'a']);
  });

  it('no points, no suggestions', () => {
    expect(nodeSuggestions([], '', null)).toEqual([]);
  });
});

describe('the draft’s own data', () => {
  it.each([
    [
      'both texts',
      { initial_gps_lat: '-33.4489', initial_gps_lng: '-70.6693' },
      { lat: -33.4489, lng: -70.6693 },
    ],
    ['one empty', { initial_gps_lat: '', initial_gps_lng: '-70.6693' }, null],
    ['none', {}, null],
  ])('the first position with %s', (_label, fields, expected) => {
    // The current position is set to -1, -1 in each case: it must not stand in for a missing first
    // position.
    expect(initialPosition(anEvent({ gps_lat: '-1', gps_lng: '-1', ...fields }))).toEqual(expected);
  });

  it('a draft with a point yields that point, confirmed, from the draft alone', () => {
    const draft = anEvent({
      recycling_node_id: 'n-9',
      recycling_node_name: null,
      recycling_node_code: 'PV-9',
    });
    expect(attachedNode(draft)).toMatchObject({
      id: 'n-9',
      code: 'PV-9',
      name: '',
      comuna: '',
      radius_meters: 0,
      is_active: true,
    });
    expect(attachedNode(anEvent({ recycling_node_id: '' }))).toBeNull();
  });
});

describe('what is missing before sending', () => {
  // Whatever is not "captured" counts as missing, including a step in progress or failed. `as
  // const` keeps the literals, so the states type-check as `StepState`.
  it.each([
    ['idle', 'idle', 'escanear el código del punto y tomar la foto'],
    ['captured', 'error', 'tomar la foto'],
    ['capturing', 'captured', 'escanear el código del punto'],
    ['captured', 'captured', ''],
  ] as const)('point %s, photo %s: "%s"', (qr, photo, text) => {
    expect(pendingSteps(qr, photo)).toBe(text);
  });
});

describe('camera failures', () => {
  // "User denied access" never mentions a camera, so the first case rests on the code alone. Code
  // and message are otherwise searched as one text, and "camera" needs "permission" or "denied"
  // beside it: a missing browser camera has neither.
  it.each<[string, unknown, boolean]>([
    [
      'the plug-in’s refused permission',
      { code: 'OS-PLUG-CAMR-0003', message: 'User denied access' },
      true,
    ],
    ['the scanner’s own code', new Error('QR_SCAN_CAMERA_PERMISSION_DENIED'), true],
    ['camera and permission', { message: 'Camera permission was not granted' }, true],
    ['camera and denied, in the code', { code: 'CAMERA_DENIED' }, true],
    ['permission without camera', { message: 'Permission denied' }, false],
    ['the browser’s missing camera', new Error('CAMERA_NOT_AVAILABLE_ON_BROWSER'), false],
    ['the device that cannot scan', new Error('QR_SCAN_NOT_SUPPORTED_DEVICE'), false],
    ['nothing at all', null, false],
  ])('%s counts as a refused permission: %s', (_label, error, expected) => {
    expect(isCameraPermissionDenied(error)).toBe(expected);
  });

  it.each<[string, unknown, boolean]>([
    [
      'the plug-in’s cancel code',
      { code: 'OS-PLUG-CAMR-0006', message: 'User cancelled photos app' },
      true,
    ],
    ['a closed modal', new Error('CAMERA_CANCELLED'), true],
    ['no data URL', new Error('CAMERA_NO_DATA_URL'), true],
    ['a refused permission', { code: 'OS-PLUG-CAMR-0003' }, false],
    ['a missing browser camera', new Error('CAMERA_NOT_AVAILABLE_ON_BROWSER'), false],
  ])('%s is a cancel: %s', (_label, error, expected) => {
    expect(isCaptureCancelled(error)).toBe(expected);
  });
});

describe('the evidence update', () => {
  // The first case expects no position keys, so an update without a reading does not send nulls
  // for them.
  it('carries one item, and the position only when one was read', () => {
    expect(evidenceUpdate('s3://b/k.jpg', 'ab'.repeat(32), null)).toEqual({
      evidence: [{ storage_url: 's3://b/k.jpg', evidence_hash: 'ab'.repeat(32) }],
    });
    expect(
      evidenceUpdate('stub://pending-r2-upload', 'h', {
        gps_lat: -33.4,
        gps_lng: -70.6,
        gps_accuracy: 8.5,
      }),
    ).toEqual({
      evidence: [{ storage_url: 'stub://pending-r2-upload', evidence_hash: 'h' }],
      gps_lat: -33.4,
      gps_lng: -70.6,
      gps_accuracy: 8.5,
    });
  });
});
