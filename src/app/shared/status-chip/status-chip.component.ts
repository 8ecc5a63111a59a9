import { Component, Input, signal } from '@angular/core';
import { StatusChipSpec, statusChipSpec } from './status-chips';

/**
 * An event's status as a pill with icon, word and tint. With `explain` it is
 * a button whose popover tells what the status means.
 */
@Component({
  selector: 'app-status-chip',
  templateUrl: './status-chip.component.html',
  styleUrls: ['./status-chip.component.scss'],
  standalone: false,
})
export class StatusChipComponent {
  @Input() status: string | null | undefined = '';
  @Input() size: 'md' | 'sm' = 'md';
  @Input() explain = false;

  readonly helpOpen = signal(false);
  /** Whether the help was ever asked for, so its popover is in the page. */
  readonly helpAsked = signal(false);
  /** The tap the popover is anchored at. */
  anchor: Event | undefined;

  get spec(): StatusChipSpec {
    return statusChipSpec(this.status);
  }

  presentHelp(event: Event): void {
    this.anchor = event;
    this.helpAsked.set(true);
    this.helpOpen.set(true);
  }
}
