/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional, so code must cope with undefined. Without this one `main.ts` starts
   * the demo backend.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_PROJECT_TOKEN?: string
  readonly VITE_PUBLIC_APP_ID?: string
  readonly VITE_ICON_BASE_URL?: string
  readonly VITE_UPLOAD_BASE_URL?: string
  readonly VITE_EMOJI_BASE_URL?: string
  readonly VITE_SHARE_LINK?: string
  readonly VITE_BROADCAST_URL?: string
  readonly VITE_TILE_URL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // One general type for every component resolved through this declaration; it says nothing about
  // a component's own props, so mistakes in them go unnoticed here.
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:demo-handler-areas' {
  /** Per handler file: what it answers (see the build's demo handler table). */
  const areas: Record<
    string,
    { paths: string[]; areas: string[]; unwritten: string[]; other: boolean; tails: string[] }
  >
  export default areas
}
