import { Injectable, Injector, Provider } from '@angular/core';
import { LeerAlmacen } from '../core/arranque/primera-pantalla';
import { PedidoAdelantado, alAdmitir, alArrancar, enEspera } from '../core/arranque/pedido-adelantado';
import { RecyclingNode } from '../events/capture/recycling-node';
import { RecyclingNodesService } from '../events/capture/recycling-nodes.service';

/** The points asked for at start when the map is the first screen, handed once to the map page. */
@Injectable({ providedIn: 'root' })
export class MapNodesAhead extends PedidoAdelantado<Promise<RecyclingNode[]>> {}

/**
 * When the start shows the map first (its address and a stored session),
 * asks for the points as soon as the session check has admitted the person,
 * rather than once the map page is drawn.
 */
export function fetchNodesAhead(
  injector: Injector,
  path: string = window.location.pathname,
  readStorage: LeerAlmacen = () => localStorage,
): void {
  const pedir = () => {
    const nodes = injector.get(RecyclingNodesService);
    injector.get(MapNodesAhead).start(() => enEspera(nodes.listActive()));
  };
  alAdmitir(injector, 'mapa', pedir, path, readStorage);
}

/** `fetchNodesAhead` once the app has started. */
export function provideMapNodesAhead(): Provider {
  return alArrancar((injector) => fetchNodesAhead(injector));
}
