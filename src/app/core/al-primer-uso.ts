/**
 * A value made the first time it is asked for, then kept. Meant for the
 * browser's Intl objects: the first of each kind loads ICU data, tens of
 * milliseconds on a slow phone, which a module that builds one as it is
 * evaluated adds to the screen (or the idle-time preload) that evaluates it,
 * whether or not anything is ever formatted.
 */
export function alPrimerUso<T>(crear: () => T): () => T {
  let hecho = false;
  let valor: T;
  return () => {
    if (!hecho) {
      valor = crear();
      hecho = true;
    }
    return valor;
  };
}
