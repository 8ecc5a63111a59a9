/*
 * Renders a refresher whose content element carries the appRefresco attribute and checks the four
 * values the directive puts on it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { SharedModule } from '../shared.module';

/**
 * The attribute is what makes the directive match; a plain ion-refresher-content would be left
 * alone.
 */
@Component({
  template: `<ion-refresher slot="fixed"><ion-refresher-content appRefresco></ion-refresher-content></ion-refresher>`,
  imports: [IonicModule, SharedModule],
})
class Anfitrion {}

describe('RefrescoDirective', () => {
  it('gives the refresher content the sprout, the spinner and their Spanish lines', () => {
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot(), Anfitrion] });
    const fixture = TestBed.createComponent(Anfitrion);
    fixture.detectChanges();
    // The values are read as properties because the directive assigns them to the element object,
    // not as attributes.
    const el = fixture.nativeElement.querySelector('ion-refresher-content') as HTMLElement & Record<string, unknown>;
    expect([el['pullingIcon'], el['pullingText'], el['refreshingSpinner'], el['refreshingText']]).toEqual([
      'leaf-outline',
      'Desliza para actualizar',
      'crescent',
      'Actualizando…',
    ]);
  });
});
