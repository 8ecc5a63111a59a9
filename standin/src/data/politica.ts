/**
 * The privacy policy in force when the stand-in starts or is reset; the test control can put
 * another version in force (`ajustes.politicaVersion`), which every answer and check follows.
 */
export const POLITICA_VERSION = '2026-03';
export const POLITICA_RUTA = '/privacidad';

export function urlPolitica(publicOrigin: string): string {
  return `${publicOrigin}${POLITICA_RUTA}`;
}

/** The policy text, paragraph by paragraph, under its headings. */
export const POLITICA_SECCIONES: ReadonlyArray<{ titulo: string; parrafos: string[] }> = [
  {
    titulo: 'Qué datos guardamos',
    parrafos: [
      'Tu nombre, tu correo electrónico y, si nos la das, tu comuna.',
      'Los eventos de reciclaje que registras: material, cantidad, punto de acopio, la foto de evidencia y la ubicación del teléfono al momento de registrarlo.',
    ],
  },
  {
    titulo: 'Para qué los usamos',
    parrafos: [
      'Para validar tus entregas, asignarte puntos y niveles, mostrarte tu impacto ambiental y organizar rankings, campañas y concursos.',
      'No vendemos tus datos ni los usamos para publicidad de terceros.',
    ],
  },
  {
    titulo: 'Tus derechos',
    parrafos: [
      'Puedes descargar tus datos o eliminar tu cuenta desde la app en cualquier momento.',
      'Para cualquier consulta escríbenos a privacidad@ondari.cl.',
    ],
  },
];
