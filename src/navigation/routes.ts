import type { RouteComponent, RouteLocationRaw, RouteRecordRaw } from 'vue-router'

declare module 'vue-router' {
  interface RouteMeta {
    title?: string
    /** Members only. */
    forAuth?: boolean
    /** A sign-in page that a signed-in member skips. */
    redirectAuth?: boolean
  }
}

/** The entry number handed to the birthday form by `friendRoute`. */
function friendEntryId(): number | undefined {
  const id: unknown = window.history.state?.ID
  return typeof id === 'number' ? id : undefined
}

/** Where to go to edit the birthday entry `id` (0 or none for a new one); the address stays "/". */
export function friendRoute(id?: number): RouteLocationRaw {
  return { name: 'friends', state: { ID: id ?? 0 } }
}

const AccessFrame = () => import('./AccessFrame.vue')
const MainLayout = () => import('../frame/MainLayout.vue')
const Login = () => import('../screens/access/Login.vue')

function inMainLayout(path: string, title: string, forAuth: boolean, page: RouteComponent | (() => Promise<RouteComponent>)): RouteRecordRaw {
  return { path, component: MainLayout, meta: { forAuth }, children: [{ path: '', component: page, meta: { title } }] }
}

/** In matching order: the first "/" wins by path, so the birthday form is reached only by its name. */
export const routes: RouteRecordRaw[] = [
  { path: '/', component: AccessFrame, meta: { redirectAuth: true }, children: [{ path: '', component: Login }] },
  {
    path: '/registro',
    component: AccessFrame,
    meta: { redirectAuth: true },
    children: [{ path: '', name: 'registro', component: () => import('../screens/access/Registro.vue'), props: true }],
  },
  inMainLayout('/tarjeta', 'Tu tarjeta', true, () => import('../screens/card/Tarjeta.vue')),
  inMainLayout('/promociones', 'Promociones', false, () => import('../screens/card/Promociones.vue')),
  inMainLayout('/sucursales', 'Sucursales', false, () => import('../screens/stores/Sucursales.vue')),
  inMainLayout('/beneficios', 'Beneficios', false, () => import('../screens/card/Beneficios.vue')),
  inMainLayout('/contacto', 'Contacto', false, () => import('../frame/Contacto.vue')),
  inMainLayout('/mi-cuenta', 'Mi cuenta', true, () => import('../screens/account/MiCuenta.vue')),
  inMainLayout('/nimbracodes', 'Códigos de Descuento', true, () => import('../screens/card/Nimbracodes.vue')),
  inMainLayout('/misrecompensas', 'Mis Recompensas', true, () => import('../screens/card/MisRecompensas.vue')),
  inMainLayout('/tarjetaregalo', 'Tarjeta de Regalo', true, () => import('../screens/card/TarjetaRegalo.vue')),
  {
    path: '/',
    component: MainLayout,
    meta: { forAuth: true },
    children: [
      {
        path: '',
        name: 'friends',
        component: () => import('../screens/account/Friends.vue'),
        meta: { title: 'Cumpleaños' },
        // The path has no room for the entry number, so it rides in the history state.
        props: () => ({ ID: friendEntryId() }),
      },
    ],
  },
  inMainLayout('/friendslist', 'Cumpleaños', true, () => import('../screens/account/FriendsList.vue')),
  { path: '/login', component: AccessFrame, meta: { redirectAuth: true }, children: [{ path: '', component: Login }] },
  { path: '/:pathMatch(.*)*', component: () => import('./Error404.vue') },
]
