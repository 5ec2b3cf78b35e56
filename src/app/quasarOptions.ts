import { Dialog, Loading, Notify, type QuasarPluginOptions } from 'quasar'
import quasarIconSet from 'quasar/icon-set/svg-material-icons'
import quasarLang from 'quasar/lang/es'
import { brand } from '../styles/brand'

/** The UI kit as the whole app uses it: notices, the loading overlay and dialogs. */
export const quasarOptions: Partial<QuasarPluginOptions> = {
  plugins: { Notify, Loading, Dialog },
  lang: quasarLang,
  iconSet: quasarIconSet,
  config: {
    brand: { ...brand },
    // The kit's own surfaces follow the phone's light or dark setting, as the palette does.
    dark: 'auto',
    notify: { color: 'dark' },
    loading: {},
  },
}
