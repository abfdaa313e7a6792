/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Optional, since a build may leave each unset; readers must handle undefined.
   */
  readonly VITE_SERVER_URL?: string;
  readonly VITE_MAPS_URL?: string;
  readonly VITE_MAPS_KEY?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
}
