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
