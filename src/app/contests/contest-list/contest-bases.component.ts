import { Component, EventEmitter, Input, Output } from '@angular/core';
import { BasesBlock } from '../bases.util';
import { Contest } from '../contest.model';
import { pesos, valorTotal } from './contest-list.rules';

/** A contest's rules in the modal over the list: a short fact sheet, then the rules as plain text. */
@Component({
  selector: 'app-contest-bases',
  templateUrl: './contest-bases.component.html',
  styleUrls: ['./contest-bases.component.scss'],
  standalone: false,
  // The modal lays out its content as one page.
  host: { class: 'ion-page' },
})
export class ContestBasesComponent {
  @Input() contest: Contest | null = null;
  @Input() bloques: BasesBlock[] = [];
  @Output() readonly cerrar = new EventEmitter<void>();

  /** The declared total, or nothing when no prize declares a value or it comes to 0. */
  get valor(): string | null {
    const total = this.contest ? valorTotal(this.contest) : null;
    return total ? pesos(total) : null;
  }
}
