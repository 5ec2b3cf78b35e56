// What the service answers alike for every caller: levels, stores, promotions,
// legal texts. It never changes while the sandbox runs, so it is not persisted.
import { banner, cardFront, icon } from './images'
import { CHAIN_STATES, CHAIN_STORES } from './storeChain'
import type { Level } from './types'

/**
 * The ids are the keys of the rewards table below, and the names and colours are copied by hand
 * into other texts here, so a change has to be made in those places too. The highest level has no
 * threshold, hence null.
 */
export const LEVELS: readonly Level[] = [
  { id: 1, name: 'Zumbelito', colour: '#2E9E4F', threshold: 2000 },
  { id: 2, name: 'Zumbelo Azul', colour: '#1E6FD9', threshold: 4000 },
  { id: 3, name: 'Zumbelo Oro', colour: '#C28A12', threshold: null },
]

/**
 * An unknown id falls back to the first level instead of failing: levelOf(9) gives Zumbelito. The
 * list must therefore not be empty.
 */
export function levelOf(id: number): Level {
  return LEVELS.find((level) => level.id === id) ?? LEVELS[0]
}

/**
 * The movement rows refer to these ids, and the activity tests look for purchases by the number 2,
 * so the numbers must keep their meaning.
 */
export const TRANSACTION_TYPES = [
  { TransactionTypeID: 1, Description: 'Bonificación' },
  { TransactionTypeID: 2, Description: 'Compra' },
  { TransactionTypeID: 3, Description: 'Canje de puntos' },
  { TransactionTypeID: 4, Description: 'Puntos vencidos' },
]

/** Relationship 5 stands for any other, described in free text. */
export const RELATIONSHIPS = [
  { RelationshipId: 1, Relation: 'Hijo(a)' },
  { RelationshipId: 2, Relation: 'Sobrino(a)' },
  { RelationshipId: 3, Relation: 'Nieto(a)' },
  { RelationshipId: 4, Relation: 'Amigo(a)' },
  { RelationshipId: 5, Relation: 'Otro' },
]
/**
 * Repeats the id of the last relationship above; the two must be changed together.
 */
export const OTHER_RELATIONSHIP = 5

/**
 * The ids follow no order in this list, so look a state up by StateID and not by position. Yucatán
 * has none of the stores written out below, which gives a state that may have nothing to show.
 */
export const STATES = [
  { StateID: 9, Description: 'Ciudad de México' },
  { StateID: 15, Description: 'Estado de México' },
  { StateID: 14, Description: 'Jalisco' },
  { StateID: 19, Description: 'Nuevo León' },
  { StateID: 21, Description: 'Puebla' },
  { StateID: 31, Description: 'Yucatán' },
  ...CHAIN_STATES,
]

/**
 * StateID points into the list of states. Active is a text, '1' or '0' in the rows written here,
 * so a plain truth test would take a closed store for an open one.
 */
export interface StoreRow {
  StoreId: number
  Description: string
  Address: string
  Lat: number
  Lng: number
  StateID: number
  Active: string
  Phone: string
}

/**
 * Store 104 is closed but stays in the list with Active '0', so whoever reads the rows has to
 * filter by that field. The type checks the shape of the chain's rows but not whether their
 * StoreIds repeat one used here.
 */
