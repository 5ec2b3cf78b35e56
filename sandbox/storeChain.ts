// The rest of the chain beside the first stores of the catalogue: enough
// stores around the country for the map to be worth looking at. The places
// are true to life; the street addresses are made up.
import type { StoreRow } from './catalog'

/** Yucatán (in the catalogue) keeps no store, so that one state answers an empty list. */
export const CHAIN_STATES = [
  { StateID: 22, Description: 'Querétaro' },
  { StateID: 11, Description: 'Guanajuato' },
  { StateID: 2, Description: 'Baja California' },
  { StateID: 30, Description: 'Veracruz' },
  { StateID: 23, Description: 'Quintana Roo' },
  { StateID: 26, Description: 'Sonora' },
  { StateID: 8, Description: 'Chihuahua' },
  { StateID: 1, Description: 'Aguascalientes' },
  { StateID: 25, Description: 'Sinaloa' },
]

/**
 * The rows below are written without Active, which is added in a single place. A row that lacks
 * one of the other required fields fails type checking where the list is mapped.
 */
type Store = Omit<StoreRow, 'Active'>

/**
 * Active comes after the spread, so it would win over a value already on the row. It is the text
 * '1' and not a number or boolean, because App_GetStores_V126 compares it strictly with the text
 * of the request. The result is a new object; the row passed in stays unchanged.
 */
const open = (store: Store): StoreRow => ({ ...store, Active: '1' })

/**
 * Two things here matter to storesForLoad. Ids need to stay below 10,000, where its made-up stores
 * begin. The address should end in the place after a comma and a space, since the last part is
 * reused for made-up addresses: the Toluca row gives 'Méx.', the Del Valle row '03100 CDMX'.
 * StateID is the field the store operation filters on, so a wrong one puts the store in another
 * state's list.
 */
