/*
 * Checks that initials are cut by whole character, emoji included, and that blank or absent names
 * give an empty string.
 */
import { initialsOf } from './initials';

describe('initialsOf', () => {
  it.each([
    ['Camila Rojas', 'CR'],
    ['camila rojas soto', 'CR'],
    ['Camila', 'C'],
    ['  camila   rojas ', 'CR'],
    ['ñandú álvarez', 'ÑÁ'],
    ['😀 feliz', '😀F'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (nombre, iniciales) => {
    expect(initialsOf(nombre)).toBe(iniciales);
  });
});
