import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, IonRouterOutlet, NavController } from '@ionic/angular';
import { AppSettingsService } from '../../core/app-settings.service';
import { CameraService } from '../capture/camera.service';
import { LatLng } from '../capture/distance';
import { EvidencePhoto } from '../capture/evidence-photo';
import { EvidenceUploadService } from '../capture/evidence-upload.service';
import { GeocodingService } from '../capture/geocoding.service';
import { GeolocationService } from '../capture/geolocation.service';
import { GpsReading } from '../capture/gps-reading';
import { QrScannerService } from '../capture/qr-scanner.service';
import { RecyclingNode } from '../capture/recycling-node';
import { RecyclingNodesService } from '../capture/recycling-nodes.service';
import { backOrHome } from '../back-or-home';
import { compactCoords, finiteNumber } from '../event-detail/event-detail.rules';
import { quantityUnitLabel } from '../event-new/event-new.presentation';
import { eventPath } from '../event-routes';
import { isPresent, joinPresent } from '../event-text';
import { RecyclingEvent } from '../event.model';
import { EventsRefreshService } from '../events-refresh.service';
import { EventsService } from '../events.service';
import { extractApiErrorMessage, isWithoutAnswer } from '../extract-api-error-message';
import {
  StepState,
  attachedNode,
  evidenceUpdate,
  initialPosition,
  isCameraPermissionDenied,
  isCaptureCancelled,
  nodeSuggestions,
  pendingSteps,
  searchText,
} from './event-evidence.rules';
import {
  SAVE_DIALOG,
  POINT_OFFLINE_TEXT,
  SCAN_PERMISSION_TEXT,
  PHOTO_PERMISSION_TEXT,
  DISCARD_DIALOG,
  EDIT_WITH_PHOTO_DIALOG,
} from './event-evidence.texts';

/** The position read right before the upload may hold the submission up this long, no more. */
export const SUBMIT_POSITION_TIMEOUT_MS = 5000;

/**
 * Step 2 of a registration: the collection point (QR code or a nearby
 * suggestion, attached to the draft as soon as it is confirmed), the live
 * photo held only in this screen's memory, the position, and the way out:
 * submit, keep the draft for later, or discard it.
 *
 * While a submission runs nothing may change the draft under it: discarding,
 * changing the point, retaking the photo, refreshing the position and
 * editing the declaration wait until it has ended.
 */
