/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the chart service; the app's own origin when unset. */
  readonly VITE_CHART_SERVICE_HOST?: string;
  /** Full address of the picture that answers the internet probe. */
  readonly VITE_PROBE_SITE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
