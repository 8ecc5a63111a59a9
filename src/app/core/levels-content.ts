/*
 * Builds the 50 level stories once, when the module loads, and looks them up afterwards. Each
 * record joins what is derived from the level number (chapter, metal, growth stage, names) with a
 * hand-written row of texts found by position. Lookups first reduce a level to its place in the
 * cycle and then return the shared record, so later cycles need no data of their own. Only the
 * celebration title goes back to the absolute level. The tables must keep their order and length,
 * since nothing but position ties a row to its level.
 */
import { LEVEL_TIER_NAMES, NIVELES_POR_CICLO, absoluto, isNamedLevel, levelInCycle, levelName, levelTier } from './levels';

/**
 * What every level of the cycle brings: its chapter's seal metal and coin, the
 * drawing of the plant's growth stage, and three plain texts (a lesson, and
 * the title and message of the moment it is reached). Absolute levels find
 * their story by their place in the cycle, so level 51 repeats level 1.
 */
export interface LevelStory {
  /** Level in the cycle, 1 to 50. */
  level: number;
  /**
   * The chapter name itself on a closing level, otherwise a text leading to it: level 7 has
   * "Camino a Semilla Verde".
   */
  name: string;
  /** The chapter name on a chapter-closing level, else "Nivel 7": never an absolute number. */
  shortName: string;
  /**
   * Chapter number, 1 to 5, ten levels each: 1 to 10 are chapter 1, 41 to 50 chapter 5. It counts
   * from 1, so table lookups subtract one.
   */
  tier: number;
  /**
   * The name of the chapter the level belongs to, also on levels that do not close it; level 3
   * already carries "Semilla Verde".
   */
  chapterName: string;
  /**
   * Lower-case key of the seal metal, such as "cobre"; the text for display is the label below.
   */
  metal: string;
  /**
   * The metal's name as shown. The message of a closing level has to contain it exactly, so
   * renaming a metal means editing that message too.
   */
  metalLabel: string;
  coinAsset: string;
  /** Growth stage of the drawing, 1 (seed) to 5 (tree). */
  stage: number;
  /**
   * Path of the drawing, built from the stage and not from the chapter: level 10 points to
   * level-root.webp although it belongs to the first chapter.
   */
  illustrationAsset: string;
  /**
   * True on the levels that close a chapter: 10, 20, 30, 40 and 50. It decides both the short name
   * and the form of the celebration title.
   */
  milestone: boolean;
  /**
   * One sentence of 54 to 100 characters ending in a full stop, with no other full stop, question
   * or exclamation mark inside it.
   */
  lesson: string;
  /**
   * Two to five words, 10 to 26 characters. On a closing level it is "Eres" and the chapter name,
   * and only there does it serve as the celebration's title.
   */
  unlockTitle: string;
  /**
   * One or two sentences, 54 to 83 characters in all. On a closing level it names the chapter's
   * ordinal and its metal.
   */
  unlockBody: string;
}

/**
 * What the levels of one chapter share about their seal. The three fields are copied one by one
 * into each story, so a new field here reaches the stories only once it is added there as well.
 */
export interface LevelMetal {
  metal: string;
  metalLabel: string;
  coinAsset: string;
}

/** One seal metal per chapter, in chapter order. */
export const METALS: readonly LevelMetal[] = [
  { metal: 'cobre', metalLabel: 'Cobre', coinAsset: 'assets/levels/coin-cobre.png' },
  { metal: 'bronce', metalLabel: 'Bronce', coinAsset: 'assets/levels/coin-bronce.png' },
  { metal: 'plata', metalLabel: 'Plata', coinAsset: 'assets/levels/coin-plata.png' },
  { metal: 'oro', metalLabel: 'Oro', coinAsset: 'assets/levels/coin-oro.png' },
  { metal: 'esmeralda', metalLabel: 'Esmeralda', coinAsset: 'assets/levels/coin-esmeralda.png' },
];

/** The drawing of each growth stage, in stage order. */
export const ILLUSTRATIONS: readonly string[] = ['seed', 'root', 'stem', 'branches', 'tree'];

/**
 * Lesson, unlock title and unlock body of level n of the cycle, in order.
 * Shown as plain text: emphasis is written in capitals.
 */
