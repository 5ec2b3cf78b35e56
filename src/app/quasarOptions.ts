import { Dialog, Loading, Notify, type QuasarPluginOptions } from 'quasar'
import quasarIconSet from 'quasar/icon-set/svg-material-icons'
import quasarLang from 'quasar/lang/es'

/** The UI kit as the whole app uses it: notices, the loading overlay and dialogs. */
export const quasarOptions: Partial<QuasarPluginOptions> = {
  plugins: { Notify, Loading, Dialog },
  lang: quasarLang,
  iconSet: quasarIconSet,
  config: {
    brand: {
      primary: '#1565c0',
      secondary: '#ffb300',
      accent: '#e53935',
      dark: '#1d1d1d',
      positive: '#21ba45',
      negative: '#c10015',
      info: '#31ccec',
      warning: '#f2c037',
    },
    notify: { color: 'dark' },
    loading: {},
  },
}
