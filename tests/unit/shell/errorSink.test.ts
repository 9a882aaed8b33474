// What quiet() swallows and what reaches the one error sink instead: refusals
// of the server and of the shell are expected; a fault of the app's code is not.
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { platform, ShellFailure } from '@/platform'
import { currentFake } from '@/platform/fake'
import { quiet, rethrowUnexpected } from '@/shell/http'
import { refusal } from '../helpers/envelope'
import { takeReportedErrors } from '../helpers/errors'

// Callers of quiet() get a promise that resolves either way: with the value on success, with
// undefined on failure. What differs is whether the failure is reported.
describe('quiet', () => {
  it.each([
    ['a shown refusal', refusal('1001', '失败', true)],
    ['a silent refusal', refusal('4949', '', false)],
    ['a refused navigation', new ShellFailure('navigateTo', 'can not open the tab page /pages/home/index')],
  ])('swallows %s', async (_name, e) => {
    await expect(quiet(Promise.reject(e))).resolves.toBeUndefined()
    // An expected refusal leaves no report, whether or not the user was shown it.
    expect(takeReportedErrors()).toEqual([])
  })

  it.each([
    ['a TypeError', new TypeError("Cannot read properties of undefined (reading 'id')")],
    ['a plain Error', new Error('boom')],
    ['a thrown text', 'oops'],
  ])('hands %s to the sink and resolves undefined', async (_name, e) => {
    await expect(quiet(Promise.reject(e))).resolves.toBeUndefined()
    // Each fault is reported once, under the label "quiet". Taking the reports is also needed for
    // the test to pass, since the shared afterEach fails on those left behind.
    expect(takeReportedErrors().map((r) => [r.where, r.error])).toEqual([['quiet', e]])
  })

  it('resolves with the value of a success', async () => {
    await expect(quiet(Promise.resolve(7))).resolves.toBe(7)
  })
})

describe('the shell declines with a ShellFailure', () => {
  it('a navigation to a page the table lacks, or to a tab page as a page, rejects with one', async () => {
    await expect(platform.pages.navigateTo('/pages/nowhere/index')).rejects.toBeInstanceOf(ShellFailure)
    await expect(platform.pages.navigateTo('/pages/home/index')).rejects.toMatchObject({ op: 'navigateTo' })
  })

  // The plugin throws a plain Error, yet the caller catches a ShellFailure: the object that get()
  // returns translates the throw. The call is synchronous, so the failure is thrown and not a
  // rejected promise.
  it('a native plugin that throws', () => {
    currentFake().setPlugin('Broken-Plugin', {
      read: () => {
        throw new Error('native side gone')
      },
    })
    const p = platform.plugins.get('Broken-Plugin')!
    expect(() => p.read()).toThrow(ShellFailure)
  })
})

describe('rethrowUnexpected', () => {
  // Meant for use inside a catch: it returns normally for a refusal of the server or the shell,
  // and throws any other error again so that it is not lost.
  it('lets a refusal end the catch and throws anything else on', () => {
    expect(() => rethrowUnexpected(refusal())).not.toThrow()
    expect(() => rethrowUnexpected(new ShellFailure('openURL', 'no app for weixin'))).not.toThrow()
    const bug = new RangeError('bad index')
    expect(() => rethrowUnexpected(bug)).toThrow(bug)
  })
})

describe('component faults', () => {
  it("a click handler's throw reaches the sink through Vue's error handler", async () => {
    const bug = new Error('handler bug')
    // The mounted component uses the error handler from the unit setup, which passes the throw to
    // reportError and so to the sink.
    const w = mount(
      defineComponent({
        setup: () => () =>
          h('button', {
            onClick: () => {
              throw bug
            },
          }),
      }),
    )
    await w.find('button').trigger('click')
    expect(takeReportedErrors().map((r) => r.error)).toEqual([bug])
  })
})
