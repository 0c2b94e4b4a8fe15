// Services every page and component reaches by name: $store, $base, $http, judgeLogin,
// and the pull-to-refresh list registered for all pages.
import type { App } from 'vue'
import { useAppStore, type AppStore } from '@/state'
import { $base, type BaseSettings } from '@/config/base'
import { $http, type Http } from '@/config/request'
import { judgeLogin } from '@/config/judgeLogin'
import refreshList from '@/components/refreshList/refreshList.vue'

export function installGlobals(app: App): void {
  const props = app.config.globalProperties
  props.$store = useAppStore()
  props.$base = $base
  props.$http = $http
  props.judgeLogin = judgeLogin
  // eslint-disable-next-line vue/component-definition-name-casing -- pages place it by this name
  app.component('refreshList', refreshList)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
    $base: Readonly<BaseSettings>
    $http: Http
    judgeLogin: typeof judgeLogin
  }
}
