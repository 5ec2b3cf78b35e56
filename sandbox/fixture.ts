// The seed of the sandbox: who can sign in and what each member has. Every
// call builds a fresh copy, so a reset never shares objects with the old state.
import { serviceDay } from './dates'
import type { Member, Movement, SandboxData } from './types'

/**
 * Builds the records a sandbox starts with: two members, store cards, digital cards, gift cards
 * and the counters for new numbers. seedData puts them together, calling ana and withoutPhone for
 * the members, and these date their history through movement. The parts refer to each other by
 * plain values such as card numbers and e-mails, so a value changed in one place must be changed
 * in the others too. The tests compare against many of these literals.
 */
export const DEMO_PASSWORD = 'Zumbelo#2026'

/** The sign-in printed by the command line and used by the browser tests. */
export const DEMO_SIGN_IN = { user: 'ana@example.com', password: DEMO_PASSWORD }

/**
 * Points is signed: purchases and bonuses add, redemptions and expiries are passed as negative
 * numbers. The default for lines is a new array on each call, so movements without products do not
 * share one.
 */
function movement(
  TransactionID: number,
  TransactionTypeId: number,
  Concepto: string,
  Establecimiento: string,
  Amount: number,
  Points: number,
  day: [number, number, number],
  Ticket: string,
  lines: Movement['lines'] = [],
): Movement {
  // The day is given as year, month from 1 to 12, and day. Adding 13 hours to midnight puts the
  // movement at one in the afternoon of the service's zone: [2025, 2, 10] starts at 06:00 UTC and
  // becomes 19:00 UTC, still the 10th in both zones.
  return { TransactionID, TransactionTypeId, Concepto, Establecimiento, Amount, Points, at: serviceDay(...day) + 13 * 3_600_000, Ticket, lines }
}

/**
 * The member with a full history. BalancePoints is a figure of its own and is not summed from the
 * movements. Movements run from oldest to newest, notices from newest to oldest, and the 150
 * points in notice 3 repeat Pointtoexpire. The card number is text because its leading zeros would
 * be lost in a number. The second friend covers a null LastName2 and a filled OtherRelationship.
 */
function ana(): Member {
  return {
    CustomerID: 1001,
    // Stored with capitals as typed at joining; sign-in matches it in any case.
    LoginID: 'Ana@Example.com',
    Password: DEMO_PASSWORD,
    active: true,
    PlasticCardID: '0001234567',
    CardTypeId: 1,
    CellPhone: '5512345678',
    FirstName: 'Ana',
    LastName: 'García',
    LastName2: 'López',
    BalancePoints: 1250,
    Pointtoexpire: 150,
    spent: 2500,
    levelId: 2,
    HashMagento: 'c0ffee5a1b2c3d4e',
    BirthDay: 14,
    BirthMonth: 5,
    BirthYear: 1990,
    Gender: 'Femenino',
    PostalCode: '06700',
    Suburb: 'Roma Norte',
    StateID: '9',
    County: 'Cuauhtémoc',
    Imagen: '',
    movements: [
      movement(50001, 1, 'Bono de bienvenida', '', 0, 100, [2025, 2, 10], 'B-000101'),
      movement(50002, 2, 'Compra en tienda', 'Zumbelo Reforma', 899.5, 27, [2025, 6, 21], 'T-102-004512', [
        { ProductName: 'Oso de peluche 40 cm', Quantity: 1 },
        { ProductName: 'Rompecabezas 500 piezas', Quantity: 2 },
      ]),
      movement(50003, 2, 'Compra en tienda', 'Zumbelo Coyoacán', 1549, 46, [2025, 11, 3], 'T-103-008841', [
        { ProductName: 'Set de bloques de construcción', Quantity: 1 },
        { ProductName: 'Muñeca articulada', Quantity: 1 },
      ]),
      movement(50004, 3, 'Canje de puntos', 'Zumbelo Zócalo', 0, -200, [2026, 1, 15], 'C-101-000310', [
        { ProductName: 'Carrito a control remoto', Quantity: 1 },
      ]),
      movement(50005, 2, 'Compra en línea', 'Tienda en línea', 2300, 69, [2026, 8, 30], 'W-000-771203', [
        { ProductName: 'Juego de mesa familiar', Quantity: 1 },
        { ProductName: 'Pelota inflable', Quantity: 3 },
      ]),
      movement(50006, 4, 'Puntos vencidos', '', 0, -35, [2026, 10, 1], 'V-000-000412'),
    ],
    notices: [
      { NotificationID: 4, Description: '¡Tienes puntos dobles este fin de semana en juegos de mesa!', Fecha: '18/12/2026', read: false },
      { NotificationID: 3, Description: 'Tus puntos por vencer: 150 puntos vencen el próximo mes.', Fecha: '01/12/2026', read: false },
      { NotificationID: 2, Description: 'Subiste al nivel Zumbelo Azul. ¡Felicidades!', Fecha: '30/08/2026', read: true },
      { NotificationID: 1, Description: 'Bienvenida a Club Zumbelo.', Fecha: '10/02/2025', read: true },
    ],
    friends: [
      { RegId: 1, FirstName: 'Mateo', LastName: 'García', LastName2: 'Ruiz', BirthDay: 5, BirthMonth: 3, BirthYear: 2015, RelationshipId: 1, OtherRelationship: '', Gender: 'Masculino' },
      { RegId: 2, FirstName: 'Sofía', LastName: 'Martínez', LastName2: null, BirthDay: 20, BirthMonth: 11, BirthYear: 2018, RelationshipId: 5, OtherRelationship: 'Ahijada', Gender: 'Femenino' },
    ],
  }
}

