import { Injectable } from '@angular/core';

/** Device push on a phone. Best-effort: never fails toward its callers. */
@Injectable({ providedIn: 'root' })
export class PushService {
  async ensurePermission(): Promise<void> {
    // Device registration arrives with the notifications feature.
  }

  async init(): Promise<void> {
    // Device registration arrives with the notifications feature.
  }
}
