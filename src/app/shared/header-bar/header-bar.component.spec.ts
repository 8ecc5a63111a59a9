/*
 * Tests the header bar from outside, through a host component that binds its inputs, records its
 * events and projects a button of its own. Each test starts with the host's defaults already
 * rendered; mostrar changes host fields and renders again, and the checks then read the resulting
 * DOM.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SharedModule } from '../shared.module';

/**
 * The brackets sit tight against the button so that no whitespace text is projected along with it.
 */
@Component({
  template: `<app-header-bar
    [unreadCount]="unread"
    [initials]="initials"
    [showBell]="bell"
    [showAvatar]="avatar"
    (bellClick)="eventos.push('bell')"
    (avatarClick)="eventos.push('avatar')"
    ><button class="propio">Ajustes</button></app-header-bar
  >`,
  imports: [SharedModule],
})
class AnfitrionComponent {
  unread = 0;
  initials = 'CR';
  bell = true;
  avatar = true;
  eventos: string[] = [];
}

describe('HeaderBarComponent', () => {
  let fixture: ComponentFixture<AnfitrionComponent>;
  let el: HTMLElement;

  function mostrar(cambios: Partial<AnfitrionComponent>): void {
    Object.assign(fixture.componentInstance, cambios);
    // The host's fields are plain values: it tells Angular they changed.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  }
  // Looks a button up by its accessible name and gives null when it is not rendered, which the
  // hidden-button test relies on.
  const boton = (nombre: string) =>
    el.querySelector<HTMLButtonElement>(`button[aria-label="${nombre}"]`);

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [AnfitrionComponent] });
    fixture = TestBed.createComponent(AnfitrionComponent);
    el = fixture.nativeElement;
    fixture.detectChanges();
  });

  it('names the brand once for assistive technology', () => {
    expect(el.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Ondari');
    // The empty alt marks the picture as decorative; with a text there, the brand could be
    // announced twice.
    expect(el.querySelector('.marca img')?.getAttribute('alt')).toBe('');
  });

  // The dot starts at 1, and a negative count behaves like 0. At 250 it is still an empty dot,
  // with no figure inside.
  it.each([
    [-3, false],
    [0, false],
    [1, true],
    [250, true],
  ])('with %i unread shows the dot: %s', (unread, punto) => {
    mostrar({ unread });
    const dot = boton('Notificaciones')!.querySelector('.punto');
    expect(!!dot).toBe(punto);
    if (dot) {
      expect(dot.getAttribute('aria-hidden')).toBe('true');
      expect(dot.textContent).toBe('');
    }
  });

  it('with both buttons hidden keeps the brand and the host content only', () => {
    mostrar({ bell: false, avatar: false });
    expect(boton('Notificaciones')).toBeNull();
    expect(boton('Mi cuenta')).toBeNull();
    expect(el.querySelector('.marca')).not.toBeNull();
    expect(el.querySelector('button.propio')?.textContent).toBe('Ajustes');
  });

  it('places the host content after the two buttons', () => {
    // querySelectorAll returns document order, so this also fixes the order in the markup. The
    // projected button has no aria-label and is identified by its text.
    const botones = [...el.querySelectorAll('header button')];
    expect(botones.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Notificaciones',
      'Mi cuenta',
      'Ajustes',
    ]);
  });

  it('emits on the bell and on the avatar, also with empty initials', () => {
    mostrar({ initials: '' });
    boton('Notificaciones')!.click();
    boton('Mi cuenta')!.click();
    expect(boton('Mi cuenta')!.textContent!.trim()).toBe('');
    // Comparing the whole array shows that each click emitted once, in click order.
    expect(fixture.componentInstance.eventos).toEqual(['bell', 'avatar']);
  });
});
