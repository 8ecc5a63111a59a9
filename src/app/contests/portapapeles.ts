/**
 * Writes the text to the system clipboard exactly as given. False when the
 * platform offers no clipboard or refuses the write; nothing is thrown.
 */
export async function copiarTexto(texto: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(texto);
    return true;
  } catch {
    return false;
  }
}
