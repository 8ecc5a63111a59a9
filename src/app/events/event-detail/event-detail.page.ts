/*
 * Holds the state and actions of the screen for one event. The id in the route leads to a read
 * through EventsService, and the answer lands in the event signal, from which the status flags,
 * card, photo, map link and place text are computed. After each read scheduleNextPollIfNeeded
 * looks at the stored status and either arms one timer or ends the chain. The entry, leave and
 * destroy hooks share the active flag and the timer with that chain, so both must change together.
 * Retrying and deleting bump the shared refresh counter before they navigate away.
 */
import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, IonRouterOutlet, NavController } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { RecyclingEvent } from '../event.model';
import { backOrHome } from '../back-or-home';
import { evidencePath } from '../event-routes';
import { declaredQuantityText, isPresent } from '../event-text';
import { EventsRefreshService } from '../events-refresh.service';
import { EventsService } from '../events.service';
import { extractApiErrorMessage } from '../extract-api-error-message';
import { GeocodingService } from '../capture/geocoding.service';
import {
  compactCoords,
  finiteNumber,
  firstEvidenceUrl,
  isPhotoPendingUpload,
  mapsSearchUrl,
  pollDelay,
  retryDraftInput,
  statusCard,
} from './event-detail.rules';

/**
 * One recycling event. While the server validates it the screen reads it
 * again (every 3 s while pending, every 30 s in review), each read armed
 * only after the previous answer; nothing is read once the screen is gone.
 */
