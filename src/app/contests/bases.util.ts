/**
 * A contest's rules ("bases") in their light markup, turned into plain blocks:
 * titles of three levels, numbered clauses, bulleted items and paragraphs.
 * Emphasis markers are stripped, never rendered; every text stays text.
 */

export type BasesBlock =
  | { tipo: 'titulo'; nivel: 1 | 2 | 3; texto: string }
  | { tipo: 'numerado'; marca: string; texto: string }
  | { tipo: 'item'; texto: string }
  | { tipo: 'parrafo'; texto: string };

// `\s` covers spaces, tabs, no-break spaces, the other Unicode spaces and the line separators.
const TITULO = /^(#{1,3})\s+(.*)$/s;
const NUMERADO = /^(\d{1,2})[.)]\s+(.*)$/s;
const ITEM = /^[-*•]\s+(.*)$/s;

// Shortest pairs, left to right, with at least one character between the markers.
const PARES = [/\*\*(.+?)\*\*/gs, /__(.+?)__/gs, /`(.+?)`/gs];

function limpiar(texto: string): string {
  return PARES.reduce((t, par) => t.replace(par, '$1'), texto).trim();
}

export function parseBases(md: string | null | undefined): BasesBlock[] {
  if (!md) return [];
  const bloques: BasesBlock[] = [];
  let parrafo: string[] = [];
  const cerrarParrafo = () => {
    if (parrafo.length > 0) bloques.push({ tipo: 'parrafo', texto: limpiar(parrafo.join(' ')) });
    parrafo = [];
  };

  for (const cruda of md.replace(/\r\n/g, '\n').split('\n')) {
    const linea = cruda.trim();
    let m: RegExpExecArray | null;
    if (linea === '') {
      cerrarParrafo();
    } else if ((m = TITULO.exec(linea))) {
      cerrarParrafo();
      bloques.push({ tipo: 'titulo', nivel: m[1].length as 1 | 2 | 3, texto: limpiar(m[2]) });
    } else if ((m = NUMERADO.exec(linea))) {
      cerrarParrafo();
      bloques.push({ tipo: 'numerado', marca: m[1], texto: limpiar(m[2]) });
    } else if ((m = ITEM.exec(linea))) {
      cerrarParrafo();
      bloques.push({ tipo: 'item', texto: limpiar(m[1]) });
    } else {
      parrafo.push(linea);
    }
  }
  cerrarParrafo();
  return bloques;
}
