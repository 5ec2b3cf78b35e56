import type { RouteComponent, RouteMeta, RouteRecordRaw } from 'vue-router'
import { builtTileTemplate } from '../core/mapLoader'
import { friendsRouteName, paths } from '../navigation/paths'
import { DEFAULT_VIEW } from '../screens/locator/locatorState'
import type { ScreenStandIn } from '../ui/standIn/screenStandIn'

declare module 'vue-router' {
  interface RouteMeta {
    title?: string
    /** The screen's own name as the member knows it from the menu and the tabs; the page's title says it. */
    screenName?: string
    /** Members only. */
    forAuth?: boolean
    /** A sign-in page that a signed-in member skips. */
    redirectAuth?: boolean
    /** Pictures of the app that the screen shows in its first frame, asked for with its code when it is the first screen. */
    firstPictures?: string[]
    /** The screen's first frame, drawn before the framework has loaded when it is the first screen. */
    standIn?: () => Promise<{ standIn: ScreenStandIn }>
  }
}

/** The entry number handed to the birthday form by `friendRoute`. */
function friendEntryId(): number | undefined {
  // History state may be null or hold anything, so a missing or non-numeric ID becomes undefined
  // instead of reaching the form.
  const id: unknown = window.history.state?.ID
  return typeof id === 'number' ? id : undefined
}

const AccessFrame = () => import('../navigation/AccessFrame.vue')
const MainLayout = () => import('../frame/MainLayout.vue')
const Login = () => import('../screens/access/login/Login.vue')
const loginStandIn = () => import('../screens/access/login/loginStandIn')

/** The store locator, with the map's code and its first tiles asked for beside the screen's, not once the screen has mounted. */
function Sucursales(): Promise<RouteComponent> {
  void import('../core/mapWidget')
    .then((widget) => {
      void widget.loadMapWidget().catch(() => undefined)
      widget.prefetchFirstTiles(DEFAULT_VIEW, builtTileTemplate())
    })
    .catch(() => undefined)
  return import('../screens/locator/Sucursales.vue')
}

function inMainLayout(
  path: string,
  title: string,
  screenName: string,
  forAuth: boolean,
  page: RouteComponent | (() => Promise<RouteComponent>),
  first: Pick<RouteMeta, 'firstPictures' | 'standIn'> = {},
): RouteRecordRaw {
  return { path, component: MainLayout, meta: { forAuth }, children: [{ path: '', component: page, meta: { title, screenName, ...first } }] }
}

/** In matching order: the first "/" wins by path, so the birthday form is reached only by its name. */
export const routes: RouteRecordRaw[] = [
  { path: paths.login, component: AccessFrame, meta: { redirectAuth: true }, children: [{ path: '', component: Login, meta: { screenName: 'Iniciar sesión', standIn: loginStandIn } }] },
  {
    path: paths.registro,
    component: AccessFrame,
    meta: { redirectAuth: true },
    children: [{ path: '', name: 'registro', component: () => import('../screens/access/registro/Registro.vue'), props: true, meta: { screenName: 'Registro' } }],
  },
  inMainLayout(paths.tarjeta, 'Tu tarjeta', 'Mi tarjeta', true, () => import('../screens/card/tarjeta/Tarjeta.vue')),
  inMainLayout(paths.promociones, 'Promociones', 'Promociones', false, () => import('../screens/card/promociones/Promociones.vue'), {
    standIn: () => import('../screens/card/promociones/promocionesStandIn'),
  }),
  inMainLayout(paths.sucursales, 'Sucursales', 'Tiendas', false, Sucursales, {
    standIn: () => import('../screens/locator/sucursalesStandIn'),
  }),
  inMainLayout(paths.beneficios, 'Beneficios', 'Beneficios', false, () => import('../screens/card/beneficios/Beneficios.vue')),
  inMainLayout(paths.contacto, 'Contacto', 'Contacto', false, () => import('../screens/contact/Contacto.vue')),
  inMainLayout(paths.miCuenta, 'Mi cuenta', 'Mi cuenta', true, () => import('../screens/account/miCuenta/MiCuenta.vue')),
  inMainLayout(paths.nimbracodes, 'Códigos de Descuento', 'Código de canje', true, () => import('../screens/card/nimbracodes/Nimbracodes.vue'), {
    standIn: () => import('../screens/card/nimbracodes/nimbracodesStandIn'),
  }),
  inMainLayout(paths.misrecompensas, 'Mis Recompensas', 'Recompensas', true, () => import('../screens/card/misrecompensas/MisRecompensas.vue'), {
    standIn: () => import('../screens/card/misrecompensas/recompensasStandIn'),
  }),
  inMainLayout(paths.tarjetaregalo, 'Tarjeta de Regalo', 'Tarjeta de Regalo', true, () => import('../screens/card/tarjetaregalo/TarjetaRegalo.vue'), {
    firstPictures: ['/tarjeta-regalo.svg'],
    standIn: () => import('../screens/card/tarjetaregalo/regaloStandIn'),
  }),
  {
    path: paths.login,
    component: MainLayout,
    meta: { forAuth: true },
    children: [
      {
        path: '',
        name: friendsRouteName,
        component: () => import('../screens/account/birthdays/Friends.vue'),
        meta: { title: 'Cumpleaños', screenName: 'Cumpleaños' },
        // The path has no room for the entry number, so it rides in the history state.
        props: () => ({ ID: friendEntryId() }),
      },
    ],
  },
  inMainLayout(paths.friendslist, 'Cumpleaños', 'Cumpleaños', true, () => import('../screens/account/birthdays/FriendsList.vue'), {
    standIn: () => import('../screens/account/birthdays/friendsListStandIn'),
  }),
  { path: paths.loginAgain, component: AccessFrame, meta: { redirectAuth: true }, children: [{ path: '', component: Login, meta: { screenName: 'Iniciar sesión', standIn: loginStandIn } }] },
  { path: '/:pathMatch(.*)*', component: () => import('../navigation/Error404.vue'), meta: { screenName: 'Página no encontrada' } },
]
