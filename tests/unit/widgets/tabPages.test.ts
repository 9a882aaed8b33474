/*
 * Looks up each path of the tab page table among the raw page sources, failing when a page has no
 * .vue source or its text matches the marker words.
 */
import { describe, it, expect } from 'vitest'
import { tabPages } from '@/shell/config/pages'

const files = import.meta.glob(['/src/pages/**/*.vue'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>

describe('tab pages', () => {
  it('every tab page of the route table is a page of its own, none a stand-in', () => {
    for (const { path } of tabPages) {
      const source = files[`/src${path}.vue`]
      expect(source, path).toBeTypeOf('string')
      expect(source, path).not.toMatch(/stand-in|tabPageStandIn/i)
    }
  })
})
