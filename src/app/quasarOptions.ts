import { Loading, Notify, type QuasarPluginOptions } from 'quasar'
import quasarLang from 'quasar/lang/es'
import { brand } from '../styles/brand'
import { quasarIcons } from './quasarIcons'

/** The UI kit as the whole app uses it: notices and the loading overlay; dialogs are components of their own. */
export const quasarOptions: Partial<QuasarPluginOptions> = {
  plugins: { Notify, Loading },
  lang: quasarLang,
  iconSet: quasarIcons,
  config: {
    brand: { ...brand },
    // The kit's own surfaces follow the phone's light or dark setting, as the palette does.
    dark: 'auto',
    notify: { color: 'dark' },
    loading: {},
    // In a phone shell the kit would pad its header, footer, drawers, dialogs and notices for the
    // phone's bars on top of the app's own paddings (styles/app.css and each frame), doubling them.
    capacitor: { iosStatusBarPadding: false, androidStatusBarPadding: false },
  },
}
