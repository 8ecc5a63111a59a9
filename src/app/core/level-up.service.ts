import { Injectable, signal } from '@angular/core';

/** A rise in level that waits to be celebrated. */
export interface LevelCelebration {
  /** The absolute level reached, as the user record gave it. */
  level: number;
  /** The last level seen on this device before the rise. */
  fromLevel: number;
}

/** Local-storage key of the last level seen per user; never removed, also not on sign-out. */
export const LAST_SEEN_LEVEL_KEY = 'ondari.lastSeenLevel.';

/**
 * Notices a rise in level on this device and holds it until the home tab has
 * celebrated it. Levels gained elsewhere (another phone, before a reinstall)
 * are stored at first sight without a celebration.
 */
@Injectable({ providedIn: 'root' })
export class LevelUpService {
  private readonly pendiente = signal<LevelCelebration | null>(null);
  readonly celebration = this.pendiente.asReadonly();

  /** Compares a fresh record's level with the last one seen and stores it. */
  check(userId: string | null | undefined, level: unknown): void {
    if (!userId || typeof level !== 'number' || !Number.isFinite(level)) return;
    const visto = this.read(userId);
    if (visto === null) {
      this.store(userId, level);
    } else if (level > visto) {
      // Stored at once: a celebration closed by a restart is not owed again.
      this.store(userId, level);
      this.pendiente.set({ level, fromLevel: visto });
    } else if (level < visto) {
      this.store(userId, level);
    }
  }

  dismiss(): void {
    this.pendiente.set(null);
  }

  /** The stored level, or null when there is none, it is no number, or storage cannot be read. */
  read(userId: string): number | null {
    let texto: string | null;
    try {
      texto = localStorage.getItem(LAST_SEEN_LEVEL_KEY + userId);
    } catch {
      return null;
    }
    if (texto === null || texto.trim() === '') return null;
    const nivel = Number(texto);
    return Number.isFinite(nivel) ? nivel : null;
  }

  store(userId: string, level: number): void {
    try {
      localStorage.setItem(LAST_SEEN_LEVEL_KEY + userId, String(level));
    } catch {
      // A full or blocked storage only means the next check is a first sight again.
    }
  }
}