export const STORES: readonly StoreRow[] = [
  { StoreId: 101, Description: 'Zumbelo Zócalo', Address: 'Av. 5 de Mayo 12, Centro, Cuauhtémoc, 06000 CDMX', Lat: 19.4281997, Lng: -99.129121, StateID: 9, Active: '1', Phone: '5551000101' },
  { StoreId: 102, Description: 'Zumbelo Reforma', Address: 'Paseo de la Reforma 222, Juárez, Cuauhtémoc, 06600 CDMX', Lat: 19.4270245, Lng: -99.1676402, StateID: 9, Active: '1', Phone: '5551000102' },
  { StoreId: 103, Description: 'Zumbelo Coyoacán', Address: 'Av. Miguel Ángel de Quevedo 443, Romero de Terreros, Coyoacán, 04310 CDMX', Lat: 19.3467, Lng: -99.1617, StateID: 9, Active: '1', Phone: '5551000103' },
  { StoreId: 104, Description: 'Zumbelo Polanco (cerrada)', Address: 'Av. Presidente Masaryk 360, Polanco, Miguel Hidalgo, 11560 CDMX', Lat: 19.4319, Lng: -99.1973, StateID: 9, Active: '0', Phone: '5551000104' },
  { StoreId: 151, Description: 'Zumbelo Satélite', Address: 'Circuito Centro Comercial 2251, Cd. Satélite, 53100 Naucalpan, Méx.', Lat: 19.5097, Lng: -99.2343, StateID: 15, Active: '1', Phone: '5551000151' },
  { StoreId: 141, Description: 'Zumbelo Guadalajara Centro', Address: 'Av. Juárez 100, Zona Centro, 44100 Guadalajara, Jal.', Lat: 20.6767, Lng: -103.3475, StateID: 14, Active: '1', Phone: '3331000141' },
  { StoreId: 142, Description: 'Zumbelo Zapopan', Address: 'Av. Patria 1950, Jardines Universidad, 45110 Zapopan, Jal.', Lat: 20.7214, Lng: -103.3918, StateID: 14, Active: '1', Phone: '3331000142' },
  { StoreId: 191, Description: 'Zumbelo Monterrey', Address: 'Av. Constitución 400, Centro, 64000 Monterrey, N.L.', Lat: 25.6866, Lng: -100.3161, StateID: 19, Active: '1', Phone: '8181000191' },
  { StoreId: 192, Description: 'Zumbelo San Pedro', Address: 'Av. Vasconcelos 402, Del Valle, 66220 San Pedro Garza García, N.L.', Lat: 25.6573, Lng: -100.402, StateID: 19, Active: '1', Phone: '8181000192' },
  { StoreId: 211, Description: 'Zumbelo Angelópolis', Address: 'Blvd. del Niño Poblano 2510, Reserva Territorial Atlixcáyotl, 72810 Puebla, Pue.', Lat: 19.0303, Lng: -98.2325, StateID: 21, Active: '1', Phone: '2221000211' },
  ...CHAIN_STORES,
]

/**
 * One row per settlement, so a code takes as many rows as it has settlements. The code is text
 * because a number would turn '06700' into 6700.
 */
export interface ZipRow {
  ZipCode: string
  StateID: number
  Estado: string
  County: string
  Suburb: string
}

/**
 * These keep a state's id and name paired in each postal row. The names repeat the descriptions in
 * the list of states and are not derived from it.
 */
const CDMX = { StateID: 9, Estado: 'Ciudad de México' }
const JALISCO = { StateID: 14, Estado: 'Jalisco' }
const NUEVO_LEON = { StateID: 19, Estado: 'Nuevo León' }

/**
 * Looking up '06700' gives four rows but three different names, so Suburb cannot serve as a unique
 * key.
 */
export const ZIP_CODES: readonly ZipRow[] = [
  // The repeated name is a real trait of the postal catalogue: two settlements
  // of the same name under one code.
  { ZipCode: '06700', ...CDMX, County: 'Cuauhtémoc', Suburb: 'Roma Norte' },
  { ZipCode: '06700', ...CDMX, County: 'Cuauhtémoc', Suburb: 'Roma Norte' },
  { ZipCode: '06700', ...CDMX, County: 'Cuauhtémoc', Suburb: 'Hipódromo' },
  { ZipCode: '06700', ...CDMX, County: 'Cuauhtémoc', Suburb: 'Condesa' },
  { ZipCode: '44100', ...JALISCO, County: 'Guadalajara', Suburb: 'Zona Centro' },
  { ZipCode: '44100', ...JALISCO, County: 'Guadalajara', Suburb: 'Americana' },
  { ZipCode: '64000', ...NUEVO_LEON, County: 'Monterrey', Suburb: 'Centro' },
]

/**
 * HasLink and HasModal are independent of each other, and the flags decide: a text may be filled
 * in while its flag is false, as in promotion 5. Description may be empty.
 */
