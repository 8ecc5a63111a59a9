/*
 * Builds contest, ticket, prize and category records that are complete by default, and fakes the
 * API's answers and Ionic's overlay controllers with objects a test drives by hand. The record
 * builders spread the caller's overrides last, so a test names just the fields it depends on.
 * Answers gives out promises that stay open until the test settles them by call index. The sheet
 * and toast fakes keep what was opened or shown in arrays that the test reads back.
 */
import { Deferred, deferred } from '../events/events.testing';
import { CategoryStatus, Contest, ContestTicket, DrawResult } from './contest.model';

/** Fixtures and fakes shared by the contest screens' tests. */

export function aContest(overrides: Partial<Contest> = {}): Contest {
  // The closing date is reckoned from the clock at each call, 10 days of 86,400,000 ms ahead, so
  // the default contest has not closed whenever the tests run.
  return {
    code: 'bici',
    name: 'Bicicletas de otoño',
    description: null,
    status: 'open',
    prizes: [],
    rules_md: null,
    rules_version: 1,
    rules_frozen_at: null,
    closes_at: new Date(Date.now() + 10 * 86_400_000).toISOString(),
    claim_days: 30,
    min_category: null,
    my_tickets: [],
    my_ticket_count: 0,
    can_participate: true,
    reason: '',
    can_redeem: false,
    redeem_reason: null,
    price_points: null,
    max_tickets_per_user: null,
    ...overrides,
  };
}

export function aTicket(overrides: Partial<ContestTicket> = {}): ContestTicket {
  return {
    token: 'OND-AB12-CD34',
    origin: 'gratis',
    status: 'issued',
    contest_name: 'Bicicletas de otoño',
    price_paid: null,
    category_code: null,
    ...overrides,
  };
}

export function aPrize(overrides: Partial<DrawResult> = {}): DrawResult {
  return {
    draw_result_id: 'dr-1',
    prize_name: 'Set de huerto urbano',
    contest_name: 'Sorteo de marzo',
    position: 2,
    delivery_status: 'notified',
    delivery_mode: null,
    prize_is_fictitious: false,
    prize_value_clp: null,
    can_claim: false,
    claim_reason: null,
    days_left: null,
    claimed_at: null,
    ...overrides,
  };
}

export function aCategory(overrides: Partial<CategoryStatus> = {}): CategoryStatus {
  // The defaults agree with each other: 1000 points for the next tier less 450 in the window leave
  // 550 missing. Overriding one of them does not recompute the others.
  return {
    current: { name: 'Plata', min_points: 400 },
    next: { tier: { name: 'Oro', min_points: 1000 }, missing_points: 550 },
    points_in_window: 450,
    window_days: 90,
    ...overrides,
  };
}

/** Answers that a test settles by hand, one per call, in call order. */
export class Answers<T> {
  readonly pending: Deferred<T>[] = [];
  readonly calls: unknown[][] = [];

  /**
   * An arrow property keeps its `this` when a test hands it over detached, as in `{ getMe:
   * getMe.fn }`. Both arrays grow together, so index i means the same call in each.
   */
  readonly fn = (...args: unknown[]): Promise<T> => {
    const d = deferred<T>();
    this.pending.push(d);
    this.calls.push(args);
    return d.promise;
  };

  get count(): number {
    return this.calls.length;
  }

  /**
   * Call i must have been made already; before that `pending[i]` is undefined and this throws.
   */
  resolve(i: number, value: T): void {
    this.pending[i].resolve(value);
  }

  reject(i: number, error: unknown): void {
    this.pending[i].reject(error);
  }
}

/** One sheet that the fake modal controller opened; the test closes it with a role. */
export interface FakeSheet {
  options: { component: unknown; componentProps: { hoja: unknown }; [k: string]: unknown };
  presented: boolean;
  close(role?: string): void;
  /** Only the start of the closing: the sheet is still on its way down. */
  startClosing(role?: string): void;
  finishClosing(): void;
}

/** A modal controller whose sheets stay open until the test closes them. */
export function fakeSheets() {
  const sheets: FakeSheet[] = [];
  const controller = {
    create: async (options: FakeSheet['options']) => {
      // Two promises, because the start and the end of a closing are awaited apart: `startClosing`
      // settles the first alone, `close` settles both in that order.
      const willDismiss = deferred<{ role?: string }>();
      const didDismiss = deferred<{ role?: string }>();
      let role: string | undefined;
      const sheet: FakeSheet = {
        options,
        presented: false,
        startClosing: (r) => {
          role = r;
          willDismiss.resolve({ role });
        },
        // Reads the role that `startClosing` stored, so it is undefined if the closing was never
        // started.
        finishClosing: () => didDismiss.resolve({ role }),
        close: (r) => {
          sheet.startClosing(r);
          sheet.finishClosing();
        },
      };
      sheets.push(sheet);
      return {
        present: async () => {
          sheet.presented = true;
        },
        onWillDismiss: () => willDismiss.promise,
        onDidDismiss: () => didDismiss.promise,
      };
    },
    dismiss: async () => true,
  };
  return { sheets, controller };
}

/** A toast controller that records what each toast said. */
export function fakeToasts() {
  const shown: { message: string; color?: string; duration?: number }[] = [];
  const controller = {
    create: async (options: { message: string; color?: string; duration?: number }) => ({
      present: async () => {
        // Recorded on present, not on create: a toast that is built but not presented leaves no
        // trace here.
        shown.push(options);
      },
    }),
  };
  return { shown, controller };
}
