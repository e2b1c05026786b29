import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pkg from './package.json' with { type: 'json' }

// Version name and code of the installed build; the version check sends the code.
const APP_VERSION_NAME = pkg.version
const APP_VERSION_CODE = 2024041401

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant components are imported per use, never the whole library.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION_NAME__: JSON.stringify(APP_VERSION_NAME),
    __APP_VERSION_CODE__: JSON.stringify(APP_VERSION_CODE),
  },
  // the manifest lets the size report follow what the first pages load
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true },
})
