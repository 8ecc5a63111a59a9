import { InjectionToken } from '@angular/core';
import { Haptics } from '@capacitor/haptics';

/**
 * The haptics plug-in, behind a token so that the phone branch can be exercised anywhere.
 * Only its one operation is handed out: the plug-in itself is a proxy that answers every
 * property, `ngOnDestroy` included, which the injector would call when it is torn down.
 */
export const HAPTICA = new InjectionToken<Pick<typeof Haptics, 'notification'>>('HAPTICA', {
  providedIn: 'root',
  factory: () => ({ notification: (options) => Haptics.notification(options) }),
});