export interface PromotionRow {
  PromotionID: number
  ImageFile: string
  HasLink: boolean
  LinkBases: string
  HasModal: boolean
  ModalDescription: string
  Description: string
}

/**
 * The host is joined directly to a path that begins with a slash, so it must come without one at
 * its end. The five rows cover a link alone, a modal alone, both, neither, and a modal text whose
 * flag is off.
 */
export function promotions(webSiteHost: string): PromotionRow[] {
  return [
    {
      PromotionID: 1,
      ImageFile: banner('2x1 en peluches', '#E4572E'),
      HasLink: true,
      LinkBases: `${webSiteHost}/promociones/peluches`,
      HasModal: false,
      ModalDescription: '',
      Description: 'Lleva dos peluches y paga uno. Válido en tiendas participantes.',
    },
    {
      PromotionID: 2,
      ImageFile: banner('Puntos dobles', '#1E6FD9'),
      HasLink: false,
      LinkBases: '',
      HasModal: true,
      ModalDescription:
        '<h3>Puntos dobles en juegos de mesa</h3><p>Del <b>1 al 31</b> de este mes acumula el <b>doble de Puntos Zumbelo</b> en:</p>' +
        '<ul><li>Juegos de mesa</li><li>Rompecabezas</li><li>Juegos de cartas</li></ul><p><i>No acumulable con otras promociones.</i></p>',
      Description: 'Doble de puntos en juegos de mesa.',
    },
    {
      PromotionID: 3,
      ImageFile: banner('Regreso a clases', '#2E9E4F'),
      HasLink: true,
      LinkBases: `${webSiteHost}/promociones/regreso-a-clases`,
      HasModal: true,
      ModalDescription: '<p><b>20% de descuento</b> en mochilas y loncheras.</p><p>Consulta el catálogo en línea.</p>',
      Description: '',
    },
    {
      PromotionID: 4,
      ImageFile: banner('¡Bienvenido!', '#8E44AD'),
      HasLink: false,
      LinkBases: '',
      HasModal: false,
      ModalDescription: '',
      Description: '',
    },
    {
      PromotionID: 5,
      ImageFile: banner('Martes de bloques', '#C28A12'),
      HasLink: false,
      LinkBases: '',
      HasModal: false,
      ModalDescription: '<p>Todos los martes, <b>15% de descuento</b> en juegos de construcción.</p>',
      Description: 'Cada martes en juegos de construcción.',
    },
  ]
}

/**
 * Description holds HTML. Open is true for the first reward of each level below and false for the
 * others.
 */
interface RewardItem {
  Name: string
  Icon: string
  Description: string
  Open: boolean
}

/**
 * Keyed by level id. The icon colours repeat the level's own colour by hand and do not follow a
 * change made in the list of levels. The type promises a list for any number, so readers guard
 * against a missing key themselves.
 */
const REWARDS: Record<number, RewardItem[]> = {
  1: [
    { Name: 'Bono de bienvenida', Icon: icon('B', '#2E9E4F'), Description: '<p>Recibe <b>100 Puntos Zumbelo</b> al afiliarte.</p>', Open: true },
    { Name: '1% en puntos', Icon: icon('%', '#2E9E4F'), Description: '<p>Acumula el <b>1%</b> de tus compras en puntos.</p>', Open: false },
  ],
  2: [
    { Name: '3% en puntos', Icon: icon('%', '#1E6FD9'), Description: '<p>Acumula el <b>3%</b> de tus compras en puntos.</p>', Open: true },
    { Name: 'Regalo de cumpleaños', Icon: icon('R', '#1E6FD9'), Description: '<p>Un regalo sorpresa en el mes de tu cumpleaños.</p><ul><li>Válido todo el mes</li></ul>', Open: false },
  ],
  3: [
    { Name: '5% en puntos', Icon: icon('%', '#C28A12'), Description: '<p>Acumula el <b>5%</b> de tus compras en puntos.</p>', Open: true },
    { Name: 'Envío gratis', Icon: icon('E', '#C28A12'), Description: '<p>Envío gratis en compras en línea.</p>', Open: false },
    { Name: 'Preventas exclusivas', Icon: icon('P', '#C28A12'), Description: '<p>Acceso anticipado a lanzamientos.</p>', Open: false },
  ],
}