export const CHAIN_STORES: readonly StoreRow[] = [
  // Ciudad de México
  { StoreId: 105, Description: 'Zumbelo Del Valle', Address: 'Av. Insurgentes Sur 1180, Del Valle, Benito Juárez, 03100 CDMX', Lat: 19.385, Lng: -99.165, StateID: 9, Phone: '5551000105' },
  { StoreId: 106, Description: 'Zumbelo Santa Fe', Address: 'Av. Vasco de Quiroga 3800, Santa Fe, Cuajimalpa, 05348 CDMX', Lat: 19.3618, Lng: -99.2742, StateID: 9, Phone: '5551000106' },
  { StoreId: 107, Description: 'Zumbelo Perisur', Address: 'Periférico Sur 4690, Jardines del Pedregal, Coyoacán, 04500 CDMX', Lat: 19.3044, Lng: -99.1903, StateID: 9, Phone: '5551000107' },
  { StoreId: 108, Description: 'Zumbelo Lindavista', Address: 'Av. Montevideo 363, Lindavista, Gustavo A. Madero, 07300 CDMX', Lat: 19.488, Lng: -99.128, StateID: 9, Phone: '5551000108' },
  { StoreId: 109, Description: 'Zumbelo Iztapalapa', Address: 'Calz. Ermita Iztapalapa 3016, Iztapalapa, 09830 CDMX', Lat: 19.3574, Lng: -99.0607, StateID: 9, Phone: '5551000109' },
  { StoreId: 110, Description: 'Zumbelo Azcapotzalco', Address: 'Av. de las Granjas 800, Azcapotzalco, 02520 CDMX', Lat: 19.4869, Lng: -99.1845, StateID: 9, Phone: '5551000110' },
  // Estado de México
  { StoreId: 152, Description: 'Zumbelo Toluca', Address: 'Paseo Tollocan 512, Universidad, 50130 Toluca, Méx.', Lat: 19.2826, Lng: -99.6557, StateID: 15, Phone: '7221000152' },
  { StoreId: 153, Description: 'Zumbelo Metepec', Address: 'Av. Benito Juárez 1200, La Michoacana, 52166 Metepec, Méx.', Lat: 19.256, Lng: -99.606, StateID: 15, Phone: '7221000153' },
  { StoreId: 154, Description: 'Zumbelo Ecatepec', Address: 'Av. Central 95, Valle de Aragón, 55280 Ecatepec, Méx.', Lat: 19.601, Lng: -99.05, StateID: 15, Phone: '5551000154' },
  { StoreId: 155, Description: 'Zumbelo Interlomas', Address: 'Blvd. Magnocentro 26, San Fernando, 52760 Huixquilucan, Méx.', Lat: 19.396, Lng: -99.281, StateID: 15, Phone: '5551000155' },
  // Jalisco
  { StoreId: 143, Description: 'Zumbelo Tlaquepaque', Address: 'Av. Niños Héroes 2910, Centro, 45500 San Pedro Tlaquepaque, Jal.', Lat: 20.6409, Lng: -103.3127, StateID: 14, Phone: '3331000143' },
  { StoreId: 144, Description: 'Zumbelo Puerta de Hierro', Address: 'Blvd. Puerta de Hierro 4965, 45116 Zapopan, Jal.', Lat: 20.71, Lng: -103.412, StateID: 14, Phone: '3331000144' },
  { StoreId: 145, Description: 'Zumbelo Puerto Vallarta', Address: 'Av. Francisco Medina Ascencio 2920, Zona Hotelera, 48333 Puerto Vallarta, Jal.', Lat: 20.6534, Lng: -105.2253, StateID: 14, Phone: '3221000145' },
  // Nuevo León
  { StoreId: 193, Description: 'Zumbelo Cumbres', Address: 'Av. Paseo de los Leones 1500, Cumbres, 64610 Monterrey, N.L.', Lat: 25.733, Lng: -100.398, StateID: 19, Phone: '8181000193' },
  { StoreId: 194, Description: 'Zumbelo Guadalupe', Address: 'Av. Benito Juárez 1102, Centro, 67100 Guadalupe, N.L.', Lat: 25.6775, Lng: -100.2597, StateID: 19, Phone: '8181000194' },
  { StoreId: 195, Description: 'Zumbelo San Nicolás', Address: 'Av. Universidad 501, Anáhuac, 66450 San Nicolás de los Garza, N.L.', Lat: 25.7441, Lng: -100.3022, StateID: 19, Phone: '8181000195' },
  // Puebla
  { StoreId: 212, Description: 'Zumbelo Puebla Centro', Address: 'Av. Reforma 318, Centro Histórico, 72000 Puebla, Pue.', Lat: 19.0414, Lng: -98.2063, StateID: 21, Phone: '2221000212' },
  { StoreId: 213, Description: 'Zumbelo Cholula', Address: 'Calle 14 Oriente 12, San Andrés Cholula, 72810 Cholula, Pue.', Lat: 19.0633, Lng: -98.303, StateID: 21, Phone: '2221000213' },
  { StoreId: 214, Description: 'Zumbelo Tehuacán', Address: 'Av. Independencia Oriente 450, Centro, 75700 Tehuacán, Pue.', Lat: 18.4617, Lng: -97.3928, StateID: 21, Phone: '2381000214' },
  // Querétaro
  { StoreId: 221, Description: 'Zumbelo Querétaro Centro', Address: 'Av. Corregidora Norte 210, Centro, 76000 Querétaro, Qro.', Lat: 20.5931, Lng: -100.392, StateID: 22, Phone: '4421000221' },
  { StoreId: 222, Description: 'Zumbelo Juriquilla', Address: 'Blvd. Juriquilla 3100, Jurica, 76230 Querétaro, Qro.', Lat: 20.707, Lng: -100.446, StateID: 22, Phone: '4421000222' },
  { StoreId: 223, Description: 'Zumbelo El Refugio', Address: 'Av. Paseo de la Constitución 88, El Refugio, 76146 Querétaro, Qro.', Lat: 20.66, Lng: -100.356, StateID: 22, Phone: '4421000223' },
  // Guanajuato
  { StoreId: 111, Description: 'Zumbelo León', Address: 'Blvd. Adolfo López Mateos 1820, Jardines del Moral, 37160 León, Gto.', Lat: 21.125, Lng: -101.686, StateID: 11, Phone: '4771000111' },
  { StoreId: 112, Description: 'Zumbelo Irapuato', Address: 'Blvd. Díaz Ordaz 3404, Las Reynas, 36660 Irapuato, Gto.', Lat: 20.6767, Lng: -101.3563, StateID: 11, Phone: '4621000112' },
  { StoreId: 113, Description: 'Zumbelo Celaya', Address: 'Av. Constituyentes 707, Alameda, 38050 Celaya, Gto.', Lat: 20.5235, Lng: -100.8157, StateID: 11, Phone: '4611000113' },
  // Baja California
  { StoreId: 21, Description: 'Zumbelo Tijuana', Address: 'Blvd. Agua Caliente 10440, Aviación, 22014 Tijuana, B.C.', Lat: 32.5149, Lng: -117.0382, StateID: 2, Phone: '6641000021' },
  { StoreId: 22, Description: 'Zumbelo Mexicali', Address: 'Calz. Justo Sierra 1700, Los Pinos, 21230 Mexicali, B.C.', Lat: 32.6245, Lng: -115.4523, StateID: 2, Phone: '6861000022' },
  { StoreId: 23, Description: 'Zumbelo Ensenada', Address: 'Av. Reforma 1050, Bahía, 22880 Ensenada, B.C.', Lat: 31.8667, Lng: -116.5964, StateID: 2, Phone: '6461000023' },
  // Veracruz
  { StoreId: 301, Description: 'Zumbelo Veracruz Puerto', Address: 'Av. Díaz Mirón 1500, Centro, 91700 Veracruz, Ver.', Lat: 19.1738, Lng: -96.1342, StateID: 30, Phone: '2291000301' },
  { StoreId: 302, Description: 'Zumbelo Boca del Río', Address: 'Blvd. Manuel Ávila Camacho 2800, Costa de Oro, 94299 Boca del Río, Ver.', Lat: 19.106, Lng: -96.104, StateID: 30, Phone: '2291000302' },
  { StoreId: 303, Description: 'Zumbelo Xalapa', Address: 'Av. Lázaro Cárdenas 390, Ferrer Guardia, 91020 Xalapa, Ver.', Lat: 19.5438, Lng: -96.9102, StateID: 30, Phone: '2281000303' },
  // Quintana Roo
  { StoreId: 231, Description: 'Zumbelo Cancún', Address: 'Av. Cobá 41, SM 25, 77500 Cancún, Q.R.', Lat: 21.1619, Lng: -86.8515, StateID: 23, Phone: '9981000231' },
  { StoreId: 232, Description: 'Zumbelo Playa del Carmen', Address: 'Av. 30 Norte 1120, Centro, 77710 Playa del Carmen, Q.R.', Lat: 20.6296, Lng: -87.0739, StateID: 23, Phone: '9841000232' },
  // Sonora
  { StoreId: 261, Description: 'Zumbelo Hermosillo', Address: 'Blvd. Luis Encinas 520, Centro, 83000 Hermosillo, Son.', Lat: 29.0729, Lng: -110.9559, StateID: 26, Phone: '6621000261' },
  { StoreId: 262, Description: 'Zumbelo Ciudad Obregón', Address: 'Calle Miguel Alemán 700, Centro, 85000 Cajeme, Son.', Lat: 27.4828, Lng: -109.9304, StateID: 26, Phone: '6441000262' },
  // Chihuahua
  { StoreId: 81, Description: 'Zumbelo Chihuahua', Address: 'Av. Tecnológico 2909, Magisterial, 31310 Chihuahua, Chih.', Lat: 28.6353, Lng: -106.0889, StateID: 8, Phone: '6141000081' },
  { StoreId: 82, Description: 'Zumbelo Ciudad Juárez', Address: 'Av. Tecnológico 1770, Partido Senecú, 32459 Juárez, Chih.', Lat: 31.6904, Lng: -106.4245, StateID: 8, Phone: '6561000082' },
  // Aguascalientes
  { StoreId: 11, Description: 'Zumbelo Aguascalientes', Address: 'Av. Aguascalientes Norte 802, Bosques del Prado, 20127 Aguascalientes, Ags.', Lat: 21.8853, Lng: -102.2916, StateID: 1, Phone: '4491000011' },
  // Sinaloa
  { StoreId: 251, Description: 'Zumbelo Culiacán', Address: 'Blvd. Francisco I. Madero 1260, Centro, 80000 Culiacán, Sin.', Lat: 24.8091, Lng: -107.394, StateID: 25, Phone: '6671000251' },
  { StoreId: 252, Description: 'Zumbelo Mazatlán', Address: 'Av. Camarón Sábalo 1504, Zona Dorada, 82110 Mazatlán, Sin.', Lat: 23.2494, Lng: -106.4111, StateID: 25, Phone: '6691000252' },
].map(open)

