/*
 * Holds the route table, the page paths, the tab list and the app configuration to one another, so
 * that a tab page entered in only one of them makes a test fail. The checks read exported
 * constants and mount nothing, so they share no state and can run in any order. Most go through
 * pathsWhere, which turns a condition on route rows into a list of paths to compare with an exact
 * expectation.
 */
import { describe, it, expect } from 'vitest'
import { routes, pagePaths, tabList, appConfig, packageManifest, ENTRY_PAGE } from '@/shell/config/pages'
import { settings } from '@/shell/settings'

/**
 * The Set folds rows of the same path into one, so the twice-listed upload-code page counts once
 * in the exact lists below. It keeps the order of first appearance, on which the unsorted
 * comparisons depend.
 */
const pathsWhere = (test: (r: (typeof routes)[number]) => boolean) => [...new Set(routes.filter(test).map((r) => r.path))]

describe('page manifest and route table', () => {
  it('one row per page but the upload-code row, which stands twice and identical; the entry page first', () => {
    const upload = routes.filter((r) => r.path === '/pages/order/upload-code')
    expect(upload).toHaveLength(2)
    expect(upload[0]).toEqual(upload[1])
    expect(routes.length - pagePaths.length).toBe(1)
    expect(routes[0]).toMatchObject({ path: ENTRY_PAGE, aliasPath: '/' })
    // The configuration stores paths without the leading slash, the route table with it; the tab
    // list needs the same prefix further down.
    expect('/' + appConfig.entryPage).toBe(ENTRY_PAGE)
  })

  it('tab pages are root pages, outside login-free entry rules: the home tabs need no login, the others do', () => {
    for (const path of pathsWhere((r) => !!r.isTab)) {
      const r = routes.find((x) => x.path === path)!
      expect(r.root, path).toBe(true)
      expect(!!r.needLogin, path).toBe(!path.startsWith('/pages/home/'))
    }
    // the entry page is the only other root
    expect(pathsWhere((r) => !!r.root && !r.isTab)).toEqual([ENTRY_PAGE])
  })

  it('every overlay page is no-swipe and draws its own title bar', () => {
    for (const path of pathsWhere((r) => !!r.overlay)) {
      expect(routes.find((r) => r.path === path), path).toMatchObject({ noSwipeBack: true, titleBar: 'page' })
    }
  })

  it('the shell bar without title text only on the real-name check and upload-code pages', () => {
    expect(pathsWhere((r) => r.titleBar === 'shell' && !r.title)).toEqual(['/pages/realname-nologin/index', '/pages/order/upload-code'])
  })

  it('no swipe-back on the guide page, the news and help lists and the six overlays', () => {
    expect(pathsWhere((r) => !!r.noSwipeBack).sort()).toEqual(
      ['/pages/guide/index', '/pages/news-center/news-list', '/pages/news-center/help-list', ...pathsWhere((r) => !!r.overlay)].sort(),
    )
  })

  it('the tab list names exactly the tab pages, three of them shown', () => {
    expect(tabList.map((t) => '/' + t.pagePath).sort()).toEqual(pathsWhere((r) => !!r.isTab).sort())
    // Not sorted, unlike the line above: the order of the shown tabs is part of the expectation.
    expect(tabList.filter((t) => t.visible).map((t) => t.pagePath)).toEqual(['pages/home/index', 'pages/rent-order-list/index', 'pages/my/index'])
    for (const t of tabList) expect(routes.find((r) => r.path === '/' + t.pagePath)?.tabShown).toBe(t.visible)
  })

  it('the auto-launch plugin settings of a production package', () => {
    expect(settings.env).toBe('production')
    // toEqual compares the whole object, so an added setting fails too. The flags are the text
    // 'true', not booleans.
    expect(packageManifest.nativePlugins['Brivel-AutoApp']).toEqual({
      brivel_is_final: 'formal',
      isLog: 'true',
      env_release: 'true',
      normal_main_address: settings.loginToolServer.production,
      normal_oss_address: settings.pictureServer,
      normal_oss_virus_address: settings.maskDetectionServer,
      normal_virus_address: settings.cheatDetectionServer,
      VOLC_ACCOUNT_ID: settings.volcAccountId,
    })
    expect(packageManifest).toMatchObject({ name: 'Talmoro', versionName: '2.8.3', versionCode: 113 })
  })
})
