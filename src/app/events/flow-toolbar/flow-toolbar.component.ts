import { Component, Input } from '@angular/core';

/**
 * Top bar of the full-screen event flows: a back chevron and the title, with
 * room for buttons at the end. Opened straight from a link, with nothing to
 * go back to, the chevron leads to the home tab.
 */
@Component({
  selector: 'app-flow-toolbar',
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-back-button defaultHref="/tabs/home" text="" icon="chevron-back-outline" aria-label="Volver"></ion-back-button>
      </ion-buttons>
      <ion-title>{{ title }}</ion-title>
      <ion-buttons slot="end"><ng-content></ng-content></ion-buttons>
    </ion-toolbar>
  `,
  standalone: false,
})
export class FlowToolbarComponent {
  @Input() title = '';
}
