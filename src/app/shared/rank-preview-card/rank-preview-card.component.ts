import { Component, computed, input, output } from '@angular/core';

/** Which of the three fixed layouts the tile shows. */
export type RankPreviewLayout = 'placed' | 'unplaced' | 'soon';

/**
 * "Mi ranking", the small ranking tile of the home tab. It fetches nothing:
 * the host passes the user's place, how many take part and whether its
 * ranking request answered, and the whole tile is one button that reports
 * taps. Figures are plain digits ("#1845", "de 2318 usuarios"), never grouped.
 */
@Component({
  selector: 'app-rank-preview-card',
  templateUrl: './rank-preview-card.component.html',
  styleUrls: ['./rank-preview-card.component.scss'],
  standalone: false,
})
export class RankPreviewCardComponent {
  /** The user's place; null when the user has no place. */
  readonly position = input<number | null>(null);
  /** How many people the ranking counts; null when the host has no count. */
  readonly total = input<number | null>(null);
  /** True once the host's ranking request answered, also without a place in it. */
  readonly live = input(false);
  readonly open = output<void>();

  /** A position always wins; without one, an answer means "no place yet", none means "coming soon". */
  protected readonly layout = computed<RankPreviewLayout>(() =>
    this.position() !== null && this.position() !== undefined ? 'placed' : this.live() ? 'unplaced' : 'soon',
  );
}
