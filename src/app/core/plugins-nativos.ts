import { InjectionToken } from '@angular/core';
import { App, AppPlugin } from '@capacitor/app';
import { Browser, BrowserPlugin } from '@capacitor/browser';

/** App lifecycle and URL-open events of the native bridge, behind a token so the phone branch can be exercised. */
export const APP_NATIVA = new InjectionToken<Pick<AppPlugin, 'addListener'>>('APP_NATIVA', {
  providedIn: 'root',
  factory: () => App,
});

/** The in-app browser of the browser login, behind a token for the same reason. */
export const NAVEGADOR_NATIVO = new InjectionToken<Pick<BrowserPlugin, 'close'>>(
  'NAVEGADOR_NATIVO',
  {
    providedIn: 'root',
    factory: () => Browser,
  },
);
