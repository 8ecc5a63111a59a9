/*
 * Draws one button per chapter cell it is given and emits the clicked cell, keeping no selection
 * of its own: the parent changes selectedTier and the look follows. State, images, progress and
 * names come ready in the cells. The current chapter keeps its own look even when it is also the
 * selected one, so the two highlights do not meet on one button.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ChapterCell } from '../level-showcase';

/** The five chapters of the cycle as hexagons: the current one highlighted, the chosen one marked. */
@Component({
  selector: 'app-profile-chapters',
  template: `
    <div class="capitulos" role="group" aria-label="Capítulos de niveles Ondari">
      @for (cell of cells; track cell.tier) {
        <button
          type="button"
          class="capitulo"
          [class.actual]="cell.state === 'current'"
          [class.elegido]="cell.tier === selectedTier && cell.state !== 'current'"
          [class.bloqueado]="cell.state === 'locked'"
          [attr.aria-current]="cell.state === 'current' ? 'true' : null"
          [attr.aria-label]="cell.name + ', ' + cell.progress + ' de ' + perChapter + ' niveles completados'"
          (click)="chapterSelect.emit(cell)"
        >
          <span class="hex" aria-hidden="true">
            <img [src]="cell.hex" alt="" width="56" height="62" />
            <img class="icono" [src]="cell.icon" alt="" width="26" height="26" />
          </span>
          <span class="nombre">{{ cell.wrapName }}</span>
          <span class="avance">{{ cell.progress }}/{{ perChapter }}</span>
        </button>
      }
    </div>
  `,
  styles: [
    `
      :host { display: block; margin: 18px 16px 0; }
      .capitulos { display: grid; grid-template-columns: repeat(5, minmax(0, 1fr)); gap: 6px; }
      .capitulo {
        display: flex; flex-direction: column; align-items: center; gap: 4px; min-width: 0; padding: 8px 2px 10px;
        border: 1px solid transparent; border-radius: 16px; background: transparent; color: var(--ondari-ink);
        font: inherit; cursor: pointer; transition: transform 160ms var(--ondari-motion-ease);
      }
      .capitulo:active { transform: scale(0.96); }
      .capitulo:focus-visible { outline: 2px solid var(--ondari-brand); outline-offset: 2px; }
      .capitulo.actual { background: var(--ondari-card); border-color: var(--ondari-brand); box-shadow: 0 6px 16px rgba(21, 148, 92, 0.18); }
      .capitulo.elegido { background: var(--ondari-mint); border-color: color-mix(in srgb, var(--ondari-brand) 40%, transparent); }
      .hex { position: relative; display: grid; place-items: center; width: 52px; height: 58px; }
      .hex img { width: 100%; height: 100%; }
      .hex .icono { position: absolute; width: 24px; height: 24px; }
      .bloqueado .icono { opacity: 0.55; }
      .nombre {
        font-size: 11px; font-weight: 700; line-height: 1.2; text-align: center;
        hyphens: manual; overflow-wrap: normal; word-break: normal;
        display: -webkit-box; -webkit-line-clamp: 3; -webkit-box-orient: vertical; overflow: hidden;
      }
      .avance { font-size: 11px; font-weight: 600; color: var(--ondari-muted); font-variant-numeric: tabular-nums; }
      @media (prefers-reduced-motion: reduce) { .capitulo { transition: none; } }
    `,
  ],
  standalone: false,
})
export class ProfileChaptersComponent {
  /**
   * Buttons are tracked by tier, so a new array with the same tiers updates them in place. The
   * visible name uses wrapName with its soft hyphens, the spoken label the plain name. An empty
   * array draws no button.
   */
  @Input() cells: ChapterCell[] = [];
  /**
   * Counted from 1, like the cells' tier; a value that matches no cell marks none.
   */
  @Input() selectedTier = 1;
  /**
   * Goes only into the texts, as in "3/10"; it does not scale the progress, so it must equal the
   * chapter size the cells were computed with.
   */
  @Input() perChapter = 10;
  /**
   * Carries the whole cell, so the parent can read its targetLevel without a lookup.
   */
  @Output() readonly chapterSelect = new EventEmitter<ChapterCell>();
}
