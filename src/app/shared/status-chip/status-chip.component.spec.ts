/*
 * Checks the lookup from a status text to its chip, then the chip drawn from it inside a small
 * host component. The table tests call the function directly, while the component tests go through
 * `render`, which sets the host's signals before the first drawing so that the inputs arrive
 * through template bindings. After a later signal change, `detectChanges` has to run before the
 * DOM is read again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { StatusChipModule } from './status-chip.module';
import { statusChipSpec } from './status-chips';

@Component({
  template: `<app-status-chip [status]="status()" [explain]="explain()"></app-status-chip>`,
  imports: [StatusChipModule],
})
class HostComponent {
  readonly status = signal<string>('pending');
  readonly explain = signal(false);
}

describe('statusChipSpec', () => {
  // The last four rows all end in the fallback: the empty text is falsy, keys match by exact case,
  // 'cancelled' has no row, and 'toString' is only inherited from Object.prototype, which
  // `Object.hasOwn` ignores.
  it.each([
    ['draft', 'Borrador', 'create-outline', 'is-draft'],
    ['pending', 'Validando', 'time-outline', 'is-pending'],
    ['approved', 'Aprobado', 'checkmark-circle-outline', 'is-approved'],
    ['rejected', 'Rechazado', 'close-circle-outline', 'is-rejected'],
    ['needs_review', 'En revisión', 'hourglass-outline', 'is-review'],
    ['', '—', 'help-circle-outline', 'is-draft'],
    ['APPROVED', '—', 'help-circle-outline', 'is-draft'],
    ['cancelled', '—', 'help-circle-outline', 'is-draft'],
    ['toString', '—', 'help-circle-outline', 'is-draft'],
  ])('%j shows "%s" with %s in %s', (status, label, icon, cls) => {
    expect(statusChipSpec(status)).toMatchObject({ label, icon, cls });
  });

  it('an unknown status explains itself as unknown', () => {
    expect(statusChipSpec('cancelled').help).toBe('Estado desconocido. Actualiza la app si esto persiste.');
  });
});

describe('StatusChipComponent', () => {
  function render(status: string, explain: boolean) {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), HostComponent],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.status.set(status);
    fixture.componentInstance.explain.set(explain);
    fixture.detectChanges();
    return fixture;
  }

  it('a plain chip is a label, not a button, and follows its host', () => {
    const fixture = render('pending', false);
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('button')).toBeNull();
    expect(el.querySelector('.chip')!.className).toContain('is-pending');
    expect(el.textContent).toContain('Validando');

    fixture.componentInstance.status.set('approved');
    fixture.detectChanges();
    expect(el.querySelector('.chip')!.className).toContain('is-approved');
    expect(el.textContent).toContain('Aprobado');
  });

  it('an explaining chip is a labelled button that opens its help on a tap', () => {
    const fixture = render('pending', true);
    const button: HTMLButtonElement = fixture.nativeElement.querySelector('button');
    expect(button.type).toBe('button');
    expect(button.getAttribute('aria-label')).toBe('Validando. Toca para ver qué significa.');

    // The chip is the only element of the host's template, so the first debug child gives its
    // instance and signals.
    const chip = fixture.debugElement.children[0].componentInstance;
    const popover = () => fixture.nativeElement.querySelector('ion-popover') as (HTMLElement & { isOpen: boolean }) | null;
    expect(chip.helpOpen()).toBe(false);
    expect(popover()).toBeNull();
    button.click();
    fixture.detectChanges();
    expect(chip.helpOpen()).toBe(true);
    expect(chip.anchor).toBeInstanceOf(Event);
    expect(popover()?.isOpen).toBe(true);

    // Once asked for, the popover stays in the page and only its `isOpen` turns false, so closing
    // is checked on that property and not by the element's absence.
    chip.helpOpen.set(false);
    fixture.detectChanges();
    expect(popover()?.isOpen).toBe(false);
  });
});
