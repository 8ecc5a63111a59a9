/** Avatar initials: first letter of each of the first two words of the name, upper-cased. */
export function initialsOf(name: string | null | undefined): string {
  if (!name) return '';
  return name
    .split(' ')
    .filter((palabra) => palabra.length > 0)
    .slice(0, 2)
    .map((palabra) => Array.from(palabra)[0].toLocaleUpperCase('es-CL'))
    .join('');
}

/** The name up to its first space: "Camila" of "Camila Rojas"; empty when the name starts with one. */
export function firstName(name: string | null | undefined): string {
  if (!name) return '';
  const space = name.indexOf(' ');
  return space < 0 ? name : name.slice(0, space);
}
