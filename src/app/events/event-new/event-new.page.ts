/*
 * Runs the form that opens a recycling draft or corrects an existing one. On init it reads the
 * query keys, loads materials and campaigns, then applies the draft, campaign and node keys in
 * that order. Signals hold the user's choices, and computed signals derive the campaign context,
 * the quantity problem, the estimates and whether continuing is allowed. The quantity lives twice,
 * as typed text and as a normalized number, and both must change together. Continuing may first
 * warn about a material outside the campaign, then saves the draft and moves on to the evidence
 * step.
 */
import { Component, ElementRef, OnInit, computed, effect, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, IonRouterOutlet, NavController } from '@ionic/angular';
import { campaignBrandVars } from '../../campaigns/campaign-brand';
import { Campaign } from '../../campaigns/campaign.model';
import { CampaignsService } from '../../campaigns/campaigns.service';
import { ThemeService } from '../../core/theme.service';
import { GeolocationService } from '../capture/geolocation.service';
import { GpsReading } from '../capture/gps-reading';
import { RecyclingNode } from '../capture/recycling-node';
import { RecyclingNodesService } from '../capture/recycling-nodes.service';
import { RecyclingEvent } from '../event.model';
import { backOrHome } from '../back-or-home';
import { eventPath, evidencePath } from '../event-routes';
import { EventsRefreshService } from '../events-refresh.service';
import { EventsService } from '../events.service';
import { extractApiErrorMessage } from '../extract-api-error-message';
import { Material } from '../material.model';
import { MaterialsService } from '../materials.service';
import { estimateKg, estimatePoints, plainKg, pointsPerUnit } from './event-estimate';
import { materialCardLabel, materialPresentation, nextQuantity, normalizeQuantity, quantityUnitLabel } from './event-new.presentation';
import {
  applicableCampaigns,
  campaignPlaceholder,
  draftCreateInput,
  entryKeys,
  selectedInCampaign,
  singleCampaignMaterial,
} from './event-new.rules';
import { quantityProblem } from './quantity-check';

/** A fresh position for the draft may take this long inside the read itself. */
export const DRAFT_POSITION_TIMEOUT_MS = 5000;
const CREATE_FAILED = 'Algo salió mal. Prueba de nuevo en unos segundos.';

/**
 * Step 1 of a registration: material, quantity and optional campaign context
 * and collection point. Continuing opens a draft (or corrects the one being
 * edited) and hands over to the evidence step.
 */