/**
 * For load measurements: exactly `count` stores, the first of the active
 * ones, padded when needed with made-up ones a few kilometres around them.
 */
export function storesForLoad(active: readonly StoreRow[], count: number): StoreRow[] {
  // The slice is a new array, so the pushes below never grow the caller's list, though the row
  // objects themselves are shared with it. When the count is not above the number of active
  // stores, this is already the whole answer: 3 out of 40 returns the first three, and the loop
  // doesn't run.
  const stores = active.slice(0, count)
  // The counter numbers the made-up stores, not the positions in the result. With 40 active stores
  // and a count of 45 it runs from 0 to 4, so the new ids are 10000 to 10004. Everything below is
  // worked out from this number and the nearby store, with no random source.
  for (let n = 0; stores.length < count; n++) {
    // The remainder walks through the real stores in turn and starts over at the end, which
    // spreads the padding evenly. With 40 active stores, numbers 0 and 40 both land near the first
    // one, but at a different angle and distance.
    const near = active[n % active.length]
    // A fixed scatter, so every run measures the same map.
    const angle = (n * 137.508 * Math.PI) / 180
    // The distance in degrees, between 0.02 and 0.1199, so a made-up store never sits exactly on
    // its real neighbour. Number 0 gives 0.02; number 1 gives 919 / 10000 + 0.02 = 0.1119; number
    // 2 gives 838 / 10000 + 0.02 = 0.1038. In latitude that is roughly 2 to 13 km. The angle above
    // grows by 137.508 degrees per store and is converted to radians for the sine and cosine.
    const reach = 0.02 + ((n * 7919) % 1000) / 10000
    // For number 0 the angle is 0, so a neighbour at 19.385, -99.165 yields 19.385, -99.145: the
    // full 0.02 goes into the longitude. Number 1 moves about 0.0756 north and 0.0825 west. Both
    // coordinates are rounded to six decimals. Streets run from 10 to 99 and house numbers from
    // 100 to 999, so number 1 is 'Calle 11 número 137'. State and phone are copied from the
    // neighbour, which means phone numbers repeat and can't serve as a key.
    stores.push({
      StoreId: 10_000 + n,
      Description: `Zumbelo Express ${n + 1}`,
      Address: `Calle ${(n % 90) + 10} número ${(n * 37) % 900 + 100}, ${near.Address.split(', ').slice(-1)[0]}`,
      Lat: Math.round((near.Lat + reach * Math.sin(angle)) * 1e6) / 1e6,
      Lng: Math.round((near.Lng + reach * Math.cos(angle)) * 1e6) / 1e6,
      StateID: near.StateID,
      Active: '1',
      Phone: near.Phone,
    })
  }
  // The real stores come first and the made-up ones follow in number order. For the same active
  // list, a longer result therefore begins with the same rows as a shorter one: a run with 60
  // stores contains the 50 of an earlier run, plus ten more.
  return stores
}
