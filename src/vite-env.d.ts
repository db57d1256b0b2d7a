/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, because a build without the variable reads undefined here.
   */
  readonly VITE_POSTHOG_KEY?: string;
  readonly VITE_POSTHOG_HOST?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
