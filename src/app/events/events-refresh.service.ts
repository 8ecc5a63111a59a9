import { Injectable, signal } from '@angular/core';

/**
 * App-wide event change counter. Screens bump it after the server accepted a
 * change they made or when they see an event changed; readers compare the
 * value for equality to decide whether to reload. Never stored.
 */
@Injectable({ providedIn: 'root' })
export class EventsRefreshService {
  private readonly value = signal(0);
  readonly version = this.value.asReadonly();

  bump(): void {
    this.value.update((v) => v + 1);
  }
}
