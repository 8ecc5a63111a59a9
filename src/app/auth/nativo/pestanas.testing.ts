import { Candado } from './candado-entre-pestanas';

/** An exclusive lock shared by every "tab" of a test, as the browser's Web Locks are. */
export function cerraduraCompartida() {
  const nombres: string[] = [];
  let cola: Promise<unknown> = Promise.resolve();
  const candado: Candado = (nombre, trabajo) => {
    nombres.push(nombre);
    const turno = cola.then(trabajo);
    cola = turno.catch(() => undefined);
    return turno;
  };
  return { candado, nombres };
}

/**
 * Another tab's write of local storage, as this one hears of it: the value
 * stored (removed when null) and the storage event (a null `key` is another
 * tab clearing the whole storage).
 */
export function escribirDesdeOtraPestana(
  clave: string,
  texto: string | null,
  key: string | null = clave,
): void {
  if (texto !== null) localStorage.setItem(clave, texto);
  else localStorage.removeItem(clave);
  window.dispatchEvent(
    new StorageEvent('storage', { key, newValue: texto, storageArea: localStorage }),
  );
}