@Component({
  selector: 'app-event-evidence',
  templateUrl: './event-evidence.page.html',
  styleUrls: ['./event-evidence.page.scss'],
  standalone: false,
})
export class EventEvidencePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly alerts = inject(AlertController);
  private readonly events = inject(EventsService);
  private readonly refreshCounter = inject(EventsRefreshService);
  private readonly nodes = inject(RecyclingNodesService);
  private readonly geolocation = inject(GeolocationService);
  private readonly places = inject(GeocodingService);
  private readonly scanner = inject(QrScannerService);
  private readonly camera = inject(CameraService);
  private readonly uploads = inject(EvidenceUploadService);
  private readonly settings = inject(AppSettingsService);

  readonly draft = signal<RecyclingEvent | null>(null);
  readonly loading = signal(true);
  readonly loadError = signal(false);

  readonly locationLabel = signal<string | null>(null);
  readonly showCoords = signal(false);
  readonly locating = signal(false);

  readonly qrState = signal<StepState>('idle');
  /** What the search field matches by: trimmed and upper-cased. */
  readonly qrManualCode = signal('');
  /** What the search field shows: exactly what was typed, blanks between words included. */
  readonly qrSearchField = signal('');
  readonly qrError = signal<string | null>(null);
  readonly qrPermissionDenied = signal(false);
  readonly resolvedNode = signal<RecyclingNode | null>(null);
  readonly allNodes = signal<RecyclingNode[]>([]);
  readonly userPos = signal<LatLng | null>(null);
  readonly nodeSuggestions = computed(() =>
    nodeSuggestions(this.allNodes(), this.qrManualCode(), this.userPos()),
  );

  readonly photoState = signal<StepState>('idle');
  readonly photo = signal<EvidencePhoto | null>(null);
  readonly photoError = signal<string | null>(null);
  readonly photoPermissionDenied = signal(false);

  readonly submitting = signal(false);
  readonly savingDraft = signal(false);
  readonly pendingSteps = computed(() => pendingSteps(this.qrState(), this.photoState()));
  readonly canSubmit = computed(
    () =>
      this.qrState() === 'captured' &&
      this.photoState() === 'captured' &&
      !this.submitting() &&
      !this.savingDraft(),
  );

  readonly settingsAvailable = this.settings.available;
  readonly isPresentText = isPresent;
  readonly joinPresent = joinPresent;
  readonly hasPosition = computed(
    () => isPresent(this.draft()?.gps_lat) && isPresent(this.draft()?.gps_lng),
  );
  readonly pointVerified = computed(
    () => !!this.resolvedNode() || isPresent(this.draft()?.recycling_node_id),
  );
  readonly locationValue = computed(() => {
    const label = this.locationLabel();
    if (label && !this.showCoords()) return `cerca de ${label}`;
    return this.compactCoords(this.draft());
  });

  /** A scanner is open: a second tap must not open another one. */
  private scanning = false;

  async ngOnInit(): Promise<void> {
    await this.load();
  }

  async load(): Promise<void> {
    const id = this.route.snapshot.paramMap.get('draftId');
    try {
      if (!id) throw new Error('NO_DRAFT_ID');
      const event = await this.events.findById(id);
      if (event.status !== 'draft') {
        void this.nav.navigateForward(eventPath(id), { replaceUrl: true });
        return;
      }
      this.draft.set(event);
      void this.loadNodeOptions(event);
      void this.resolveLocationLabel(event);
      const attached = attachedNode(event);
      if (attached) {
        this.resolvedNode.set(attached);
        this.qrState.set('captured');
      }
    } catch {
      this.loadError.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  // --- The collection point -------------------------------------------------------------

  /** Every active point, and the position that orders them: the draft's first, else a silent one. */
  async loadNodeOptions(draft: RecyclingEvent): Promise<void> {
    try {
      this.allNodes.set(await this.nodes.listActive());
    } catch {
      // Without the list only the scanner can confirm a point.
    }
    const initial = initialPosition(draft);
    if (initial) {
      this.userPos.set(initial);
      return;
    }
    const reading = await this.geolocation.getRecentOrTrySilently();
    if (reading) this.userPos.set({ lat: reading.gps_lat, lng: reading.gps_lng });
  }

  /**
   * Typing filters only. The field keeps what was typed: trimming it on
   * every keystroke would swallow the blank before the next word.
   */
  onQrManualInput(text: string): void {
    this.qrSearchField.set(text);
    this.qrManualCode.set(searchText(text));
  }

  onSearchInput(event: Event): void {
    const field = event.target as { value?: string | null } | null;
    this.onQrManualInput(String(field?.value ?? ''));
  }

  async captureQr(): Promise<void> {
    if (this.submitting() || this.scanning || this.qrState() === 'capturing') return;
    this.scanning = true;
    this.qrPermissionDenied.set(false);
    let code: string | null;
    try {
      code = await this.scanner.scan();
    } catch (error) {
      const denied = isCameraPermissionDenied(error);
      this.qrPermissionDenied.set(denied);
      this.qrError.set(
        denied
          ? SCAN_PERMISSION_TEXT
          : extractApiErrorMessage(error, 'No pudimos escanear.', { ownMessage: true }),
      );
      this.qrState.set('error');
      return;
    } finally {
      this.scanning = false;
    }
    if (!code) {
      this.qrState.set('idle');
      return;
    }
    await this.resolveQrCode(code);
  }

  /** Confirms the point of `code`: looked up, then attached to the draft on the server. */
  async resolveQrCode(code: string): Promise<void> {
    const draft = this.draft();
    if (!draft || this.submitting()) return;
    this.qrState.set('capturing');
    this.qrError.set(null);
    try {
      const node = await this.nodes.findByCode(code);
      this.resolvedNode.set(node);
      this.draft.set(await this.events.updateDraft(draft.id, { recycling_node_id: node.id }));
      this.qrState.set('captured');
    } catch (error) {
      this.resolvedNode.set(null);
      // Without an answer nothing is known about the code: saying it is unknown would mislead.
      const fallback = isWithoutAnswer(error) ? POINT_OFFLINE_TEXT : 'Código no reconocido.';
      this.qrError.set(extractApiErrorMessage(error, fallback, { ownMessage: true }));
      this.qrState.set('error');
    }
  }

  /** A suggestion is looked up again by its code, never taken from the list as it is. */
  async selectNode(node: RecyclingNode): Promise<void> {
    if (this.submitting() || this.qrState() === 'capturing') return;
    // The code as the server wrote it, in the field and in the filter alike.
    this.qrSearchField.set(String(node.code));
    this.qrManualCode.set(String(node.code));
    await this.resolveQrCode(String(node.code));
  }

  /** "Cambiar": nothing is sent; the draft keeps its point until another one is attached. */
  resetQr(): void {
    if (this.submitting()) return;
    this.qrState.set('idle');
    this.onQrManualInput('');
    this.qrError.set(null);
    this.qrPermissionDenied.set(false);
    this.resolvedNode.set(null);
  }

  readonly isCameraPermissionDenied = isCameraPermissionDenied;

  openAppSettings(): void {
    void this.settings.open();
  }

  // --- The photo ------------------------------------------------------------------------

  async capturePhoto(): Promise<void> {
    if (this.submitting() || this.photoState() === 'capturing') return;
    this.photoState.set('capturing');
    this.photoError.set(null);
    this.photoPermissionDenied.set(false);
    try {
      this.photo.set(await this.camera.take());
      this.photoState.set('captured');
    } catch (error) {
      if (isCaptureCancelled(error)) {
        this.photoState.set('idle');
        return;
      }
      const denied = isCameraPermissionDenied(error);
      this.photoPermissionDenied.set(denied);
      this.photoError.set(
        denied
          ? PHOTO_PERMISSION_TEXT
          : extractApiErrorMessage(error, 'No pudimos tomar la foto.', { ownMessage: true }),
      );
      this.photoState.set('error');
    }
  }

  // --- Submission, keeping, discarding ----------------------------------------------------

  /**
   * Position (best effort), upload, evidence update, submit: each only after
   * the one before succeeded. Only then is the change counted and the detail
   * opened in this screen's place.
   */
  async onSubmit(): Promise<void> {
    const draft = this.draft();
    const photo = this.photo();
    if (!draft || !photo || !this.canSubmit()) return;
    this.submitting.set(true);
    try {
      const reading = await this.freshPositionForSubmit();
      const storageUrl = await this.uploads.upload(photo);
      await this.events.updateDraft(
        draft.id,
        evidenceUpdate(storageUrl, photo.evidence_hash, reading),
      );
      const submitted = await this.events.submitDraft(draft.id);
      this.refreshCounter.bump();
      await this.nav.navigateForward(eventPath(submitted.id), { replaceUrl: true });
    } catch (error) {
      await this.showFailure(
        extractApiErrorMessage(error, 'No pudimos enviar el evento.', { ownMessage: true }),
      );
    } finally {
      this.submitting.set(false);
    }
  }

  async onSaveDraft(): Promise<void> {
    if (!this.draft() || this.submitting()) return;
    const texts = this.photo() ? SAVE_DIALOG.withPhoto : SAVE_DIALOG.withoutPhoto;
    const alert = await this.alerts.create({
      ...texts,
      buttons: [
        { text: 'Seguir aquí', role: 'cancel' },
        { text: 'Guardar y salir', handler: () => void this.saveDraftAndExit() },
      ],
    });
    await alert.present();
  }

  /** Nothing is sent: the point and any refreshed position are stored already, the photo nowhere. */
  async saveDraftAndExit(): Promise<void> {
    this.savingDraft.set(true);
    try {
      await this.nav.navigateForward('/home');
    } finally {
      this.savingDraft.set(false);
    }
  }

  async onDiscard(): Promise<void> {
    const draft = this.draft();
    if (!draft || this.submitting()) return;
    const alert = await this.alerts.create({
      ...DISCARD_DIALOG,
      buttons: [
        { text: 'No, mantener', role: 'cancel' },
        { text: 'Sí, descartar', role: 'destructive' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // A submission started while the dialog was open owns the draft now.
    if (role !== 'destructive' || this.submitting()) return;
    try {
      await this.events.deleteDraft(draft.id);
    } catch (error) {
      await this.showFailure(
        extractApiErrorMessage(error, 'No pudimos eliminar el borrador.', { ownMessage: true }),
      );
      return;
    }
    this.refreshCounter.bump();
    await this.nav.navigateForward('/home');
  }

  // --- Location and traceability ----------------------------------------------------------

  async refreshLocation(): Promise<void> {
    const draft = this.draft();
    if (!draft || this.locating() || this.submitting()) return;
    this.locating.set(true);
    try {
      const reading = await this.geolocation.getCurrent();
      const updated = await this.events.updateDraft(draft.id, {
        gps_lat: reading.gps_lat,
        gps_lng: reading.gps_lng,
        gps_accuracy: reading.gps_accuracy,
      });
      this.draft.set(updated);
      this.userPos.set({ lat: reading.gps_lat, lng: reading.gps_lng });
      this.locationLabel.set(null);
      void this.resolveLocationLabel(updated);
    } catch {
      // The position service has explained its own failures; a refused update stays silent.
    } finally {
      this.locating.set(false);
    }
  }

  async resolveLocationLabel(draft: RecyclingEvent): Promise<void> {
    const lat = finiteNumber(draft.gps_lat);
    const lng = finiteNumber(draft.gps_lng);
    if (lat === null || lng === null) return;
    const label = await this.places.reverse(lat, lng);
    if (label) this.locationLabel.set(label);
  }

  compactCoords(draft: RecyclingEvent | null): string {
    return draft ? compactCoords(draft.gps_lat, draft.gps_lng) : '';
  }

  toggleCoords(): void {
    this.showCoords.update((v) => !v);
  }

  // --- Navigation -----------------------------------------------------------------------

  declaredUnitLabel(draft: RecyclingEvent): string {
    return quantityUnitLabel(draft.declared_unit, draft.declared_quantity);
  }

  /**
   * "Editar": step 1 in edit mode takes this screen's place, and comes back
   * the same way. The photo held here does not survive the trip, so with one
   * held the person is asked first, as before saving for later.
   */
  async editDeclaration(): Promise<void> {
    const draft = this.draft();
    if (!draft || this.submitting()) return;
    if (this.photo()) {
      const alert = await this.alerts.create({
        ...EDIT_WITH_PHOTO_DIALOG,
        buttons: [
          { text: 'Seguir aquí', role: 'cancel' },
          { text: 'Editar', role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      if (role !== 'confirm' || this.submitting()) return;
    }
    await this.nav.navigateForward(['/event-new'], {
      queryParams: { draft: draft.id },
      replaceUrl: true,
    });
  }

  goBack(): void {
    backOrHome(this.nav, this.outlet);
  }

  /**
   * A fresh position without the app's alerts. The browser does not count the
   * wait for its permission prompt in the read's own limit, so the limit is
   * also kept here: a missing fix never holds the submission up for longer.
   */
  private freshPositionForSubmit(): Promise<GpsReading | null> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), SUBMIT_POSITION_TIMEOUT_MS);
      this.geolocation.getCurrent({ notify: false, timeoutMs: SUBMIT_POSITION_TIMEOUT_MS }).then(
        (reading) => (clearTimeout(timer), resolve(reading)),
        () => (clearTimeout(timer), resolve(null)),
      );
    });
  }

  private async showFailure(message: string): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Algo salió mal',
      message,
      buttons: ['Entendido'],
    });
    await alert.present();
  }
}