/** The rewards of each level, as the rewards carousel reads them. */
export function rewardLevels() {
  // The two style fields hold whole CSS declarations, such as 'background-color: #2E9E4F;' for
  // level 1, whereas the BackgroundBar in the level progress answer is a bare hex colour. A level
  // without rewards keeps its entry, with an empty Items.
  return LEVELS.map((level) => ({
    LevelID: level.id,
    ShortTitle: level.name,
    // Style texts, applied by the app unchanged.
    ColorShortTitle: `color: ${level.colour}; font-weight: bold;`,
    UrlCardImageFrontApp: cardFront(level.colour, level.name),
    BackgroundBar: `background-color: ${level.colour};`,
    Items: REWARDS[level.id] ?? [],
  }))
}

/** Every reward of every level, one row each. */
export function rewardList() {
  // Flattens the table in level order, giving 2 + 2 + 3 = 7 rows. A level without rewards adds no
  // row, unlike in the carousel. The item's fields are spread last, and none of them shares a name
  // with the two level fields.
  return LEVELS.flatMap((level) =>
    (REWARDS[level.id] ?? []).map((item) => ({ LevelID: level.id, ShortTitle: level.name, ...item })),
  )
}

/**
 * The two legal texts are HTML, limited to simple tags, while VersionApp is plain text. The terms
 * spell out the level names in order, so renaming a level means editing them as well. The link is
 * a hash address, which stays inside the page that shows it.
 */
export const GLOBAL_PARAMETERS = {
  Terminosycondiciones:
    '<h3>1. Objeto</h3><p>Club Zumbelo es el programa de lealtad de las tiendas <b>Zumbelo</b>. ' +
    'Al afiliarte aceptas estos términos.</p>' +
    '<h3>2. Puntos Zumbelo</h3><ul><li>Acumulas puntos en cada compra con tu tarjeta.</li>' +
    '<li>Los puntos tienen una vigencia de <b>12 meses</b> a partir del mes de acumulación.</li>' +
    '<li>Los puntos no son canjeables por dinero en efectivo.</li></ul>' +
    '<h3>3. Niveles</h3><ol><li>Zumbelito</li><li>Zumbelo Azul</li><li>Zumbelo Oro</li></ol>' +
    '<p>Consulta la <a href="#/beneficios">tabla de beneficios</a>.</p>',
  Avisodeprivacidad:
    '<p><b>Zumbelo, S.A. de C.V.</b> es responsable del tratamiento de tus datos personales.</p>' +
    '<p>Usamos tus datos para:</p><ul><li>Administrar tu membresía.</li><li>Enviarte promociones.</li></ul>' +
    '<p>Puedes ejercer tus derechos <i>ARCO</i> escribiendo a atención a clientes.</p>',
  VersionApp: '0.0.3',
}

/**
 * Question is plain text and Answer is HTML. The 12 months in the second answer are also stated in
 * the terms above, and the two have to agree.
 */
export const QUESTIONS = [
  { QuestionID: 1, Question: '¿Cómo acumulo Puntos Zumbelo?', Answer: '<p>Presenta tu tarjeta <b>antes de pagar</b> en cualquier tienda.</p>' },
  { QuestionID: 2, Question: '¿Cuándo vencen mis puntos?', Answer: '<p>Tus puntos vencen <b>12 meses</b> después del mes en que los acumulaste.</p>' },
  { QuestionID: 3, Question: '¿Cómo pago con mis puntos?', Answer: '<ol><li>Entra a <i>Código de canje</i>.</li><li>Genera tu código.</li><li>Muéstralo al cajero.</li></ol>' },
  { QuestionID: 4, Question: '¿Qué hago si perdí mi tarjeta?', Answer: '<p>Tu tarjeta digital siempre está en la app. Para una tarjeta física, acude a tu tienda más cercana.</p>' },
]
