// Pages place the list by its global name; this lets vue-tsc check its props and row slot there too.
import type refreshList from './refreshList.vue'

declare module 'vue' {
  interface GlobalComponents {
    refreshList: typeof refreshList
  }
}

export {}
