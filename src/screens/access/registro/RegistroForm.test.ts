/*
 * Drives the registration screen the way a person does, through its visible labels, and reads back
 * what the page then shows. The tests open the screen at a query with openRegistro, act with
 * press, tick or type, then look at a button's disabled flag, a dialog, the message under a field
 * or the router's next address. Most form tests concern advice and switches on the page itself;
 * the reading dialogs also check the request behind their text. The last group covers leaving the
 * page.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  acceptingService,
  button,
  checkbox,
  dialog,
  joinByPhone,
  messageUnder,
  nextMove,
  openRegistro,
  press,
  tick,
  type,
} from '../../../testing/registroFixtures'

describe('the registration form', () => {
  it('enables "Registrarme" only while both boxes are ticked', async () => {
    await openRegistro('?ID=1', acceptingService())
    // Looks the button up again on each call and returns its disabled flag, so true means it
    // cannot be pressed. The run goes through no box, one box, both boxes and one box again: true,
    // true, false, true.
    const registrarme = () => button('Registrarme').element.disabled
    expect(registrarme()).toBe(true)
    await tick('Acepto Términos y Condiciones')
    expect(registrarme()).toBe(true)
    await tick('Estoy de acuerdo con el Aviso de Privacidad')
    expect(registrarme()).toBe(false)
    // A second tick on the same label clears the box, which shows that the button follows the
    // current state and does not stay enabled once both boxes were ticked.
    await tick('Acepto Términos y Condiciones')
    expect(checkbox('Acepto Términos y Condiciones').attributes('aria-checked')).toBe('false')
    expect(registrarme()).toBe(true)
  })

  it.each([
    ['Términos y Condiciones', 'TÉRMINOS Y CONDICIONES'],
    ['Aviso de Privacidad', 'AVISO DE PRIVACIDAD'],
  ])('the link "%s" opens its reading dialog with the text of the service', async (link, title) => {
    const { service } = await openRegistro('', {
      '/App_GlobalParameters': { body: { Terminosycondiciones: '<p>Reglas del club</p>', Avisodeprivacidad: '<p>Tus datos</p>' } },
    })
    await press(link)
    // The dialog's code loads the first time it opens.
    await vi.waitFor(() => expect(dialog(title)).not.toBeNull())
    // Comparing the whole list also pins the number of calls: one entry means one request. The
    // wait retries the comparison, since the request may be recorded after the dialog appears.
    await vi.waitFor(() => expect(service.bodiesOf('/App_GlobalParameters')).toEqual(['']))
    // Opening a text does not tick its box.
    expect(button('Registrarme').element.disabled).toBe(true)
  })

  it('opens the password help from the question mark and closes it with "OK"', async () => {
    await openRegistro('')
    await press('Ayuda de contraseña')
    const help = dialog('Contraseña')
    expect(help?.text()).toContain(
      'La contraseña debe ser mínimo 8 dígitos y contener al menos de 1 letra minúscula, 1 letra mayúscula, 1 número, 1 caracter especial $!%*+?&.',
    )
    await press('OK', help!.element)
    expect(dialog('Contraseña')).toBeNull()
  })

  it.each([
    ['Email *', 'nuevo@', 'Escribe un correo electrónico válido'],
    ['Email *', '  nuevo@example.com ', ''],
    ['Contraseña *', 'zumbelo2026', 'Escribe una contarseña válida'],
    ['Contraseña *', 'Zumbelo#2026', ''],
    ['Confirmar Contraseña *', 'Zumbelo#2025', 'Las contraseñas no coinciden.'],
    ['Confirmar Contraseña *', 'Zum', 'Las contraseñas no coinciden.'],
    ['Nombre(s) *', '', 'Campo obligatorio'],
    ['Código Postal', '0670', 'Debe ser 5 díditos'],
  ])('advises under "%s" for %o: %o', async (label, value, message) => {
    await openRegistro('?ID=1', acceptingService())
    // The e-mail field is disabled on this path until the SMS code is accepted, so the rows for it
    // need the joining steps first.
    await joinByPhone()
    // Gives the confirmation rows something to differ from: "Zumbelo#2025" misses it by the last
    // digit and "Zum" is only its beginning. The rows for the password itself overwrite it.
    await type('Contraseña *', 'Zumbelo#2026')
    // Typing "x" first makes the row's value a real change even when that value is empty, as in
    // the name row, where the message appears after the field is cleared.
    await type(label, 'x')
    await type(label, value)
    expect(messageUnder(label)).toBe(message)
  })

  it('updates the confirmation\'s message when the password changes after it', async () => {
    await openRegistro('')
    await type('Contraseña *', 'Zumbelo#2026')
    await type('Confirmar Contraseña *', 'Zumbelo#2026')
    expect(messageUnder('Confirmar Contraseña *')).toBe('')
    // Only the password is touched here. The confirmation matched a moment ago, so its message has
    // to be worked out again from the other field's change.
    await type('Contraseña *', 'Zumbelo#2027')
    expect(messageUnder('Confirmar Contraseña *')).toBe('Las contraseñas no coinciden.')
  })
})

describe('the registration page', () => {
  it('shows the logo and leaves for the login screen with "Iniciar Sesión"', async () => {
    const { wrapper, router } = await openRegistro('')
    expect(wrapper.get('header img').attributes('alt')).toBe('Club Zumbelo')
    // The wait for the next navigation is set up before the press, so a move that happens during
    // the press is not missed.
    const moved = nextMove(router)
    await press('Iniciar Sesión')
    expect(await moved).toBe('/')
  })

  it('goes back one step with the arrow', async () => {
    const { router } = await openRegistro('')
    // Two moves give the history a known shape, /contacto below and /registro on top, so one step
    // back can only land on /contacto.
    await router.push('/contacto')
    await router.push('/registro')
    const moved = nextMove(router)
    await press('Regresar')
    expect(await moved).toBe('/contacto')
  })
})
