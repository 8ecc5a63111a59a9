import { Component } from '@angular/core';

/** Where the browser lands after the identity server's login; start-up completes it. */
@Component({
  selector: 'app-callback',
  template: `
    <ion-content class="ion-padding">
      <div class="columna">
        <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
        <p class="titulo">Validando sesión…</p>
        <p class="nota">
          Si esto tarda más de unos segundos, tu correo ya quedó verificado. Te llevaremos al inicio de sesión para que
          ingreses normalmente.
        </p>
      </div>
    </ion-content>
  `,
  styles: [
    `.columna { min-height: 80vh; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 1rem; }
     .titulo { margin: 0; font-weight: 600; color: var(--ondari-ink); }
     .nota { margin: 1rem 0 0; max-width: 300px; font-size: 13px; text-align: center; color: var(--ondari-muted); }`,
  ],
  standalone: false,
})
export class CallbackPage {}
