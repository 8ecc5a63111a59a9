/** Theme colours of the confetti, in the order the pieces take them. */
export const CONFETTI_COLORS: readonly string[] = [
  '--ondari-brand',
  '--ondari-brand-2',
  '--ondari-teal',
  '--ondari-lime',
  '--ondari-pastel-amber-strong',
  '--ondari-pastel-lilac',
  '--ondari-gold-strong',
];

/** Pieces thrown on a chapter-closing level. */
export const CONFETTI_COUNT = 36;

export interface ConfettiPiece {
  /** Horizontal start, per cent of the width. */
  left: number;
  /** Seconds. */
  delay: number;
  /** Seconds of the fall. */
  duration: number;
  /** Pixels. */
  width: number;
  height: number;
  /** A theme token, used as var(token). */
  color: string;
  /** Degrees turned by the end of the fall. */
  rotation: number;
}

const dos = (n: number) => Math.round(n * 100) / 100;

/** Placed by fixed formulas, never at random: every celebration throws the same confetti. */
export function confettiPieces(count = CONFETTI_COUNT): ConfettiPiece[] {
  return Array.from({ length: count }, (_, i) => {
    const width = 6 + ((i * 5) % 3) * 3;
    return {
      left: (i * 37) % 100,
      delay: dos(0.9 + ((i * 13) % 10) * 0.06),
      duration: dos(1.4 + ((i * 7) % 8) * 0.15),
      width,
      height: dos(0.45 * width),
      color: CONFETTI_COLORS[i % CONFETTI_COLORS.length],
      rotation: 180 + ((i * 11) % 14) * 40,
    };
  });
}
