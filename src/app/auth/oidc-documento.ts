import { cerradurasDelNavegador } from './nativo/candado-entre-pestanas';

/**
 * The page as the OpenID Connect client sees it: the same document and
 * window, except for their Web Locks, which keep the client's refresh lock a
 * moment after each refresh (`RETENCION_CANDADO_MS`). The tab that waited for
 * the lock then reads the tokens that the other tab stored, rather than its
 * own copy of storage from before the refresh, and does not refresh with a
 * spent refresh token or a stale state (either ends the browser session).
 */
export function documentoParaElCliente(documento: Document): Document {
  const ventana = documento.defaultView;
  const cerraduras = cerradurasDelNavegador();
  if (!ventana || !cerraduras) return documento;
  const navegador = conCambios(ventana.navigator, { locks: cerraduras });
  return conCambios(documento, { defaultView: conCambios(ventana, { navigator: navegador }) });
}

/** The object as it is, but for the members given; its methods keep working on the object itself. */
function conCambios<T extends object>(objeto: T, cambios: Record<string, unknown>): T {
  return new Proxy(objeto, {
    get(destino, clave) {
      if (typeof clave === 'string' && Object.hasOwn(cambios, clave)) return cambios[clave];
      const valor: unknown = Reflect.get(destino, clave, destino);
      return typeof valor === 'function' ? valor.bind(destino) : valor;
    },
  });
}
