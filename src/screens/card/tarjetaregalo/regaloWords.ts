/** The gift card screen's own words, which its stand-in draws too. */
export const regaloWords = {
  title: 'Tarjeta de Regalo',
  card: 'Tarjeta de regalo Zumbelo',
} as const