@Component({
  selector: 'app-event-detail',
  templateUrl: './event-detail.page.html',
  styleUrls: ['./event-detail.page.scss'],
  standalone: false,
})
export class EventDetailPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly alerts = inject(AlertController);
  private readonly eventsService = inject(EventsService);
  private readonly refreshCounter = inject(EventsRefreshService);
  private readonly places = inject(GeocodingService);

  readonly event = signal<RecyclingEvent | null>(null);
  readonly loading = signal(true);
  readonly locationLabel = signal<string | null>(null);
  readonly showCoords = signal(false);
  readonly retrying = signal(false);

  readonly isPending = computed(() => this.event()?.status === 'pending');
  readonly isNeedsReview = computed(() => this.event()?.status === 'needs_review');
  readonly isApproved = computed(() => this.event()?.status === 'approved');
  readonly isRejected = computed(() => this.event()?.status === 'rejected');
  readonly card = computed(() => (this.event() ? statusCard(this.event()!) : null));
  readonly photoUrl = computed(() => (this.event() ? firstEvidenceUrl(this.event()!) : null));
  readonly photoPendingUpload = computed(() => !!this.event() && isPhotoPendingUpload(this.event()!));
  readonly mapsUrl = computed(() => (this.event() ? mapsSearchUrl(this.event()!, environment.mapsWebUrl) : null));
  readonly hasLocation = computed(() => isPresent(this.event()?.gps_lat) && isPresent(this.event()?.gps_lng));
  readonly hasInitialLocation = computed(
    () => isPresent(this.event()?.initial_gps_lat) && isPresent(this.event()?.initial_gps_lng),
  );
  /**
   * The label wins unless the user asked for coordinates. Without a label the coordinates show
   * whichever way the toggle stands, and before an event is read the text is empty.
   */
  readonly placeValue = computed(() => {
    const e = this.event();
    const label = this.locationLabel();
    if (label && !this.showCoords()) return `cerca de ${label}`;
    return e ? compactCoords(e.gps_lat, e.gps_lng) : '';
  });
  /**
   * Templates reach members of the class, not imports, so these functions are exposed as fields.
   */
  readonly compactCoords = compactCoords;
  readonly isPresent = isPresent;
  readonly quantityText = declaredQuantityText;

  /**
   * Stays empty when the route has no id; ngOnInit then stops before any read.
   */
  private id = '';
  /**
   * Handle of the armed timer, null when none waits. Arming clears the old one first, so two
   * chains never run side by side.
   */
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  /** The screen is shown: off once destroyed or left, so an answer in flight arms nothing. */
  private active = true;
  /**
   * Ionic announces the first entry too, while ngOnInit is already reading. This stays false until
   * the first leave, so that entry does not start a second read.
   */
  private leftOnce = false;

  async ngOnInit(): Promise<void> {
    this.id = this.route.snapshot.paramMap.get('id') ?? '';
    if (!this.id) {
      this.loading.set(false);
      return;
    }
    await this.refresh(this.id);
    // If the screen was left during the read, active is already false and this arms nothing.
    this.scheduleNextPollIfNeeded(this.id);
  }

  ngOnDestroy(): void {
    this.active = false;
    this.clearPollTimer();
  }

  // The page stack keeps this screen alive under a screen pushed above it;
  // reading goes on only while it is shown.
  ionViewWillLeave(): void {
    this.active = false;
    this.leftOnce = true;
    this.clearPollTimer();
  }

  async ionViewWillEnter(): Promise<void> {
    if (!this.leftOnce || this.active) return;
    this.active = true;
    // Coming back while the first read is still under way also ends here: active is true again, so
    // ngOnInit arms the timer itself once the answer arrives.
    if (!this.event()) return;
    await this.refresh(this.id);
    this.scheduleNextPollIfNeeded(this.id);
  }

  /**
   * A failed read does not reject, so callers can go straight on to scheduling; loading ends
   * either way.
   */
  async refresh(id: string): Promise<void> {
    try {
      const answer = await this.eventsService.findById(id);
      // Must be compared before the signal is set, or both sides would be equal. The first answer
      // counts as a change, since undefined differs from any status.
      const changed = answer.status !== this.event()?.status;
      this.event.set(answer);
      if (changed) this.refreshCounter.bump();
      // Not awaited, so a slow address look-up does not hold back the next read.
      void this.resolveLocationLabel(answer);
    } catch {
      // A failed read keeps what is shown; the chain goes on at the same pace.
    } finally {
      this.loading.set(false);
    }
  }

  scheduleNextPollIfNeeded(id: string): void {
    this.clearPollTimer();
    if (!this.active) return;
    // After a failed read the old status is still stored: a pending event waits 3000 ms again,
    // while an approved one gives null and ends the chain.
    const delay = pollDelay(this.event()?.status);
    if (delay === null) return;
    this.pollTimer = setTimeout(async () => {
      this.pollTimer = null;
      await this.refresh(id);
      this.scheduleNextPollIfNeeded(id);
    }, delay);
  }

  clearPollTimer(): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  async resolveLocationLabel(event: RecyclingEvent): Promise<void> {
    // One label is enough for the life of the screen; without this check a pending event would ask
    // for its address again on each read.
    if (this.locationLabel()) return;
    const lat = finiteNumber(event.gps_lat);
    const lng = finiteNumber(event.gps_lng);
    if (lat === null || lng === null) return;
    const label = await this.places.reverse(lat, lng);
    if (label) this.locationLabel.set(label);
  }

  /**
   * Copies the event into a new draft, attaches the collection point in a second call, then opens
   * the evidence step of that draft. The rejected event itself is not changed.
   */
  async retryAsDraft(): Promise<void> {
    const rejected = this.event();
    if (!rejected) return;
    this.retrying.set(true);
    try {
      const draft = await this.eventsService.createDraft(retryDraftInput(rejected));
      if (isPresent(rejected.recycling_node_id)) {
        // Has its own catch because the draft already exists here; the outer one would report a
        // failed retry and skip the navigation.
        try {
          await this.eventsService.updateDraft(draft.id, { recycling_node_id: rejected.recycling_node_id });
        } catch {
          // The point may no longer be active: the draft opens without it.
        }
      }
      this.refreshCounter.bump();
      // Replaces the current address, so the browser history does not lead back to the rejected
      // event.
      await this.nav.navigateForward(evidencePath(draft.id), { replaceUrl: true });
    } catch (error) {
      await this.showFailure(extractApiErrorMessage(error, 'No pudimos preparar el reintento.'));
    } finally {
      this.retrying.set(false);
    }
  }

  async deleteEvent(): Promise<void> {
    const shown = this.event();
    if (!shown) return;
    const alert = await this.alerts.create({
      header: 'Eliminar este intento',
      message: 'El evento rechazado se elimina y queda fuera de tu historial. ¿Confirmas?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Sí, eliminar', role: 'destructive' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Goes on only after the explicit confirmation; "No" or a dismissal by other means carries
    // another role.
    if (role !== 'destructive') return;
    try {
      await this.eventsService.deleteDraft(shown.id);
    } catch (error) {
      await this.showFailure(extractApiErrorMessage(error, 'No pudimos eliminar el evento.'));
      // Leaves the user on the screen with the event still shown, without the bump or the
      // navigation below.
      return;
    }
    this.refreshCounter.bump();
    await this.nav.navigateRoot('/home');
  }

  toggleCoords(): void {
    this.showCoords.update((v) => !v);
  }

  goBack(): void {
    backOrHome(this.nav, this.outlet);
  }

  goHome(): void {
    void this.nav.navigateRoot('/home');
  }

  /**
   * Resolves once the alert is presented, not when it is closed, so retryAsDraft clears its
   * retrying flag while the message may still be open.
   */
  private async showFailure(message: string): Promise<void> {
    const alert = await this.alerts.create({ header: 'Algo salió mal', message, buttons: ['Entendido'] });
    await alert.present();
  }
}
