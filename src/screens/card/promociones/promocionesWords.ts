/** The promotions screen's own words, which its stand-in draws too. */
export const promocionesWords = {
  title: 'Promociones',
  promotion: (index: number) => `Promoción ${index + 1}`,
  untitled: 'Promoción',
  more: 'Ver más',
} as const
