import {
  CUSTOM_ELEMENTS_SCHEMA,
  LOCALE_ID,
  NgModule,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { registerLocaleData } from '@angular/common';
import localeEsCl from '@angular/common/locales/es-CL';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { authInterceptor } from './auth/auth.interceptor';
import { adelantarEstadoDeIngreso } from './auth/nativo/estado-adelantado';
import { provideOidc } from './auth/oidc.providers';
import { PersistentOidcStorage } from './auth/persistent-oidc.storage';
import { limiteDeTiempoInterceptor } from './core/limite-de-tiempo';
import { transicionDePagina } from './core/transiciones';
import { arranquePorPasos } from './core/arranque/arranque-por-pasos';
import { provideKitPorPasos } from './core/arranque/kit-por-pasos';
import { NotificationsService } from './core/notifications.service';
import { PushService } from './core/push.service';
import { SalidaDePaginasService } from './core/arranque/salida-de-paginas.service';
import { ThemeService } from './core/theme.service';
import { WebPushService } from './core/web-push.service';
import { AuthService } from './auth/auth.service';
import { provideMapNodesAhead } from './map/map-nodes-ahead';

/** The root services that the app frame (AppComponent) starts with. */
const SERVICIOS_DEL_MARCO = [
  AuthService,
  NotificationsService,
  PushService,
  WebPushService,
  ThemeService,
];

registerLocaleData(localeEsCl, 'es-CL');

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
  ],
  providers: [
    ...provideKitPorPasos({
      mode: 'md',
      navAnimation: transicionDePagina,
      swipeBackEnabled: false,
      innerHTMLTemplatesEnabled: false,
    }),
    // Screens keep their state in signals, which tell Angular what to draw again.
    provideZonelessChangeDetection(),
    { provide: LOCALE_ID, useValue: 'es-CL' },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideAppInitializer(() => adelantarEstadoDeIngreso()),
    // When the map comes first, its points are asked for once the session is known.
    provideMapNodesAhead(),
    // On a phone the client's state is mirrored from encrypted storage: it is
    // loaded before the services that read it are created. The page outlet's
    // code is loaded meanwhile, so that evaluating it is a task of its own.
    ...arranquePorPasos(SERVICIOS_DEL_MARCO, async () => {
      await Promise.all([inject(PersistentOidcStorage).cargar(), inject(SalidaDePaginasService).cargar()]);
    }),
    // The time limit wraps the token's wait, the request and its one retry.
    provideHttpClient(withFetch(), withInterceptors([limiteDeTiempoInterceptor, authInterceptor])),
    provideOidc(),
  ],
  // The app frame's <ion-app> is the kit's element, defined by its loader.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [AppComponent],
})
export class AppModule {}
