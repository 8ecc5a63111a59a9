/**
 * The people and communities behind the demo rankings. The listed people are the top of a
 * programme of a few thousand participants; the demo accounts join them with their live
 * points, so that a validated event moves the signed-in person up.
 */

/** Key of a community: its organisation and, when it has one, its subgroup. */
export interface ComunidadDemo {
  clave: string;
  organization_name: string;
  subgroup_name: string | null;
  /** Members who are not listed by name, and how many of them have taken part. */
  otrosMiembros: number;
  otrosActivos: number;
  /** Points of those unlisted members: all time and this month. */
  otrosPuntos: number;
  otrosPuntosMes: number;
}

export interface PersonaDemo {
  display_name: string;
  comuna: string;
  comunidad: string | null;
  puntos: number;
  puntosMes: number;
}

/** People below the listed ones, who count as participants but are never listed. */
export const OTROS_PARTICIPANTES = { global: 2286, comuna: 173 } as const;

/** Every community compared here belongs to one division. */
export const DIVISION = {
  label: 'Región Metropolitana',
  note: 'Comparamos condominios, colegios y juntas de vecinos de la misma región.',
} as const;

export const COMUNIDADES_DEMO: readonly ComunidadDemo[] = [
  {
    clave: 'villa-los-jardines',
    organization_name: 'Municipalidad de Ñuñoa',
    subgroup_name: 'Villa Los Jardines',
    otrosMiembros: 27,
    otrosActivos: 19,
    otrosPuntos: 4120,
    otrosPuntosMes: 610,
  },
  {
    clave: 'plaza-egana',
    organization_name: 'Municipalidad de Ñuñoa',
    subgroup_name: 'Condominio Plaza Egaña',
    otrosMiembros: 41,
    otrosActivos: 22,
    otrosPuntos: 9840,
    otrosPuntosMes: 1190,
  },
  {
    clave: 'los-aromos',
    organization_name: 'Municipalidad de Maipú',
    subgroup_name: 'Condominio Los Aromos',
    otrosMiembros: 52,
    otrosActivos: 30,
    otrosPuntos: 8900,
    otrosPuntosMes: 940,
  },
  {
    clave: 'san-esteban',
    organization_name: 'Colegio San Esteban',
    subgroup_name: null,
    otrosMiembros: 120,
    otrosActivos: 61,
    otrosPuntos: 14300,
    otrosPuntosMes: 2210,
  },
  // These two share their total on purpose: the ranking shows a tie.
  {
    clave: 'el-llano',
    organization_name: 'Municipalidad de San Miguel',
    subgroup_name: 'Junta de Vecinos El Llano',
    otrosMiembros: 30,
    otrosActivos: 12,
    otrosPuntos: 5148,
    otrosPuntosMes: 402,
  },
  {
    clave: 'liceo-puente-alto',
    organization_name: 'Liceo Bicentenario de Puente Alto',
    subgroup_name: '',
    otrosMiembros: 64,
    otrosActivos: 18,
    otrosPuntos: 5775,
    otrosPuntosMes: 515,
  },
  // One member only, and one that nobody has joined yet.
  {
    clave: 'torre-alcantara',
    organization_name: 'Municipalidad de Vitacura',
    subgroup_name: 'Edificio Torre Alcántara',
    otrosMiembros: 0,
    otrosActivos: 0,
    otrosPuntos: 0,
    otrosPuntosMes: 0,
  },
  {
    clave: 'los-quillayes',
    organization_name: 'Municipalidad de Peñalolén',
    subgroup_name: 'Huerto Comunitario Los Quillayes',
    otrosMiembros: 0,
    otrosActivos: 0,
    otrosPuntos: 0,
    otrosPuntosMes: 0,
  },
];

const p = (display_name: string, comuna: string, comunidad: string | null, puntos: number, puntosMes: number): PersonaDemo => ({
  display_name,
  comuna,
  comunidad,
  puntos,
  puntosMes,
});

export const PERSONAS_DEMO: readonly PersonaDemo[] = [
  p('Catalina Fuentes', 'Providencia', null, 2460, 310),
  p('Matías González', 'Ñuñoa', 'villa-los-jardines', 2105, 280),
  p('Sofía Morales', 'La Reina', null, 1845, 190),
  p('Diego Contreras', 'Maipú', 'los-aromos', 1790, 240),
  p('Isidora Vargas', 'Ñuñoa', 'villa-los-jardines', 1752, 205),
  p('Joaquín Castro', 'Puente Alto', 'liceo-puente-alto', 1705, 160),
  p('Antonia Silva', 'Las Condes', null, 1668, 330),
  p('Vicente Espinoza', 'San Miguel', 'el-llano', 1630, 120),
  p('Florencia Reyes', 'Ñuñoa', 'plaza-egana', 1597, 175),
  p('Agustín Navarro', 'Macul', null, 1561, 140),
  p('Emilia Pizarro', 'La Florida', 'san-esteban', 1520, 260),
  p('Lucas Sepúlveda', 'Peñalolén', null, 1486, 95),
  p('Martina Araya', 'Ñuñoa', 'villa-los-jardines', 1451, 150),
  p('Maximiliano Tapia', 'Santiago', null, 1419, 110),
  p('Josefina Bravo', 'Providencia', null, 1388, 205),
  p('Cristóbal Figueroa', 'Ñuñoa', null, 1330, 90),
  p('Amanda Lagos', 'Maipú', 'los-aromos', 1295, 135),
  p('Gaspar Valenzuela', 'Ñuñoa', 'villa-los-jardines', 1180, 120),
  p('Trinidad Cortés', 'La Reina', null, 1102, 80),
  p('Renata Gutiérrez', 'Ñuñoa', 'villa-los-jardines', 1050, 140),
  p('Felipe Ortiz', 'Puente Alto', null, 986, 70),
  p('Javiera Salinas', 'La Florida', 'san-esteban', 940, 115),
  p('Ignacio Parra', 'Ñuñoa', 'villa-los-jardines', 872, 60),
  p('Fernanda Cárdenas', 'Vitacura', 'torre-alcantara', 815, 95),
  p('Bastián Riquelme', 'Ñuñoa', null, 760, 45),
  p('Constanza Aguilera', 'San Miguel', 'el-llano', 702, 88),
  p('Sebastián Molina', 'Ñuñoa', 'villa-los-jardines', 655, 52),
  p('Paula Vergara', 'Macul', null, 610, 30),
  p('Rodrigo Fuentealba', 'Ñuñoa', 'villa-los-jardines', 540, 40),
  p('Magdalena Rivas', 'Providencia', null, 488, 22),
  p('Nicolás Sandoval', 'Ñuñoa', 'villa-los-jardines', 430, 35),
  p('Elena Campos', 'Ñuñoa', 'villa-los-jardines', 310, 0),
];
