import { vi } from 'vitest';

/** A modal of the UI kit as the capture services open it, closing with the role the test gives. */
export class FakeModals {
  readonly created: Array<Record<string, unknown>> = [];
  presented = 0;
  constructor(public outcome: { role?: string; data?: unknown } = { role: 'cancel' }) {}

  readonly create = vi.fn(async (options: Record<string, unknown>) => {
    this.created.push(options);
    return {
      present: async () => void this.presented++,
      onWillDismiss: async () => this.outcome,
    };
  });
  readonly dismiss = vi.fn(async (_data?: unknown, _role?: string) => true);
}

/** A camera track that remembers being stopped. */
export function aStream(): MediaStream & { stopped: () => boolean } {
  let stopped = false;
  const track = { stop: vi.fn(() => void (stopped = true)) };
  return {
    getTracks: () => [track],
    getVideoTracks: () => [track],
    stopped: () => stopped,
  } as unknown as MediaStream & {
    stopped: () => boolean;
  };
}

/** `data:image/jpeg;base64,…` of the given bytes. */
export function jpegDataUrl(bytes: number[]): string {
  return `data:image/jpeg;base64,${btoa(String.fromCharCode(...bytes))}`;
}
