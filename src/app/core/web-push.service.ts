import { Injectable } from '@angular/core';

/** Browser Web Push subscription. Best-effort: never fails toward its callers. */
@Injectable({ providedIn: 'root' })
export class WebPushService {
  async init(): Promise<void> {
    // The subscription arrives with the notifications feature.
  }
}
