import { Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * The frame that the browser camera modals share: a toolbar with the title
 * and "Cancelar", the black viewport (content marked `visor`) and the dark
 * panel. The panel shows a camera failure with "Reintentar", or, until the
 * camera runs, "Iniciar cámara" with the permission hint; otherwise the
 * modal's own controls.
 */
@Component({
  selector: 'app-camera-sheet',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="cancel.emit()">Cancelar</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="camara" [scrollY]="false">
      <div class="visor" [class.foto]="shape === 'foto'" [class.qr]="shape === 'qr'">
        <ng-content select="[visor]"></ng-content>
      </div>
      <div class="panel" aria-live="polite">
        @if (error) {
          <p class="error" role="alert">{{ error }}</p>
          <ion-button expand="block" (click)="start.emit()">Reintentar</ion-button>
        } @else if (ready) {
          <ion-button expand="block" (click)="start.emit()">
            <ion-icon slot="start" [name]="startIcon" aria-hidden="true"></ion-icon>
            Iniciar cámara
          </ion-button>
          <p class="pista">Tu navegador te va a pedir permiso para usar la cámara.</p>
        } @else {
          <ng-content></ng-content>
        }
      </div>
    </ion-content>
  `,
  styleUrls: ['./camera-sheet.component.scss'],
  standalone: false,
})
export class CameraSheetComponent {
  @Input() title = '';
  @Input() error: string | null = null;
  /** The camera is not running yet: offer to start it. */
  @Input() ready = true;
  @Input() startIcon = 'camera-outline';
  /** "foto": 3:4 for the evidence photo; "qr": a square with the aiming guide. */
  @Input() shape: 'foto' | 'qr' = 'foto';
  @Output() readonly cancel = new EventEmitter<void>();
  /** "Iniciar cámara" or "Reintentar". */
  @Output() readonly start = new EventEmitter<void>();
}
