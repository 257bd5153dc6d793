import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { fileURLToPath } from 'node:url'
import { simulatorPlugin } from './simulator/vitePlugin.ts'
import { pwa } from './build/pwa.ts'
import { vantControls } from './build/vantControls.ts'
import { vantIcons } from './build/vantIcons.ts'
import { firstScreen } from './build/firstScreen.ts'
import { entryPage, findPage } from './src/common/pages.ts'

export default defineConfig(({ command }) => ({
  plugins: [
    vue(),
    // Vant on demand: only the controls a chunk uses travel with it.
    Components({ dts: false, resolvers: [vantControls()] }),
    // Vant's icon font as a file of our own origin, fetched only when a glyph is drawn.
    vantIcons(),
    // The first page of every start downloads beside the entry, in as few requests as it can.
    // Its bar is drawn by index.html itself, in the home bar's own blue, before any script runs.
    firstScreen(`src/${entryPage}.vue`, { title: findPage(entryPage)?.title ?? '', bar: 'rgb(99, 199, 255)' }),
    ...(command === 'serve' ? [simulatorPlugin()] : []),
    ...pwa(),
  ],
  // Every component is written with `setup`: the framework's support for the options API is dead
  // weight in the first screen's chunk.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) },
  // The manifest tells the budget what the first screen fetches.
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true },
}))