const STORY_SEEDS: ReadonlyArray<readonly [lesson: string, unlockTitle: string, unlockBody: string]> = [
  // Semilla Verde: sorting at home.
  ['Usa dos contenedores en casa: uno para los reciclables secos y otro para la basura.', 'Tu semilla despierta', 'Ya separas en dos contenedores: tu reciclaje empieza en tu propia casa.'],
  ['Enjuaga envases y latas con un poco de agua usada para que no atraigan olores ni bichos.', 'Germinas con agua', 'Tus envases llegan enjuagados y sin olores: así se pueden reciclar de verdad.'],
  ['Guarda el papel y el cartón secos: mojados o con grasa ya no sirven para reciclar.', 'Asoma tu primer brote', 'Tu papel y tu cartón llegan secos y limpios, listos para volver a ser papel.'],
  ['Aplasta botellas y cajas antes de guardarlas: así caben muchas más en tu contenedor.', 'Tu brote gana espacio', 'Aplastas botellas y cajas: tu contenedor rinde más y cada viaje lleva más.'],
  ['Saca las tapas de las botellas y júntalas aparte: suelen ser de otro tipo de plástico.', 'Despliegas dos hojitas', 'Juntas las tapas aparte: cada plástico va a su propio proceso de reciclaje.'],
  ['NO mezcles pañales, servilletas usadas ni restos de comida con tus reciclables secos.', 'Tu tallito se endereza', 'Tus reciclables van libres de pañales y restos de comida: nada los contamina.'],
  ['Ampolletas, espejos y vasos NO son vidrio de envase: no van al contenedor de vidrio.', 'Buscas la luz', 'Distingues el vidrio de envase de espejos y vasos: tu vidrio llega puro.'],
  ['Acerca un imán a tus latas: si se pega es acero; si no, es aluminio y vale más.', 'Tus hojas se abren', 'Con un imán separas acero de aluminio: cada metal llega a su propio horno.'],
  ['Las boletas de papel térmico no se reciclan con el papel: van a la basura común.', 'Creces hacia arriba', 'Sabes que las boletas térmicas no van con el papel: tu papel queda limpio.'],
  ['Antes de salir, revisa en el mapa qué materiales recibe tu punto de reciclaje.', 'Eres Semilla Verde', 'Cerraste el primer capítulo y ganaste el sello de Cobre: ¡tu raíz ya asoma!'],
  // Raíz Comprometida: the materials.
  ['El número dentro del triángulo de un envase indica su tipo de plástico, del 1 al 7.', 'Echas raíces', 'Ya lees el número del triángulo y sabes qué plástico tienes en la mano.'],
  ['El PET, con el número 1, es el de las botellas de bebida y se recicla en botellas nuevas.', 'Tu raíz busca agua', 'Reconoces el PET de tus botellas: puede volver a ser una botella nueva.'],
  ['Los restos orgánicos no van con los reciclables: cáscaras y borra de café sirven para compost.', 'Tus raíces se hunden', 'Separas lo orgánico de lo reciclable: ambos tienen ahora un mejor destino.'],
  ['Reciclar aluminio ahorra cerca del 95 % de la energía que cuesta producirlo desde cero.', 'Tu raíz se ramifica', 'Tus latas de aluminio vuelven a ser latas, una y otra vez, sin perder calidad.'],
  ['El vidrio de envase se recicla infinitas veces; entrégalo sin tapas y sin romperlo.', 'Te afirmas en la tierra', 'Tu vidrio llega entero y sin tapas: puede fundirse y ser un envase nuevo.'],
  ['Las cajas de leche y jugo son multicapa: enjuágalas, aplástalas y llévalas aparte.', 'Tus raíces se extienden', 'Llevas tus cajas multicapa limpias y aparte: su cartón se recupera.'],
  ['Los plásticos 3 a 7 tienen menos destinos: revisa si tu punto los recibe antes de ir.', 'Exploras el suelo', 'Conoces los plásticos del 3 al 7 y sabes qué punto los recibe de verdad.'],
  ['El aceite de cocina usado va en una botella cerrada, NUNCA por el desagüe del lavaplatos.', 'Nutres tus raíces', 'Guardas tu aceite usado en botella: el agua de tu barrio queda más limpia.'],
  ['Las pilas y baterías tienen metales tóxicos: llévalas a un punto que las reciba.', 'Tus raíces se afirman', 'Tus pilas ya no van a la basura: sus metales no llegan a la tierra ni al agua.'],
  ['Celulares y cargadores viejos tienen metales valiosos: entrégalos en un punto limpio.', 'Eres Raíz Comprometida', 'Cerraste el segundo capítulo y ganaste el sello de Bronce: ¡brota tu tallo!'],
  // Tallo Firme: the chain after the collection point.
  ['Después del punto, tu material llega a un centro de acopio donde se clasifica por tipo.', 'Tu tallo se levanta', 'Sabes que tu material se clasifica otra vez en el centro de acopio.'],
  ['Un camión con botellas aplastadas lleva mucho más material que uno con botellas enteras.', 'Creces derechito', 'Entregas tu material compacto: cada camión lleva más y contamina menos.'],
  ['En el reciclaje mecánico el plástico se muele, se lava y se funde para hacer pellets.', 'Tu tallo toma fuerza', 'Conoces el viaje del plástico: molido, lavado y fundido en pellets nuevos.'],
  ['Algunos materiales vuelven como productos de menor calidad: es el reciclaje descendente.', 'Subes nudo a nudo', 'Sabes que no todo vuelve igual: por eso cuidas la calidad de lo que entregas.'],
  ['Un fardo con demasiada suciedad se rechaza completo y termina en el relleno sanitario.', 'Tu tallo se afirma', 'Tu material limpio ayuda a que ningún fardo se rechace por suciedad.'],
  ['La foto y la ubicación de tu registro prueban dónde y cuándo entregaste tu material.', 'Creces a la vista', 'Tus registros con foto y ubicación dejan una huella clara de cada entrega.'],
  ['Los recicladores de base recuperan gran parte de lo que se recicla en Chile: respétalos.', 'Tu tallo se ensancha', 'Valoras a los recicladores de base, que mueven gran parte del reciclaje.'],
  ['Cuando el material virgen está barato, el reciclado se vende peor: por eso importa preferirlo.', 'Resistes el viento', 'Entiendes el precio del material reciclado y por qué conviene preferirlo.'],
  ['Reducir va antes que reciclar: el envase que no compras no hay que recuperarlo después.', 'Tu tallo llega alto', 'Ahora reduces antes de reciclar: el mejor residuo es el que no se genera.'],
  ['Reutiliza frascos, bolsas y cajas todas las veces que puedas antes de reciclarlos.', 'Eres Tallo Firme', 'Cerraste el tercer capítulo y ganaste el sello de Plata: ¡salen tus ramas!'],
  // Ramas Solidarias: acting together.
  ['Las campañas suman puntos extra en ciertos materiales: revisa cuáles están activas.', 'Abres tus ramas', 'Aprovechas las campañas activas y tu reciclaje suma aún más puntos.'],
  ['La Ley REP obliga a las empresas a recolectar y valorizar una parte de sus envases.', 'Tus ramas se alargan', 'Sabes que la Ley REP exige metas de reciclaje a quienes venden envases.'],
  ['La ley de plásticos de un solo uso limita vasos y cubiertos desechables en los locales.', 'Brotan hojas nuevas', 'Conoces la ley de plásticos de un solo uso y eliges lo reutilizable.'],
  ['Tu impacto se calcula con factores por material, así que cada kilo cuenta distinto.', 'Das sombra a otros', 'Entiendes cómo se calcula tu impacto: cada material suma a su manera.'],
  ['En la economía circular los materiales vuelven a la producción en vez de botarse.', 'Tus ramas se cruzan', 'Eres parte de la economía circular: lo que entregas vuelve a producirse.'],
  ['Prefiere envases de un solo material: los que mezclan capas son más difíciles de reciclar.', 'Te ramificas', 'Eliges envases de un solo material, los más fáciles de reciclar de todos.'],
  ['Comprar a granel con tus propios frascos evita envases que luego habría que reciclar.', 'Tu copa se ensancha', 'Compras a granel con tus frascos y evitas envases desde el principio.'],
  ['Una botella retornable se rellena muchas veces antes de reciclarse: devuélvela al local.', 'Tus ramas dan frutos', 'Devuelves tus retornables: cada botella vuelve a llenarse muchas veces.'],
  ['Enseña a separar a alguien de tu casa o de tu trabajo: el buen hábito se contagia.', 'Compartes tu sombra', 'Enseñaste a separar a alguien más: tu hábito ya crece en otras manos.'],
  ['Reciclar en comunidad, con tu junta de vecinos o tu colegio, multiplica lo que se recupera.', 'Eres Ramas Solidarias', 'Cerraste el cuarto capítulo y ganaste el sello de Oro: ¡ya eres un árbol!'],
  // Árbol Sabio: the whole system.
  ['Los orgánicos en un relleno sanitario producen metano, un gas que calienta el planeta.', 'Tu tronco se engruesa', 'Mantienes los orgánicos fuera del relleno y evitas metano en el aire.'],
  ['El plástico suelto se parte en microplásticos que llegan al mar y hasta a tu comida.', 'Hundes raíces hondas', 'Cada plástico que reciclas es uno menos que se vuelve microplástico.'],
  ['Fabricar papel reciclado usa mucha menos agua que fabricarlo con fibra virgen.', 'Tu copa da sombra', 'Tu papel reciclado ahorra agua que ya no sale de ríos ni de napas.'],
  ['Con cáscaras, hojas secas y un cajón con tapa puedes hacer compost en tu casa.', 'Alimentas tu suelo', 'Compostas en casa y tus restos vuelven a la tierra como abono.'],
  ['Tu compost necesita restos húmedos, material seco y que lo revuelvas cada semana.', 'Tus hojas nutren', 'Tu compost está equilibrado: húmedo, seco y aire en su justa medida.'],
  ['Deja tu punto de reciclaje ordenado: un punto limpio invita a otras personas a usarlo.', 'Cuidas tu bosque', 'Dejas tu punto ordenado y limpio para la próxima persona que llegue.'],
  ['Si encuentras un punto lleno o dañado, avisa a quien lo administra para que lo atienda.', 'Vigilas tu bosque', 'Avisas cuando un punto está lleno o dañado: así sigue funcionando.'],
  ['Tu historial de reciclajes validados es evidencia real de todo lo que has aportado.', 'Tu tronco suma anillos', 'Tu historial validado muestra, entrega por entrega, todo lo que aportaste.'],
  ['Cada material que entregas vuelve a la industria y empieza un ciclo nuevo de uso.', 'Tu copa toca el cielo', 'Tu reciclaje cierra el círculo: te queda un solo nivel para completar el ciclo.'],
  ['El ciclo sigue: lo que aprendiste se hace más fuerte si lo repites cada semana.', 'Eres Árbol Sabio', 'Cerraste el quinto capítulo y los 50 niveles: el sello Esmeralda abre otro ciclo.'],
];

