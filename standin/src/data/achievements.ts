/** The achievements catalogue, with the demo people's progress, as `/achievements` answers it. */

export interface Achievement {
  code: string;
  name: string;
  description: string;
  category: string;
  icon_key: string | null;
  unlocked: boolean;
  current_value: number;
  threshold: number;
  unit: string;
  progress_pct: number;
  ladder_code: string | null;
  ladder_rung: number | null;
  repeat_every: number | null;
}

export interface Diploma {
  name: string;
  description: string;
  unlocked: boolean;
  progress_pct: number;
  current_medals: number;
  required_medals: number;
}

export interface AchievementCategory {
  code: string;
  label: string;
}

export interface AchievementsSnapshot {
  achievements: Achievement[];
  summary: { earned: number; total: number };
  diplomas: Diploma[];
  categories: AchievementCategory[];
}

/** The filter chips. The server lists no "all" category: the app offers its own way back. */
export const CATEGORIAS: readonly AchievementCategory[] = [
  { code: 'constancia', label: 'Constancia' },
  { code: 'hitos', label: 'Hitos' },
  { code: 'impacto', label: 'Impacto' },
  { code: 'materiales', label: 'Materiales' },
];

/** How far one person has come with one entry: amount so far and the server's percentage. */
interface Avance {
  current_value: number;
  progress_pct: number;
  unlocked: boolean;
}

type Definicion = Omit<Achievement, keyof Avance>;

const medalla = (d: Omit<Definicion, 'ladder_code' | 'ladder_rung' | 'repeat_every'>): Definicion => ({
  ...d,
  ladder_code: null,
  ladder_rung: null,
  repeat_every: null,
});

const BOTELLAS_PELDANOS = 20;
const BOTELLAS_POR_PELDANO = 15;
const CO2_UMBRALES = [100, 250, 500, 1000];

/** Every achievement in the server's display order; each rung of a ladder is an entry of its own. */
const CATALOGO: readonly Definicion[] = [
  ...Array.from({ length: BOTELLAS_PELDANOS }, (_, i): Definicion => {
    const rung = i + 1;
    const botellas = rung * BOTELLAS_POR_PELDANO;
    return {
      code: `botellas-${rung}`,
      name: 'Cazador de botellas',
      description: `Recupera ${botellas} botellas para el reciclaje.`,
      category: 'constancia',
      icon_key: 'reciclador',
      threshold: botellas,
      unit: 'botellas',
      ladder_code: 'botellas',
      ladder_rung: rung,
      // The top rung keeps counting once reached: every 100 more bottles is one more time.
      repeat_every: rung === BOTELLAS_PELDANOS ? 100 : null,
    };
  }),
  medalla({
    code: 'primer-paso',
    name: 'Primer paso',
    description: 'Registra y valida tu primer reciclaje.',
    category: 'hitos',
    icon_key: 'primer-paso',
    threshold: 1,
    unit: 'reciclajes',
  }),
  medalla({
    code: 'eco-iniciado',
    name: 'Eco iniciado',
    description: 'Valida 10 reciclajes.',
    category: 'hitos',
    icon_key: 'eco-iniciado',
    threshold: 10,
    unit: 'reciclajes',
  }),
  medalla({
    code: 'guardian-verde',
    name: 'Guardián verde',
    description: 'Evita 200 kg de CO₂ con tus reciclajes.',
    category: 'impacto',
    icon_key: 'guardian-verde',
    threshold: 200,
    unit: 'kg CO₂',
  }),
  ...CO2_UMBRALES.map(
    (umbral, i): Definicion => ({
      code: `co2-${i + 1}`,
      name: `Reductor de CO₂ · ${umbral} kg`,
      description: `Evita ${umbral} kg de CO₂ con tus reciclajes.`,
      category: 'impacto',
      icon_key: 'reductor-co2',
      threshold: umbral,
      unit: 'kg CO₂',
      ladder_code: 'co2',
      ladder_rung: i + 1,
      repeat_every: null,
    }),
  ),
  medalla({
    code: 'plastico-flexible',
    name: 'Plástico responsable',
    description: 'Recicla 10 kg de bolsas y films de plástico.',
    category: 'materiales',
    icon_key: 'plastico-responsable',
    threshold: 10,
    unit: 'kg',
  }),
  medalla({
    code: 'maestro-reciclaje',
    name: 'Maestro del reciclaje',
    description: 'Valida 100 reciclajes.',
    category: 'constancia',
    icon_key: 'maestro-reciclaje',
    threshold: 100,
    unit: 'reciclajes',
  }),
  medalla({
    code: 'heroe-planeta',
    name: 'Héroe del planeta',
    description: 'Lidera el ranking de tu comuna durante un mes.',
    category: 'impacto',
    icon_key: 'heroe-planeta',
    threshold: 1,
    unit: 'mes',
  }),
  // A medal newer than the app's image set: the app shows its generic sprout.
  medalla({
    code: 'latas-aluminio',
    name: 'Amigo de las latas',
    description: 'Recicla 20 kg de latas de aluminio.',
    category: 'materiales',
    icon_key: 'latas-aluminio',
    threshold: 20,
    unit: 'kg',
  }),
];

