/*
 * Builds the evidence page against recording fakes, so a test can drive it and read back which
 * services it called and in what order. Named spies share one registry, from which the log is
 * computed and which a mark clears. The harness registers the fakes with TestBed, creates the page
 * with or without its view, lets the loading work settle, and then marks, so a test starts with an
 * empty log. What happened during loading is copied out before that mark.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { vi } from 'vitest';
import { screenOf } from '../../campaigns/campaigns.testing';
import { AppSettingsService } from '../../core/app-settings.service';
import { CameraService } from '../capture/camera.service';
import { EvidenceUploadService } from '../capture/evidence-upload.service';
import { GeocodingService } from '../capture/geocoding.service';
import { GeolocationService } from '../capture/geolocation.service';
import { GpsReading } from '../capture/gps-reading';
import { QrScannerService } from '../capture/qr-scanner.service';
import { RecyclingNode } from '../capture/recycling-node';
import { RecyclingNodesService } from '../capture/recycling-nodes.service';
import { RecyclingEvent } from '../event.model';
import { EventsRefreshService } from '../events-refresh.service';
import { EventsService } from '../events.service';
import { anEvent, settle } from '../events.testing';
import { EventEvidencePageModule } from './event-evidence.module';
import { EventEvidencePage } from './event-evidence.page';
import { FakeAlerts, aNode } from './event-evidence.testing';

export const DRAFT_ID = 'draft-1';
export const PHOTO = { dataUrl: 'data:image/jpeg;base64,/9j/4AAQ', evidence_hash: 'c0'.repeat(32) };
export const READING: GpsReading = { gps_lat: -33.4372, gps_lng: -70.6506, gps_accuracy: 9 };

/**
 * Clears the points because the draft has not been submitted; overrides are spread last, so a test
 * can replace even the id or the status.
 */
export function aDraft(overrides: Partial<RecyclingEvent> = {}): RecyclingEvent {
  return anEvent({ id: DRAFT_ID, status: 'draft', points_awarded: null, ...overrides });
}

export interface HarnessOptions {
  /**
   * Leaving this out uses DRAFT_ID, while null removes the route parameter, which makes the page's
   * load end in loadError without calling findById.
   */
  draftId?: string | null;
  draft?: RecyclingEvent;
  /** The draft's read fails with this. */
  loadFailure?: unknown;
  /**
   * An Error makes listActive reject. An empty array is kept as an empty list, since only a
   * missing value falls back to one default node.
   */
  nodes?: RecyclingNode[] | Error;
  /**
   * Must be chosen up front: the page copies settings.available into a field while it is being
   * constructed.
   */
  android?: boolean;
  /** Render the screen (default: the component alone, without its view). */
  render?: boolean;
}

/**
 * The evidence screen over stand-ins of every service it calls. `log()` lists
 * the calls since the screen settled (or since `mark()`), in the order made.
 */
