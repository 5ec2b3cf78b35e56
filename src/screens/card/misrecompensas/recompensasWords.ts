/** The rewards screen's own words, which its stand-in draws too. */
export const recompensasWords = {
  title: 'Recompensas',
  line: '¡Acumula puntos con tus compras y obtén increíbles recompensas ahora!',
  card: (level: string | undefined) => `Tarjeta ${level ?? ''}`,
} as const
