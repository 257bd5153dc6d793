import type { PluginOption } from 'vite'

/** The service worker and the web manifest of a build. */
export function pwa(): PluginOption[] {
  return []
}