/**
 * The drawing changes on reaching a chapter-closing level, not after it:
 * level 10 already shows the root, and 40 to 50 the tree.
 */
function stageOf(level: number): number {
  // Level 9 gives 0 + 1 = 1, level 10 gives 1 + 1 = 2 and level 40 gives 5. Level 50 would give 6,
  // one more than there are drawings, so the minimum holds it at 5; without it the path would end
  // in "level-undefined.webp".
  return Math.min(ILLUSTRATIONS.length, Math.floor(level / 10) + 1);
}

/**
 * Assembles the record for one level of the cycle; n must be a whole number from 1 to 50. It runs
 * while the module is still loading, so the metals, drawings and text rows it reads must be
 * declared above the list of stories: a constant read before its declaration throws and the module
 * would not load.
 */
function construir(n: number): LevelStory {
  const tier = levelTier(n);
  // Metal and chapter name use the same index, so both tables need one entry per chapter in the
  // same order. Level 11 is in chapter 2 and takes entry 1, bronze.
  const metal = METALS[tier - 1];
  const milestone = isNamedLevel(n);
  const chapterName = LEVEL_TIER_NAMES[tier - 1];
  // Stage and chapter differ on closing levels before the last: level 20 is in chapter 2 but
  // already at stage 3, so its bronze seal goes with the stem drawing.
  const stage = stageOf(n);
  // Row n − 1 belongs to level n. A row inserted or removed in the middle shifts the texts of all
  // later levels, and with fewer rows than levels this line would destructure undefined and throw
  // at load.
  const [lesson, unlockTitle, unlockBody] = STORY_SEEDS[n - 1];
  return {
    level: n,
    name: levelName(n),
    shortName: milestone ? chapterName : `Nivel ${n}`,
    tier,
    chapterName,
    metal: metal.metal,
    metalLabel: metal.metalLabel,
    coinAsset: metal.coinAsset,
    stage,
    illustrationAsset: `assets/levels/level-${ILLUSTRATIONS[stage - 1]}.webp`,
    milestone,
    lesson,
    unlockTitle,
    unlockBody,
  };
}

