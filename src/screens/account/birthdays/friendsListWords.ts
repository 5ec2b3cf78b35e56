/** The birthday list's own words, which its stand-in draws too. */
export const friendsListWords = {
  title: 'Cumpleaños',
  intro: 'Agrega familiares y amigos a tu lista para que te enviemos un recordatorio de su cumpleaños y recomendaciones para ellos',
} as const
