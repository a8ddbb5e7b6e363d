/*
 * Checks the text work behind the WebP pictures and the font files without a browser or real
 * picture files. `swapRefs` gets a fixed set of folders in place of a look at the disk, `svgSize`
 * gets bare markup, and the transform of `fontsOutOfStyles` is called directly on a stub context
 * that collects what it emits.
 */
import { describe, expect, it } from 'vitest'
import { fontsOutOfStyles } from '../vite.config'
import { svgSize } from './rasterise'
import { swapRefs } from './swap-picture-refs'

/**
 * The keys are repository folders with their closing slash, the form `swapRefs` asks for:
 * `/static/kefu.svg` is looked up as `public/static/`. Without the slash nothing would match.
 */
const RENDERED = new Set(['public/static/', 'public/static/quick/', 'public/static/velm-ADTabbar/', 'backoffice/uploads/goods/', 'backoffice/uploads/store/'])
const swap = (source: string) => swapRefs(source, (dir) => RENDERED.has(dir))

describe('swapRefs', () => {
  it.each([
    ['a literal path in a template', '<img src="/static/kefu.svg" alt="" />', '<img src="/static/kefu.webp" alt="" />'],
    ['a CSS background', 'background: url(/static/kefu.svg) no-repeat;', 'background: url(/static/kefu.webp) no-repeat;'],
    ['a full server address', "thumb: 'http://127.0.0.1/uploads/store/s3.svg'", "thumb: 'http://127.0.0.1/uploads/store/s3.webp'"],
    ['a template over a rendered folder', 'thumb: `/uploads/store/s${(i % 6) + 1}.svg`,', 'thumb: `/uploads/store/s${(i % 6) + 1}.webp`,'],
    ['a regular expression', 'expect.stringMatching(/^http:\\/\\/localhost(:80)?\\/uploads\\/goods\\/g101\\.svg$/)', 'expect.stringMatching(/^http:\\/\\/localhost(:80)?\\/uploads\\/goods\\/g101\\.webp$/)'],
    ['a list of paths in one text', "thumb: '/uploads/goods/a.svg,/uploads/goods/b.svg'", "thumb: '/uploads/goods/a.webp,/uploads/goods/b.webp'"],
  ])('swaps %s', (_what, source, expected) => {
    // Splitting on `.webp` gives one piece more than there are references: the list of two paths
    // splits into three, so `swapped` must be 2.
    expect(swap(source)).toEqual({ text: expected, swapped: expected.split('.webp').length - 1 })
  })

  it('follows a folder constant of the file, added or in a template', () => {
    const source = [
      "const ICONS = '/static/quick/'",
      `<img :src="ICONS + 'home.svg'" alt="" />`,
      "const TABS = '/static/velm-ADTabbar/'",
      'icon: `${TABS}${icon}2.svg`,',
    ].join('\n')
    // `home` names no served root, so the constant before the `+` is looked up, giving
    // `/static/quick/home` and the folder `public/static/quick/`.
    const out = swap(source)
    expect(out.text).toContain(`ICONS + 'home.webp'`)
    expect(out.text).toContain('`${TABS}${icon}2.webp`')
    expect(out.swapped).toBe(2)
  })

  // The dated folder does map to `backoffice/uploads/20260101/`, but the set lacks it; `icon` has
  // no `const` to resolve it.
  it.each([
    ['test data of no picture folder', "thumb: 'http://h/a.svg'"],
    ['a bare name', "thumb: '/s1.svg'"],
    ['a folder the script did not render', "thumb: '/uploads/20260101/x.svg'"],
    ['a name with no folder constant', `<img :src="icon + 'home.svg'" />`],
    ['an inline SVG element', '<svg viewBox="0 0 16 16"><path d="M0 0" /></svg>'],
  ])('leaves %s', (_what, source) => {
    expect(swap(source)).toEqual({ text: source, swapped: 0 })
  })
})

describe('svgSize', () => {
  // Explicit sides win over the viewBox, and a percentage counts as absent. With only width 40 and
  // a 100 by 50 box, the height is 40 * 50 / 100 = 20.
  it.each([
    ['width and height', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 500 400" width="500" height="500">', { width: 500, height: 500 }],
    ['px lengths', "<svg width='24px' height='20px'>", { width: 24, height: 20 }],
    ['only a viewBox', '<svg viewBox="0 0 240 200">', { width: 240, height: 200 }],
    ['one side and a viewBox', '<svg viewBox="0,0,100,50" width="40">', { width: 40, height: 20 }],
    ['relative lengths and a viewBox', '<svg viewBox="0 0 80 80" width="100%" height="100%">', { width: 80, height: 80 }],
    ['nothing to size by', '<svg width="100%">', null],
    ['no svg element', '<html></html>', null],
  ])('reads %s', (_what, svg, size) => {
    expect(svgSize(svg)).toEqual(size)
  })
})

describe('fontsOutOfStyles', () => {
  const font = Buffer.from('wOF2 font bytes')
  const css = `.van-icon{font:14px/1 vant-icon}@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//cdn.example/icon.woff) format("woff")}`

  function run(code: string, id: string) {
    const emitted: { name?: string; source?: unknown }[] = []
    const plugin = fontsOutOfStyles()
    const transform = plugin.transform as (this: unknown, code: string, id: string) => { code: string } | null
    // `push` returns the new length, which is never 0, so the `&&` hands back the reference id.
    const out = transform.call({ emitFile: (file: { name?: string; source?: unknown }) => emitted.push(file) && 'ref000000000000000000001' }, code, id)
    return { out, emitted }
  }

  it('emits an embedded font as a file and points the stylesheet at it', () => {
    const { out, emitted } = run(css, '/repo/node_modules/vant/es/icon/index.css')
    expect(emitted).toHaveLength(1)
    expect(emitted[0].name).toBe('vant-icon.woff2')
    expect(Buffer.from(emitted[0].source as Uint8Array).equals(font)).toBe(true)
    expect(out?.code).not.toContain('data:font')
    // The id sits inside the placeholder that Vite replaces with the emitted file's URL; the
    // remote woff source must stay as it was.
    expect(out?.code).toContain('src:url(__VITE_ASSET__ref000000000000000000001__) format("woff2"),url(//cdn.example/icon.woff)')
  })

  // The script holds the very same font URL as the stylesheet above, so the module id has to tell
  // them apart.
  it.each([
    ['a stylesheet without an embedded font', '.a{background:url(data:image/png;base64,AAAA)}', '/repo/src/a.css'],
    ['a script that mentions one', `const s = "${css}"`, '/repo/src/a.ts'],
  ])('leaves %s alone', (_what, code, id) => {
    const { out, emitted } = run(code, id)
    expect(out).toBeNull()
    expect(emitted).toHaveLength(0)
  })
})
