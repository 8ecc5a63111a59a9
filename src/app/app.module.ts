import { LOCALE_ID, NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { registerLocaleData } from '@angular/common';
import localeEsCl from '@angular/common/locales/es-CL';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { authInterceptor } from './auth/auth.interceptor';
import { adelantarEstadoDeIngreso } from './auth/nativo/estado-adelantado';
import { provideOidc } from './auth/oidc.providers';
import { PersistentOidcStorage } from './auth/persistent-oidc.storage';
import { transicionDePagina } from './core/transiciones';

registerLocaleData(localeEsCl, 'es-CL');

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({
      mode: 'md',
      navAnimation: transicionDePagina,
      swipeBackEnabled: false,
      innerHTMLTemplatesEnabled: false,
    }),
    AppRoutingModule,
  ],
  providers: [
    // One change detection per turn, however many events and zone entries it held.
    provideZoneChangeDetection({ eventCoalescing: true, runCoalescing: true }),
    { provide: LOCALE_ID, useValue: 'es-CL' },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // On a phone the client's state is mirrored from encrypted storage; load it before anything reads it.
    provideAppInitializer(() => inject(PersistentOidcStorage).cargar()),
    provideAppInitializer(() => adelantarEstadoDeIngreso()),
    // A pause between setting up the modules and drawing the first screen, so neither holds the page for long.
    provideAppInitializer(() => new Promise<void>((listo) => setTimeout(listo))),
    provideHttpClient(withFetch(), withInterceptors([authInterceptor])),
    provideOidc(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
