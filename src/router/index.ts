import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { ENTRY_ROUTE, routes } from './routes'

export function createAppRouter(): Router {
  return createRouter({
    history: createWebHashHistory(),
    routes: [...routes, { path: '/', redirect: ENTRY_ROUTE }, { path: '/:unknown(.*)*', redirect: ENTRY_ROUTE }],
    // A page below the top gets its scroll position back when the user returns to it.
    scrollBehavior: (_to, _from, saved) => saved ?? { top: 0 },
  })
}
