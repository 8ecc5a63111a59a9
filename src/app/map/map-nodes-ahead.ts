import { APP_BOOTSTRAP_LISTENER, Injectable, Injector, Provider, inject } from '@angular/core';
import { Router } from '@angular/router';
import { trasArranque } from '../auth/auth.guard';
import { AuthService } from '../auth/auth.service';
import { LeerAlmacen, haySesionGuardada, primeraPantalla } from '../core/arranque/primera-pantalla';
import { RecyclingNode } from '../events/capture/recycling-node';
import { RecyclingNodesService } from '../events/capture/recycling-nodes.service';

/**
 * The points asked for at start when the map is the first screen, while the
 * map's code is still on its way, and handed once to the map page. Points
 * asked for long before the page takes them are left to a fresh request.
 */
@Injectable({ providedIn: 'root' })
export class MapNodesAhead {
  static readonly MAX_AGE_MS = 30_000;

  private ahead: Promise<RecyclingNode[]> | null = null;
  private askedAt = 0;
  private closed = false;

  /** Asks for the points, unless the page has already asked for them itself. */
  start(load: () => Promise<RecyclingNode[]>, now = Date.now()): void {
    if (this.closed || this.ahead) return;
    this.askedAt = now;
    this.ahead = load();
    // A failure is the page's to tell, once it takes the answer.
    this.ahead.catch(() => undefined);
  }

  /** The points asked for ahead, once; null when none were, or too long ago. */
  take(now = Date.now()): Promise<RecyclingNode[]> | null {
    const ahead = this.ahead;
    this.ahead = null;
    this.closed = true;
    return ahead && now - this.askedAt <= MapNodesAhead.MAX_AGE_MS ? ahead : null;
  }
}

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
  if (primeraPantalla(path, haySesionGuardada(readStorage)) !== 'mapa') return;
  const ahead = injector.get(MapNodesAhead);
  const nodes = injector.get(RecyclingNodesService);
  trasArranque(injector.get(AuthService), injector.get(Router)).subscribe((signedIn) => {
    if (signedIn) ahead.start(() => nodes.listActive());
  });
}

/** `fetchNodesAhead` once the app has started, when the frame's services exist. */
export function provideMapNodesAhead(): Provider {
  return {
    provide: APP_BOOTSTRAP_LISTENER,
    multi: true,
    useFactory: () => {
      const injector = inject(Injector);
      return () => fetchNodesAhead(injector);
    },
  };
}