/** The 50 stories, entry n − 1 for level n of the cycle. */
export const LEVEL_STORIES: readonly LevelStory[] = Array.from({ length: NIVELES_POR_CICLO }, (_, i) => construir(i + 1));

/** The story of any level, by its place in the cycle; anything unplaceable gets the first. */
export function levelStory(level: number | null | undefined): LevelStory {
  // Level 60 has place 10 and so reads entry 9; a missing or negative level has place 1. The
  // fallback answers for a place that matches no entry, so callers get a story without checking
  // for undefined. The record returned is the shared one: changing it would change that level for
  // every other caller, in all cycles.
  return LEVEL_STORIES[levelInCycle(level) - 1] ?? LEVEL_STORIES[0];
}

/** The celebration's title: the unlock title on a chapter-closing level, else "¡Subiste al nivel 57!". */
export function levelUpTitle(level: number | null | undefined): string {
  // The story tells by place in the cycle whether a chapter closes, so levels 10, 60 and 110 all
  // take the title "Eres Semilla Verde".
  const story = levelStory(level);
  // The story only knows the level within the cycle, which for 57 is 7, so the number comes from
  // the argument instead. It is normalised on the way: 7.9 reads as 7, and a missing, zero or
  // negative level as 1.
  return story.milestone ? story.unlockTitle : `¡Subiste al nivel ${absoluto(level)}!`;
}