@Component({
  selector: 'app-event-new',
  templateUrl: './event-new.page.html',
  styleUrls: ['./event-new.page.scss'],
  standalone: false,
})
export class EventNewPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  /**
   * Null when no router outlet encloses the page; goBack passes it on as it is.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly alerts = inject(AlertController);
  private readonly materialsService = inject(MaterialsService);
  private readonly campaignsService = inject(CampaignsService);
  private readonly eventsService = inject(EventsService);
  private readonly nodes = inject(RecyclingNodesService);
  private readonly geolocation = inject(GeolocationService);
  private readonly refreshCounter = inject(EventsRefreshService);
  private readonly theme = inject(ThemeService);

  readonly materials = signal<Material[]>([]);
  readonly campaigns = signal<Campaign[]>([]);
  /**
   * Starts true and is cleared in the finally of loadCatalogue, so it ends whether the list
   * arrived or failed.
   */
  readonly loading = signal(true);
  readonly loadError = signal(false);
  /** The draft named by the address could not be loaded: editing it is impossible here. */
  readonly draftLoadError = signal(false);
  readonly campaignsLoading = signal(true);
  readonly selectedNode = signal<RecyclingNode | null>(null);
  /**
   * Only the id is stored. The campaign is looked up in the loaded list, so an id that is not
   * there gives no context campaign.
   */
  readonly selectedCampaignId = signal<string | null>(null);
  readonly selectedMaterialId = signal<Material['id'] | null>(null);
  /**
   * Already floored and limited to 0..1000, so typed "2.7" is held as 2. Use sendableQuantity for
   * anything that is sent or estimated.
   */
  readonly quantity = signal<number | null>(null);
  /** What the quantity field holds, and whether the field could not read it as a number. */
  readonly quantityText = signal('');
  readonly quantityUnreadable = signal(false);
  /**
   * Set by typing only; the stepper and a loaded draft leave it alone.
   */
  readonly quantityTouched = signal(false);
  /**
   * Undefined until the input is rendered. Being a signal, it reruns the effect below once the
   * element exists.
   */
  private readonly quantityField = viewChild<ElementRef<HTMLInputElement>>('quantityField');
  readonly editingDraft = signal<RecyclingEvent | null>(null);
  readonly preparing = signal(false);

  readonly contextCampaign = computed(() => this.campaigns().find((c) => c.id === this.selectedCampaignId()));
  readonly contextBrandVars = computed(() => {
    const campaign = this.contextCampaign();
    return campaign ? campaignBrandVars(campaign, this.theme.isDark()) : {};
  });
  /**
   * Undefined while nothing is chosen, and also when the chosen id is missing from the loaded
   * list; either way canContinue stays false.
   */
  readonly selectedMaterial = computed(() => this.materials().find((m) => m.id === this.selectedMaterialId()));
  readonly selectedInCampaign = computed(() => selectedInCampaign(this.contextCampaign(), this.selectedMaterialId()));
  readonly applicableCampaigns = computed(() => applicableCampaigns(this.campaigns(), this.selectedMaterialId()));
  /** Why the typed quantity cannot be sent, or null. */
  readonly quantityIssue = computed(() => quantityProblem(this.quantityText(), this.quantityUnreadable()));
  /**
   * Gates the normalized number behind the check of the text. For "2.7" the quantity is 2 but
   * quantityIssue has a reason, so this is null and continuing is disabled.
   */
  private readonly sendableQuantity = computed(() => (this.quantityIssue() === null ? this.quantity() : null));
  readonly estimatedKg = computed(() => estimateKg(this.selectedMaterial(), this.sendableQuantity()));
  readonly estimatedPoints = computed(() => estimatePoints(this.selectedMaterial(), this.estimatedKg()));
  readonly estimatedKgText = computed(() => {
    const kg = this.estimatedKg();
    return kg === null ? null : plainKg(kg);
  });
  readonly canContinue = computed(
    () => !!this.selectedMaterial() && (this.sendableQuantity() ?? 0) > 0 && !this.preparing(),
  );

  readonly materialVisual = materialPresentation;
  readonly materialLabel = materialCardLabel;
  readonly puntosPorUnidad = pointsPerUnit;

  constructor() {
    // The field is written only when its number differs from the quantity (the stepper, a
    // draft being edited). Writing back what the person is typing would wipe a trailing
    // "." that the field already reads as the same number, so "2.7" could become "27".
    effect(() => {
      const text = this.quantityText();
      const field = this.quantityField()?.nativeElement;
      // For unreadable input a number field reports an empty value, which equals the stored text,
      // so nothing is written and the characters stay on screen.
      if (field && field.value !== text) field.value = text;
    });
  }

  async ngOnInit(): Promise<void> {
    const keys = entryKeys(this.route.snapshot.queryParamMap);
    // Both loaders catch their own errors, so a failed list never stops the steps after it.
    await this.loadCatalogue();
    await this.loadCampaigns();
    // Runs after the catalogue because the draft's material must replace the one preselected from
    // a single-item list. A false result also skips the campaign and node keys.
    if (keys.draft && !(await this.loadDraft(keys.draft))) return;
    // The key counts only if it names a loaded campaign. Coming after the draft, a campaign with
    // exactly one material replaces the draft's material.
    if (keys.campaign && this.campaigns().some((c) => c.id === keys.campaign)) {
      this.selectedCampaignId.set(keys.campaign);
      this.autoSelectSingleMaterial();
    }
    if (keys.node) await this.loadNode(keys.node);
  }

  private async loadCatalogue(): Promise<void> {
    try {
      const list = await this.materialsService.list();
      this.materials.set(list);
      this.loadError.set(false);
      // With a single material there is nothing to choose, so it is selected at once.
      if (list.length === 1) this.selectedMaterialId.set(list[0].id);
    } catch {
      this.loadError.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  private async loadCampaigns(): Promise<void> {
    try {
      this.campaigns.set(await this.campaignsService.listActive());
    } catch {
      // A failed load counts as having no campaigns. The campaign is optional, so registration
      // stays possible.
      this.campaigns.set([]);
    } finally {
      this.campaignsLoading.set(false);
    }
  }

  /** Edit mode for the draft; false when the entry sequence must stop here. */
  private async loadDraft(id: string): Promise<boolean> {
    let event: RecyclingEvent;
    try {
      event = await this.eventsService.findById(id);
    } catch {
      // Falling back to create mode would silently open a second draft.
      this.draftLoadError.set(true);
      return false;
    }
    // Only drafts can be edited here. Another status leads to the event's own page, replacing this
    // address so that going back does not land on the form again.
    if (event.status !== 'draft') {
      void this.nav.navigateForward(eventPath(event.id), { replaceUrl: true });
      return false;
    }
    this.editingDraft.set(event);
    this.selectedMaterialId.set(event.material_id);
    // Fills number and text together, so the loaded value passes the same check as a typed one.
    this.setQuantity(event.declared_quantity);
    return true;
  }

  private async loadNode(code: string): Promise<void> {
    try {
      const node = await this.nodes.findByCode(code);
      // Demands exactly true, so a node whose flag is missing is not preselected either.
      if (node.is_active === true) this.selectedNode.set(node);
    } catch {
      // No preselection: the point is identified in the evidence step.
    }
  }

  onCampaignChange(value: string | null | undefined): void {
    // An empty string or undefined becomes null, the one value that stands for no campaign.
    this.selectedCampaignId.set(value || null);
    this.autoSelectSingleMaterial();
  }

  autoSelectSingleMaterial(): void {
    // Gives null unless the campaign lists exactly one material; the current choice is then kept,
    // even if it lies outside the campaign.
    const only = singleCampaignMaterial(this.contextCampaign());
    if (only !== null) this.selectedMaterialId.set(only);
  }

  onMaterialChange(id: Material['id']): void {
    this.selectedMaterialId.set(id);
  }

  onQuantityChange(text: string, unreadable = false): void {
    this.quantityTouched.set(true);
    this.quantityText.set(text);
    this.quantityUnreadable.set(unreadable);
    // Text that is not a decimal number gives null, while "2500" gives 1000; the raw text set
    // above still makes quantityIssue report the excess.
    this.quantity.set(normalizeQuantity(text));
  }

  onQuantityInput(event: Event): void {
    const field = event.target as HTMLInputElement;
    // An unreadable number field hands over an empty value, so badInput is what tells letters
    // apart from an empty field.
    this.onQuantityChange(field.value, field.validity?.badInput ?? false);
  }

  decrementQuantity(): void {
    // The result stays within 1..1000: from 1 it remains 1, and from null it becomes 1.
    this.setQuantity(nextQuantity(this.quantity(), -1));
  }

  incrementQuantity(): void {
    this.setQuantity(nextQuantity(this.quantity(), +1));
  }

  /**
   * Sets a number that did not come from typing. The text must follow it, since validation and the
   * field both read the text, and any earlier unreadable mark has to be cleared.
   */
  private setQuantity(value: number): void {
    this.quantity.set(value);
    this.quantityText.set(String(value));
    this.quantityUnreadable.set(false);
  }

  campaignPlaceholder(): string {
    return campaignPlaceholder(this.campaignsLoading(), this.campaigns());
  }

  selectedUnitLabel(): string {
    const material = this.selectedMaterial();
    return material ? quantityUnitLabel(material.unit, this.quantity()) : '';
  }

  async onContinue(): Promise<void> {
    const material = this.selectedMaterial();
    if (!material || !this.canContinue()) return;
    // The campaign only decides whether to warn; it is not part of the body that creates the
    // draft.
    const campaign = this.contextCampaign();
    if (campaign && !this.selectedInCampaign()) {
      const alert = await this.alerts.create({
        header: 'Material fuera de la campaña',
        message: `${material.name} no participa en «${campaign.name}». El evento se registrará como normal, sin el bono de la campaña.`,
        buttons: [
          { text: 'Elegir material de la campaña', role: 'cancel' },
          { text: 'Continuar sin bono', handler: () => void this.createDraftAndGo() },
        ],
      });
      // Resolves once the alert is shown, not when it is answered. From here the draft is saved
      // only through the button handler.
      await alert.present();
      return;
    }
    await this.createDraftAndGo();
  }

  async createDraftAndGo(): Promise<void> {
    const material = this.selectedMaterial();
    const quantity = this.sendableQuantity();
    // Checked again because the alert's handler calls this directly, some time after onContinue
    // made its own checks.
    if (!material || !quantity || this.preparing()) return;
    // Set before the first await, so a second call during the position read or the request stops
    // at the guard above.
    this.preparing.set(true);
    try {
      const reading = await this.position();
      const editing = this.editingDraft();
      if (editing) {
        // Corrects the existing draft under its own id, so no second one is opened.
        await this.eventsService.updateDraft(editing.id, { material_id: material.id, declared_quantity: quantity });
        this.refreshCounter.bump();
        await this.nav.navigateForward(evidencePath(editing.id), { replaceUrl: true });
        return;
      }
      const draft = await this.eventsService.createDraft(draftCreateInput(material, quantity, reading, new Date()));
      this.refreshCounter.bump();
      // The node goes in a separate update because it needs the new draft's id. attachNode
      // swallows its own failure, so navigation still follows.
      await this.attachNode(draft.id);
      await this.nav.navigateForward(evidencePath(draft.id), { replaceUrl: true });
    } catch (error) {
      const alert = await this.alerts.create({
        header: 'No pudimos crear el borrador',
        message: this.extractApiErrorMessage(error),
        buttons: ['Entendido'],
      });
      await alert.present();
    } finally {
      // Also runs after the early return of the edit path and after an error alert, which makes
      // the form usable again.
      this.preparing.set(false);
    }
  }

  extractApiErrorMessage(error: unknown): string {
    return extractApiErrorMessage(error, CREATE_FAILED, { ownMessage: true });
  }

  goBack(): void {
    backOrHome(this.nav, this.outlet);
  }

  /** The shared recent reading, else one fresh read limited inside the read itself; never an alert. */
  private async position(): Promise<GpsReading | null> {
    // A cached reading spares the user the wait for a new one.
    const recent = this.geolocation.getCachedRecent();
    if (recent) return recent;
    try {
      return await this.geolocation.getCurrent({ notify: false, timeoutMs: DRAFT_POSITION_TIMEOUT_MS });
    } catch {
      // Null makes draftCreateInput leave out the position keys, so a missing position does not
      // block the draft.
      return null;
    }
  }

  private async attachNode(draftId: string): Promise<void> {
    const node = this.selectedNode();
    if (!node) return;
    try {
      await this.eventsService.updateDraft(draftId, { recycling_node_id: node.id });
    } catch {
      // The draft exists without a point; the evidence step identifies it.
    }
  }
}
