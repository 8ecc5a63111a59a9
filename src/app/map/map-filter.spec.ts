/*
 * Checks the text search and the type list against five fixed points that differ in type, code and
 * comuna. Filter results are compared as lists of codes, so a case fixes both which points pass
 * and their order. The normalisation cases matter to the filter cases too, because filterNodes
 * applies that function to the query and to the searched fields alike.
 */
import { RecyclingNode } from '../events/capture/recycling-node';
import { distinctTypes, filterNodes, normalize } from './map-filter';

/**
 * The cast lets five fields pass for a whole RecyclingNode; a filter that read a further field
 * would find undefined here without a compile error.
 */
const node = (code: string, name: string, comuna: string | null, node_type = 'punto_limpio', region = 'Metropolitana') =>
  ({ code, name, comuna, node_type, region }) as RecyclingNode;

const NODES = [
  node('PL-NUN-01', 'Punto Limpio Ñuñoa', 'Ñuñoa'),
  node('CT-EST-02', 'Contenedor Estación Central', 'Estación Central', 'contenedor'),
  node('PV-PRO-03', 'Punto Verde Parque Bustamante', 'Providencia', 'punto_verde'),
  node('RC-SNM-04', 'Reciclaje Plaza San Miguel', null, 'reciclaje'),
  node('XX-LAF-05', 'Centro Comunitario La Florida', 'La Florida', 'centro_acopio'),
];
const codes = (nodes: RecyclingNode[]) => nodes.map((n) => n.code);

describe('normalize', () => {
  it.each<[string | null | undefined, string]>([
    ['Ñuñoa', 'nunoa'],
    ['Estación Central', 'estacion central'],
    ['ÑUÑOA', 'nunoa'],
    ['  Maipú ', '  maipu '],
    ['Peñalolén-Ü', 'penalolen-u'],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (text, expected) => {
    expect(normalize(text)).toBe(expected);
  });
});

describe('filterNodes', () => {
  // The region case works because the five points share 'Metropolitana': searching that field
  // would return them all. 'punto ' is found in two names, and combining 'punto' with the type
  // 'punto_verde' leaves one of them.
  it.each<[string, string, string | null, string[]]>([
    ['nothing set', '', null, codes(NODES)],
    ['a comuna without accents', 'nunoa', null, ['PL-NUN-01']],
    ['a comuna in capitals', 'ÑUÑOA', null, ['PL-NUN-01']],
    ['mixed accents', 'Nuñoa', null, ['PL-NUN-01']],
    ['part of a name', 'estacion', null, ['CT-EST-02']],
    ['part of a code in lower case', 'pv-pro', null, ['PV-PRO-03']],
    ['a region finds nothing', 'metropolitana', null, []],
    ['a trailing space must match a space', 'punto ', null, ['PL-NUN-01', 'PV-PRO-03']],
    ['a type alone', '', 'contenedor', ['CT-EST-02']],
    ['type and text combine with AND', 'punto', 'punto_verde', ['PV-PRO-03']],
    ['an empty type means every type', 'plaza', '', ['RC-SNM-04']],
    ['the type compares exactly', '', 'Contenedor', []],
    ['a missing comuna counts as empty', 'san miguel', null, ['RC-SNM-04']],
    ['a type without label', '', 'centro_acopio', ['XX-LAF-05']],
  ])('%s', (_label, text, type, expected) => {
    expect(codes(filterNodes(NODES, text, type))).toEqual(expected);
  });
});

describe('distinctTypes', () => {
  // The second 'contenedor' at the end neither adds an entry nor moves the first.
  it('keeps the order of first appearance', () => {
    expect(distinctTypes([...NODES, node('X', 'x', null, 'contenedor')])).toEqual([
      'punto_limpio',
      'contenedor',
      'punto_verde',
      'reciclaje',
      'centro_acopio',
    ]);
  });
});
