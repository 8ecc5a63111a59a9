/*
 * Pins down how a contest's light markup becomes a list of blocks. One table compares the complete
 * list for each text, so a missing block fails as surely as an extra one, and a separate test
 * covers line endings. The rows run from empty input over titles, clauses and items to paragraphs
 * and emphasis.
 */
import { BasesBlock, parseBases } from './bases.util';

/**
 * Short form for a paragraph, the block that a line ends up in when it matches no other kind.
 */
const p = (texto: string): BasesBlock => ({ tipo: 'parrafo', texto });

describe('parseBases', () => {
  // A row holds its name, the markup and the expected blocks. Near misses count as much as hits:
  // "#### Premios" is no title because a blank must follow at most three "#", so it falls through
  // to a paragraph with its signs kept.
  it.each<[string, string | null | undefined, BasesBlock[]]>([
    ['null', null, []],
    ['absent', undefined, []],
    ['empty', '', []],
    ['only blank lines', '  \n\t\n', []],

    ['a level-1 title', '# Premios', [{ tipo: 'titulo', nivel: 1, texto: 'Premios' }]],
    ['a level-3 title', '### Premios', [{ tipo: 'titulo', nivel: 3, texto: 'Premios' }]],
    ['four "#" make no title', '#### Premios', [p('#### Premios')]],
    ['"#" directly followed by text makes no title', '#Premios', [p('#Premios')]],
    ['a title holding a clause stays a title', '# 1. Premios', [{ tipo: 'titulo', nivel: 1, texto: '1. Premios' }]],

    ['a clause with ")" keeps its number', '2) Quiénes', [{ tipo: 'numerado', marca: '2', texto: 'Quiénes' }]],
    ['a clause keeps its leading zero', '03. Plazo', [{ tipo: 'numerado', marca: '03', texto: 'Plazo' }]],
    ['three digits make no clause', '100. Plazo', [p('100. Plazo')]],
    ['no blank after the delimiter makes no clause', '3.5 kilos', [p('3.5 kilos')]],
    ['a clause whose text begins with "#"', '1. # no es título', [{ tipo: 'numerado', marca: '1', texto: '# no es título' }]],
    ['non-ASCII digits make no clause', '٣. Plazo', [p('٣. Plazo')]],

    ['items with each marker', '- uno\n* dos\n• tres', [{ tipo: 'item', texto: 'uno' }, { tipo: 'item', texto: 'dos' }, { tipo: 'item', texto: 'tres' }]],
    ['"-" directly followed by a word', '-uno', [p('-uno')]],
    ['two asterisks never start an item', '**Importante** leer', [p('Importante leer')]],

    ['lines in a row join with one space', 'Primera línea\n  segunda línea  ', [p('Primera línea segunda línea')]],
    ['a line of spaces ends the paragraph', 'uno\n   \ndos', [p('uno'), p('dos')]],
    ['a no-break space line ends the paragraph too', 'uno\n\u00a0\u2003\ndos', [p('uno'), p('dos')]],
    ['a title, clause or item line ends the paragraph before it', 'a\n# T\nb\n1. C\nc\n- I', [
      p('a'), { tipo: 'titulo', nivel: 1, texto: 'T' }, p('b'), { tipo: 'numerado', marca: '1', texto: 'C' }, p('c'), { tipo: 'item', texto: 'I' },
    ]],

    ['the three kinds of emphasis are stripped', 'Un **premio**, un __viaje__ y un `código`.', [p('Un premio, un viaje y un código.')]],
    ['shortest pairs, left to right', '**a** y **b**', [p('a y b')]],
    ['markers without a partner stay', 'queda ** sin pareja, ni __ ni `', [p('queda ** sin pareja, ni __ ni `')]],
    ['markers with nothing between them stay', 'nada ****', [p('nada ****')]],
    ['single asterisks and underscores stay', 'un *énfasis* y un _otro_', [p('un *énfasis* y un _otro_')]],
    ['a pair opened on one line and closed on the next', '**dos\nlíneas**', [p('dos líneas')]],
    ['cleaning can leave a title empty', '# ** **', [{ tipo: 'titulo', nivel: 1, texto: '' }]],
    ['a tag stays as typed', 'Escribe a <b>soporte</b> <script>x</script>', [p('Escribe a <b>soporte</b> <script>x</script>')]],
  ])('%s', (_caso, md, esperado) => {
    expect(parseBases(md)).toEqual(esperado);
  });

  it('reads carriage return and line feed pairs like line feeds; a lone carriage return ends no line', () => {
    // Holds a title, a blank line, a clause, a paragraph and an item, so the comparison below
    // covers each kind of line with both endings.
    const texto = '# Bases\n\n1. Uno\nsigue\n- item';
    expect(parseBases(texto.replace(/\n/g, '\r\n'))).toEqual(parseBases(texto));
    // The parser splits at line feeds, and trim removes a carriage return only at the ends of a
    // line, so this one stays inside the paragraph.
    expect(parseBases('uno\rdos')).toEqual([p('uno\rdos')]);
  });
});
