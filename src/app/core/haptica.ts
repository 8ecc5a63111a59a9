import { InjectionToken } from '@angular/core';
import { Haptics } from '@capacitor/haptics';

/** The haptics plug-in, behind a token so that the phone branch can be exercised anywhere. */
export const HAPTICA = new InjectionToken<Pick<typeof Haptics, 'notification'>>('HAPTICA', {
  providedIn: 'root',
  factory: () => Haptics,
});
