/*
 * Turns the podium input into up to three columns and draws them in display order, which differs
 * from rank order. The columns are recomputed when the input signal changes, and the template
 * tracks them by place, so a new person in the same place reuses that column's elements.
 */
import { Component, computed, input } from '@angular/core';
import { RankingEntry } from '../ranking.model';
import { Podium, pointsText } from '../ranking.rules';

/**
 * The place is set by the slot the entry came from and drives the medal, the CSS class and the
 * track key.
 */
interface Column {
  place: 1 | 2 | 3;
  entry: RankingEntry;
}

/** The first three places, second, first and third from left to right; an empty place has no column. */
@Component({
  selector: 'app-ranking-podium',
  template: `
    <section class="podio" aria-label="Podio: tres primeros lugares">
      @for (c of columns(); track c.place) {
        <div [class]="'columna lugar-' + c.place">
          <span class="medalla">
            @if (c.place === 1) {
              <img class="rayos" src="assets/icons/podium-rays.svg" alt="" aria-hidden="true" />
            }
            <span class="disco">{{ c.place }}°</span>
          </span>
          <span class="nombre">{{ c.entry.display_name }}</span>
          <span class="puntos">{{ points(c.entry.points) }}</span>
          <span class="base">
            @if (c.place === 1) {
              <img class="hoja" src="assets/icons/podium-leaf.svg" alt="" aria-hidden="true" />
            }
          </span>
        </div>
      }
    </section>
  `,
  styleUrls: ['./ranking-podium.component.scss'],
  standalone: false,
})
export class RankingPodiumComponent {
  readonly podium = input.required<Podium>();
  readonly columns = computed(() => {
    const p = this.podium();
    // An empty slot stays null through the && and is filtered out below: with no second place, the
    // columns are 1 and 3.
    const all: (Column | null)[] = [
      p.second && { place: 2, entry: p.second },
      p.first && { place: 1, entry: p.first },
      p.third && { place: 3, entry: p.third },
    ];
    return all.filter((c): c is Column => c !== null);
  });
  /**
   * Templates reach only class members, so the imported function is exposed as a field.
   */
  readonly points = pointsText;
}
