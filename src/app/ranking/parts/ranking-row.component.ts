/*
 * Draws one entry of a ranking from plain inputs, with no state, requests or events of its own.
 * The caller supplies texts that are already formatted, and the template prints them as they come.
 * Empty optional texts leave their element out, and one flag becomes a class on the host element
 * that restyles the whole row.
 */
import { Component, Input } from '@angular/core';

/**
 * One ranked row: place, initials badge, name with an optional line beneath,
 * and the figure with an optional unit beneath. The caller's own row is outlined.
 */
@Component({
  selector: 'app-ranking-row',
  template: `
    <span class="puesto">{{ position }}</span>
    <span class="insignia" aria-hidden="true">{{ initials }}</span>
    <span class="nombre">
      <span class="texto">{{ name }}</span>
      @if (meta) {
        <span class="meta">{{ meta }}</span>
      }
    </span>
    <span class="cifra">
      <strong>{{ value }}</strong>
      @if (unit) {
        <small>{{ unit }}</small>
      }
    </span>
  `,
  styles: [
    `
      :host {
        display: flex; align-items: center; gap: 12px; padding: 10px 14px; min-height: 60px; box-sizing: border-box;
        border-radius: 16px; background: var(--ondari-card); border: 1px solid var(--ondari-line);
      }
      :host(.mia) { border: 2px solid var(--ondari-brand); padding: 9px 13px; }
      .puesto { min-width: 26px; text-align: center; font-weight: 800; color: var(--ondari-muted); font-variant-numeric: tabular-nums; }
      .insignia {
        flex: none; width: 38px; height: 38px; border-radius: 50%; display: grid; place-items: center;
        background: var(--ondari-mint); color: var(--ondari-brand-dark); font-weight: 700; font-size: 14px;
      }
      .nombre { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 2px; }
      .texto {
        font-weight: 700; font-size: 15px; color: var(--ondari-ink); overflow-wrap: anywhere;
        display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden;
      }
      .meta { font-size: 12px; color: var(--ondari-muted); }
      .cifra { display: flex; flex-direction: column; align-items: flex-end; text-align: right; }
      .cifra strong { font-size: 15px; color: var(--ondari-ink); white-space: nowrap; font-variant-numeric: tabular-nums; }
      .cifra small { font-size: 11px; color: var(--ondari-muted); }
    `,
  ],
  host: { '[class.mia]': 'mine' },
  standalone: false,
})
export class RankingRowComponent {
  /**
   * A text is accepted besides a number, so the caller may pass a decorated place; the default ''
   * leaves the place blank.
   */
  @Input() position: number | string = '';
  @Input() initials = '';
  @Input() name = '';
  @Input() meta = '';
  /**
   * Printed as given and kept on one line by the styles, so thousands separators and decimals must
   * already be in it, as in "12,5" with the unit "pts/vecino".
   */
  @Input() value = '';
  @Input() unit = '';
  /**
   * Sets the class mia on the host. Its border is 1px thicker and its padding 1px smaller (2 + 9 =
   * 1 + 10), so the content does not shift.
   */
  @Input() mine = false;
}
