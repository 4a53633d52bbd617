// The browser that walks the help page's demonstration in a phone's viewport, its pictures
// going to FRAMES_DIR (see scripts/makeHelpVideo.sh).
import { defineConfig } from '@playwright/test'
import { findChromium, chromiumArgs } from '../chromium.mjs'

const size = { width: 376, height: 812 }

export default defineConfig({
  testDir: '.',
  testMatch: 'lessonDemo.road.ts',
  outputDir: `${process.env.FRAMES_DIR ?? 'test-results/help-video'}/run`,
  timeout: 180_000,
  expect: { timeout: 20_000 },
  workers: 1,
  use: {
    viewport: size,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
})