export async function evidenceHarness(options: HarnessOptions = {}) {
  const named = new Map<string, ReturnType<typeof vi.fn>>();
  // Registers the spy under the name that log() prints, which can differ from the method:
  // navigateForward appears as 'navigate'. Names must be unique, because a repeated one would
  // replace the earlier spy in the map and drop its calls from the log.
  const note = <A extends unknown[], R>(name: string, impl: (...args: A) => R) => {
    const fn = vi.fn(impl);
    named.set(name, fn as unknown as ReturnType<typeof vi.fn>);
    return fn;
  };
  // Vitest numbers calls across all spies, so sorting by that number restores the real sequence. A
  // successful captureQr() after mark() gives scan, findByCode, updateDraft.
  const log = () =>
    [...named]
      .flatMap(([name, fn]) => fn.mock.invocationCallOrder.map((order) => [order, name] as const))
      .sort((a, b) => a[0] - b[0])
      .map(([, name]) => name);
  // mockClear forgets the calls but keeps the implementations, so the fakes go on answering as
  // before.
  const mark = () => named.forEach((fn) => fn.mockClear());
  const draft = options.draft ?? aDraft();

  // updateDraft merges each body into the initial draft and stores nothing, so updates do not add
  // up: a position update after attaching a point returns the draft without that new point.
  // Coordinates come back as strings, -33.4372 as '-33.4372'.
  const events = {
    findById: note('findById', async () => {
      // Compared with undefined, so even null or an empty string counts as a failure to throw.
      if (options.loadFailure !== undefined) throw options.loadFailure;
      return draft;
    }),
    updateDraft: note('updateDraft', async (_id: string, body: Record<string, unknown>) => ({
      ...draft,
      ...(body['recycling_node_id'] ? { recycling_node_id: body['recycling_node_id'] } : {}),
      ...(body['gps_lat'] !== undefined
        ? {
            gps_lat: String(body['gps_lat']),
            gps_lng: String(body['gps_lng']),
            gps_accuracy: String(body['gps_accuracy']),
          }
        : {}),
    })),
    submitDraft: note('submitDraft', async (id: string) => ({ ...draft, id, status: 'pending' })),
    deleteDraft: note('deleteDraft', async () => undefined),
  };
  const nodes = {
    listActive: note('listActive', async () => {
      const list = options.nodes ?? [aNode()];
      if (list instanceof Error) throw list;
      return list;
    }),
    findByCode: note('findByCode', async (code: string) => aNode({ id: `id-${code}`, code })),
  };
  const geolocation = {
    getCurrent: note('getCurrent', async (_opts?: unknown): Promise<GpsReading> => READING),
    getRecentOrTrySilently: note(
      'getRecentOrTrySilently',
      async (): Promise<GpsReading | null> => null,
    ),
  };
  const places = { reverse: note('reverse', async (): Promise<string | null> => null) };
  // With the default code, findByCode answers a node with id 'id-PV-PROV-001', which the page then
  // attaches to the draft.
  const scanner = { scan: note('scan', async (): Promise<string | null> => 'PV-PROV-001') };
  const camera = { take: note('take', async () => PHOTO) };
  const uploads = { upload: note('upload', async () => 's3://ondari-evidencias/evidence/x.jpg') };
  const nav = {
    navigateForward: note('navigate', async (..._args: unknown[]) => true),
    navigateRoot: note('navigateRoot', async () => true),
    back: note('back', () => undefined),
  };
  const settings = {
    available: options.android ?? false,
    open: note('openSettings', async () => true),
  };
  const alerts = new FakeAlerts();
  const refresh = { bump: note('bump', () => undefined), version: () => 0 };

  TestBed.configureTestingModule({
    imports: options.render ? [EventEvidencePageModule] : [],
    providers: [
      provideRouter([]),
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap(
              options.draftId === null ? {} : { draftId: options.draftId ?? DRAFT_ID },
            ),
          },
        },
      },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts },
      { provide: EventsService, useValue: events },
      { provide: EventsRefreshService, useValue: refresh },
      { provide: RecyclingNodesService, useValue: nodes },
      { provide: GeolocationService, useValue: geolocation },
      { provide: GeocodingService, useValue: places },
      { provide: QrScannerService, useValue: scanner },
      { provide: CameraService, useValue: camera },
      { provide: EvidenceUploadService, useValue: uploads },
      { provide: AppSettingsService, useValue: settings },
    ],
  });

  let page: EventEvidencePage;
  let screen: ReturnType<typeof screenOf> | null = null;
  if (options.render) {
    const fixture = TestBed.createComponent(EventEvidencePage);
    page = fixture.componentInstance;
    screen = screenOf(fixture);
    fixture.detectChanges();
  } else {
    // The page calls inject() in its field initialisers, so it needs an injection context; without
    // a fixture, ngOnInit has to be called by hand.
    page = TestBed.runInInjectionContext(() => new EventEvidencePage());
    await page.ngOnInit();
  }
  // Loading starts the node list and the place label without awaiting them, so their calls could
  // otherwise land in the log after mark().
  await settle();
  const loadCalls = events.findById.mock.calls.length;
  const loadNavigations = [...nav.navigateForward.mock.calls];
  mark();

  return {
    page,
    log,
    mark,
    /** How often the draft was read while the screen loaded. */
    loadCalls,
    /** Where the screen went by itself while loading. */
    loadNavigations,
    events,
    nodes,
    geolocation,
    places,
    scanner,
    camera,
    uploads,
    nav,
    settings,
    alerts,
    refresh,
    screen,
    /** Confirms a point and a photo, as a user would before sending. */
    async ready() {
      // Needs a loaded draft: without one the scan attaches nothing and the page stays unable to
      // submit.
      await page.captureQr();
      await page.capturePhoto();
      mark();
    },
  };
}
