import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToVw } from './build/rpx'

export default defineConfig(({ mode }) => {
  // config/local.env carries the stand-in values; real builds pass VITE_* in the environment
  const fileEnv = loadEnv(mode, fileURLToPath(new URL('./config', import.meta.url)), 'VITE_')
  for (const [k, v] of Object.entries(fileEnv)) if (process.env[k] === undefined) process.env[k] = v
  return {
    envDir: 'config',
    base: './',
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxToVw()] } },
    build: { outDir: 'dist', target: 'es2020', chunkSizeWarningLimit: 800, sourcemap: false },
    test: {
      environment: 'happy-dom',
      include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts'],
      setupFiles: ['tests/unit/setup.ts'],
      testTimeout: 20000,
    },
  }
})
