import { RecyclingNode } from '../capture/recycling-node';

export function aNode(overrides: Partial<RecyclingNode> = {}): RecyclingNode {
  return {
    id: 'node-1',
    code: 'PV-PROV-001',
    name: 'Punto Limpio Providencia',
    node_type: 'punto_limpio',
    region: 'Metropolitana',
    comuna: 'Providencia',
    gps_lat: '-33.4263',
    gps_lng: '-70.6170',
    radius_meters: 150,
    requires_photo: true,
    requires_gps: true,
    is_active: true,
    ...overrides,
  };
}

/** Records the alerts of the screen; each closes with `answer` as its role. */
export class FakeAlerts {
  readonly shown: Array<{
    header?: string;
    message?: string;
    buttons?: Array<string | { text: string; role?: string; handler?: () => void }>;
  }> = [];
  answer: string | undefined = 'cancel';
  /** Holds every dialog open until `close()`. */
  hold: Promise<void> | null = null;

  readonly create = async (options: FakeAlerts['shown'][number]) => {
    this.shown.push(options);
    return {
      present: async () => undefined,
      onDidDismiss: async () => {
        if (this.hold) await this.hold;
        return { role: this.answer };
      },
    };
  };

  /** Runs the handler of the last dialog's button with that text, as a tap on it would. */
  press(text: string): void {
    const buttons = this.shown.at(-1)?.buttons ?? [];
    const button = buttons.find((b) => typeof b !== 'string' && b.text === text);
    if (!button || typeof button === 'string') throw new Error(`no button "${text}"`);
    button.handler?.();
  }

  headers(): Array<string | undefined> {
    return this.shown.map((a) => a.header);
  }
}
