import type { Page } from '@playwright/test';

/** The endpoint of the fake browser push subscription. */
export const FAKE_PUSH_ENDPOINT = 'https://push.example/send/e2e-1';

/**
 * A push service that answers, as a browser with one reports: subscribing
 * gives a subscription with real-looking keys, which `unsubscribe` drops.
 */
export async function fakeBrowserPush(page: Page) {
  await page.addInitScript((endpoint) => {
    const b64 = (n: number) =>
      btoa(String.fromCharCode(...crypto.getRandomValues(new Uint8Array(n))))
        .replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    const keys = { p256dh: b64(65), auth: b64(16) };
    let current: PushSubscription | null = null;
    const fake = {
      endpoint,
      toJSON: () => ({ endpoint, keys }),
      unsubscribe: async () => ((current = null), true),
    } as unknown as PushSubscription;
    PushManager.prototype.subscribe = async () => (current = fake);
    PushManager.prototype.getSubscription = async () => current;
  }, FAKE_PUSH_ENDPOINT);
}
