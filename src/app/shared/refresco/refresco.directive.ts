import { Directive, ElementRef, inject } from '@angular/core';

/** What the kit's refresher content shows while pulled and while refreshing. */
const REFRESCO = {
  pullingIcon: 'leaf-outline',
  pullingText: 'Desliza para actualizar',
  refreshingSpinner: 'crescent',
  refreshingText: 'Actualizando…',
};

/**
 * The screens' pull-to-refresh in the app's words: the sprout while pulling,
 * then the spinner, each with its Spanish line. Set on the kit's element
 * itself, so the refresher keeps its content as its own child.
 */
@Directive({ selector: 'ion-refresher-content[appRefresco]', standalone: false })
export class RefrescoDirective {
  constructor() {
    Object.assign(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement, REFRESCO);
  }
}
