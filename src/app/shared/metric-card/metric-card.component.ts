/*
 * Draws one figure from plain string inputs, leaving out the unit and the period when they are
 * empty. The chip's class comes from a getter that checks the tint against a fixed list.
 */
import { Component, Input } from '@angular/core';
import { MetricTile } from './metric-tile';

const TINTES: ReadonlyArray<MetricTile['tint']> = ['mint', 'info', 'amber'];

/** A compact tile with one figure, already formatted by its host. */
@Component({
  selector: 'app-metric-card',
  template: `
    <span class="chip" [class]="claseTinte" aria-hidden="true"><ion-icon [name]="icon"></ion-icon></span>
    <span class="valor">{{ value }}@if (unit) {<span class="unidad">{{ unit }}</span>}</span>
    <span class="etiqueta">{{ label }}</span>
    @if (period) {<span class="periodo">{{ period }}</span>}
  `,
  styleUrls: ['./metric-card.component.scss'],
  standalone: false,
})
export class MetricCardComponent {
  @Input() icon = '';
  @Input() value = '';
  @Input() unit = '';
  @Input() label = '';
  @Input() period = '';
  @Input() tint: string = 'mint';

  /**
   * An unlisted tint adds no class: 'info' gives 'chip tinte-info', while 'rose' gives just
   * 'chip'.
   */
  get claseTinte(): string {
    return TINTES.includes(this.tint as MetricTile['tint']) ? `chip tinte-${this.tint}` : 'chip';
  }
}
