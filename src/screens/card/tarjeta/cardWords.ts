import { shown, type CardRecord } from './cardRecord'

/**
 * What the card screen's top says (the level lines and the card's faces),
 * written once: the card view and the progress bar say it, and so does the
 * card's stand-in, which must read exactly as they do.
 */
export const cardWords = {
  hello: (card: Pick<CardRecord, 'name'>) => `Hola ${shown(card.name)}`,
  level: (level: string) => `Nivel ${level}`,
  /** "Tienes <strong>… Puntos Zumbelo</strong> disponibles para comprar": the points are set apart. */
  available: {
    before: 'Tienes ',
    points: (card: Pick<CardRecord, 'points'>) => `${shown(card.points)} Puntos Zumbelo`,
    after: ' disponibles para comprar',
  },
  holder: (card: Pick<CardRecord, 'name' | 'lastname'>) => `${shown(card.name)} ${shown(card.lastname)}`,
  cardPoints: (card: Pick<CardRecord, 'points'>) => `${shown(card.points)} puntos`,
  front: 'Frente de la tarjeta',
  back: 'Reverso de la tarjeta',
  /** The control over the whole card that turns it. */
  turn: 'Tarjeta',
  /** Said on the front, in sight: a tap shows the QR code, the card's whole use at the till. */
  turnHint: 'Toca la tarjeta para ver tu código QR',
  qr: 'Código QR de tu tarjeta',
} as const
