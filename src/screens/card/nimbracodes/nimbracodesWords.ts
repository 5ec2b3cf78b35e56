/** The redemption-code screen's own words, which its stand-in draws too. */
export const nimbracodesWords = {
  heading: 'Código de canje',
  introBefore: 'Para poder utilizar tus',
  highlight: 'Puntos Zumbelo',
  introAfter: 'como forma de pago debes generar un Código de Canje y mostrarlo al cajero al momento de pagar.',
  generate: 'Genera código de canje',
} as const