const SIN_AVANCE: Avance = { current_value: 0, progress_pct: 0, unlocked: false };

const logrado = (current_value: number): Avance => ({ current_value, progress_pct: 100, unlocked: true });
const enCamino = (current_value: number, progress_pct: number): Avance => ({ current_value, progress_pct, unlocked: false });

/** Camila's progress by entry code; what is not listed has not started. */
function avanceCamila(): Map<string, Avance> {
  const avance = new Map<string, Avance>();
  for (let rung = 1; rung <= BOTELLAS_PELDANOS; rung++) avance.set(`botellas-${rung}`, logrado(350));
  avance.set('primer-paso', logrado(42));
  avance.set('eco-iniciado', logrado(42));
  avance.set('guardian-verde', logrado(253.87));
  avance.set('co2-1', logrado(253.87));
  avance.set('co2-2', logrado(253.87));
  avance.set('co2-3', enCamino(253.87, 51));
  avance.set('co2-4', enCamino(253.87, 25));
  // The server weighs film by volume too, so its percentage is not the plain ratio.
  avance.set('plastico-flexible', enCamino(2.5, 40));
  avance.set('maestro-reciclaje', enCamino(42, 42));
  return avance;
}

const DIPLOMAS: ReadonlyArray<Omit<Diploma, 'unlocked' | 'progress_pct' | 'current_medals'>> = [
  {
    name: 'Diploma Reciclador Urbano',
    description: 'Reúne 10 medallas de constancia, hitos o materiales.',
    required_medals: 10,
  },
  {
    name: 'Diploma Guardián del Planeta',
    description: 'Reúne 25 medallas, al menos 5 de impacto.',
    required_medals: 25,
  },
];

/** Medals counted toward each diploma, by the diploma's position. */
const MEDALLAS_CAMILA = [3, 0];

const AVANCES: Readonly<Record<string, () => Map<string, Avance>>> = { '1001': avanceCamila };

/** The snapshot of one person: the whole catalogue with their progress, counted by the server. */
export function logrosDe(usuarioId: string): AchievementsSnapshot {
  const avance = AVANCES[usuarioId]?.() ?? new Map<string, Avance>();
  const achievements = CATALOGO.map((d) => ({ ...d, ...(avance.get(d.code) ?? SIN_AVANCE) }));
  const medallas = usuarioId === '1001' ? MEDALLAS_CAMILA : DIPLOMAS.map(() => 0);
  const diplomas = DIPLOMAS.map((d, i) => {
    const current_medals = medallas[i];
    return {
      ...d,
      unlocked: current_medals >= d.required_medals,
      progress_pct: Math.min(100, Math.round((current_medals / d.required_medals) * 100)),
      current_medals,
    };
  });
  return {
    achievements,
    summary: { earned: achievements.filter((a) => a.unlocked).length, total: achievements.length },
    diplomas,
    categories: CATEGORIAS.map((c) => ({ ...c })),
  };
}
