import { Injectable, signal } from '@angular/core';

/**
 * Unread count behind every bell. The inbox and its refresh rules arrive
 * with the notifications feature; until then the count stays at zero.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly noLeidas = signal(0);
  readonly unread = this.noLeidas.asReadonly();

  init(): void {
    // Nothing to watch yet.
  }
}