/**
 * The sparse counterpart: no phone, null birth date parts, empty address and no friends, for the
 * paths that must cope with missing data. The card number and e-mail here also appear in the
 * claimed entry of digitalCards, and the balance of 100 equals the single bonus movement.
 */
function withoutPhone(): Member {
  return {
    CustomerID: 1002,
    LoginID: 'sincelular@example.com',
    Password: DEMO_PASSWORD,
    active: true,
    PlasticCardID: '5010000000007',
    CardTypeId: 5,
    CellPhone: '',
    FirstName: 'Bruno',
    LastName: 'Hernández',
    LastName2: '',
    BalancePoints: 100,
    Pointtoexpire: 0,
    spent: 0,
    levelId: 1,
    HashMagento: 'b4d5e6f708192a3b',
    BirthDay: null,
    BirthMonth: null,
    BirthYear: null,
    Gender: '',
    PostalCode: '',
    Suburb: '',
    StateID: '0',
    County: '',
    Imagen: '',
    movements: [movement(50101, 1, 'Bono de bienvenida', '', 0, 100, [2026, 3, 2], 'B-000188')],
    notices: [{ NotificationID: 5, Description: 'Bienvenido a Club Zumbelo.', Fecha: '02/03/2026', read: false }],
    friends: [],
  }
}

/**
 * Each counter starts above the numbers already used, or a new record would collide with a seeded
 * one: customers reach 1002, so the next is 1003; friends reach 2, so the next is 3. The store
 * cards are unregistered, and the gift cards cover money left, a zero balance and a cancelled
 * card.
 */
export function seedData(): SandboxData {
  return {
    members: [ana(), withoutPhone()],
    plasticCards: [
      { PlasticCardID: '1234567890123', CellPhone: '5587654321', Email: 'luis.tienda@example.com', FirstName: 'Luis', LastName: 'Pérez', registered: false },
      // A card whose holder left no e-mail at the till.
      { PlasticCardID: '9876543210987', CellPhone: '5522223333', Email: '', FirstName: 'Marta', LastName: 'Ríos', registered: false },
    ],
    digitalCards: [{ CardID: '5010000000007', phone: '', email: 'sincelular@example.com', claimed: true }],
    giftCards: [
      { number: '6000123412341234', balance: '500.00', status: 'active' },
      { number: '6000987698769876', balance: '0.00', status: 'active' },
      { number: '6000555566667777', balance: '250.00', status: 'cancelled' },
    ],
    nextCustomerId: 1003,
    nextDigitalCard: 5010000000101,
    nextFriendId: 3,
    nextNoticeId: 10,
  }
}
