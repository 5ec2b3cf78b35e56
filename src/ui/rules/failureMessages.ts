/**
 * Every failure the app words itself, in one register: "No pudimos…", the
 * club speaking of what it could not do, never of a mistake of the member's.
 * A refusal in the service's own words is not here; those are the service's.
 */

/** A request that got an answer the screen could not use, on a screen with no words of its own for it. */
export const serviceFailureMessage = 'No pudimos completar la operación. Intenta de nuevo.'
export const startupFailureTitle = 'No pudimos iniciar Club Zumbelo'
export const readingFailedMessage = 'No pudimos cargar el contenido. Cierra e intenta de nuevo.'
export const captchaUncheckedMessage = 'No pudimos validar el captcha. Intenta de nuevo.'

/**
 * A correct sign-in that the device could not keep (a broken browser store, a
 * keystore failure): the member must not take it for a wrong password.
 */
export const sessionNotSavedMessage =
  'Tus datos son correctos, pero no pudimos guardar tu sesión en este teléfono. Revisa el espacio y los permisos de almacenamiento e intenta de nuevo.'
/** The same after a registration: the account exists, so the member signs in later instead of registering again. */
export const signUpNotSavedMessage =
  'Tu cuenta quedó registrada, pero no pudimos guardar tu sesión en este teléfono. Revisa el espacio y los permisos de almacenamiento e inicia sesión.'
export const phoneSavedSignInFailedMessage = 'Tu número quedó guardado, pero no pudimos iniciar tu sesión. Intenta iniciar sesión de nuevo.'

export const levelFailedMessage = 'No pudimos cargar tu nivel.'
export const movementsFailedMessage = 'No pudimos cargar tus movimientos.'
export const typesFailedMessage = 'No pudimos cargar los tipos de movimiento.'
export const balanceFailureMessage = 'No pudimos consultar el saldo de tu tarjeta de regalo. Revisa tu conexión e intenta de nuevo.'
export const promotionsFailedMessage = 'No pudimos cargar las promociones.'

export const storesFailedMessage = 'No pudimos cargar las tiendas.'
export const statesFailedMessage = 'No pudimos consultar los estados. Intenta de nuevo.'
export const stateStoresFailedMessage = 'No pudimos consultar las tiendas de ese estado. Intenta de nuevo.'
export const positionUnavailableMessage = 'No pudimos saber dónde estás. Intenta de nuevo o busca tu tienda por estado.'

export const accountLoadFailedMessage = 'No pudimos cargar tus datos.'
export const pictureFailedMessage = 'No pudimos usar esa imagen, elige otra.'
export const friendsFailedMessage = 'No pudimos cargar tu lista de cumpleaños.'
export const friendLoadFailedMessage = 'No pudimos cargar este cumpleaños.'
