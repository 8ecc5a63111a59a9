import { Provider, signal } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { NotificationsService } from '../core/notifications.service';
import { Achievement, AchievementsSnapshot, Diploma } from './achievements.model';

/** A single medal not yet started; tests set what they look at. */
export function anAchievement(overrides: Partial<Achievement> = {}): Achievement {
  return {
    code: 'm1',
    name: 'Primer paso',
    description: 'Registra tu primer reciclaje.',
    category: 'hitos',
    icon_key: 'primer-paso',
    unlocked: false,
    current_value: 0,
    threshold: 1,
    unit: 'reciclajes',
    progress_pct: 0,
    ladder_code: null,
    ladder_rung: null,
    repeat_every: null,
    ...overrides,
  };
}

/** The rungs `from`..`to` of one ladder, unlocked up to `unlockedUpTo`. */
export function aLadder(code: string, from: number, to: number, unlockedUpTo: number, overrides: Partial<Achievement> = {}): Achievement[] {
  return Array.from({ length: to - from + 1 }, (_, i) => {
    const rung = from + i;
    return anAchievement({
      code: `${code}-${rung}`,
      name: `Escalera ${code}`,
      ladder_code: code,
      ladder_rung: rung,
      unlocked: rung <= unlockedUpTo,
      ...overrides,
    });
  });
}

export function aDiploma(overrides: Partial<Diploma> = {}): Diploma {
  return {
    name: 'Diploma Reciclador Urbano',
    description: 'Reúne 10 medallas.',
    unlocked: false,
    progress_pct: 30,
    current_medals: 3,
    required_medals: 10,
    ...overrides,
  };
}

export function aSnapshot(overrides: Partial<AchievementsSnapshot> = {}): AchievementsSnapshot {
  return {
    achievements: [anAchievement()],
    summary: { earned: 0, total: 1 },
    diplomas: [aDiploma()],
    categories: [{ code: 'hitos', label: 'Hitos' }],
    ...overrides,
  };
}

/**
 * Stand-ins for what both read-only screens of this area use around their data: the navigation
 * (each target recorded), the alerts (each options record kept) and the unread count.
 */
export function screenDoubles(unread = 0) {
  const navigated: unknown[] = [];
  const alerts: Record<string, unknown>[] = [];
  const providers: Provider[] = [
    { provide: NotificationsService, useValue: { unreadCount: signal(unread) } },
    { provide: NavController, useValue: { navigateForward: (c: unknown) => navigated.push(c) } },
    {
      provide: AlertController,
      useValue: {
        create: async (opts: Record<string, unknown>) => {
          alerts.push(opts);
          return { present: async () => undefined };
        },
      },
    },
  ];
  return { navigated, alerts, providers };
}
