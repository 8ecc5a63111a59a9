import { Component, EventEmitter, Input, Output } from '@angular/core';
import { UserMe } from '../../core/user.model';
import { CategoryStatus, windowDays } from '../contest.model';
import { formatPoints } from '../../core/points-format';

/**
 * The user's category over the moving window, how far it is from the next
 * one, and the balance beside the points earned in total: redeeming spends
 * the balance, never the level or the ranking position.
 */
@Component({
  selector: 'app-category-card',
  templateUrl: './category-card.component.html',
  styleUrls: ['./category-card.component.scss'],
  standalone: false,
})
export class CategoryCardComponent {
  @Input({ required: true }) category!: CategoryStatus;
  @Input() me: UserMe | null = null;
  /** 0 to 100, worked out by the list from the category. */
  @Input() progressPct = 0;
  @Output() readonly explain = new EventEmitter<void>();

  readonly pts = formatPoints;

  get nombre(): string {
    return this.category.current?.name || 'Sin categoría todavía';
  }

  get dias(): number {
    return windowDays(this.category);
  }

  get saldo(): number {
    return this.me?.saldo_disponible ?? 0;
  }
}
