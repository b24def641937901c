// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { safeHtml } from './html'
import { img, bqImgUrl } from './img'
import { img_url } from '@/settings'

describe('img and bqImgUrl', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    ['uploads/a.png', img_url + 'uploads/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['x/http://mid/a.png', 'x/http://mid/a.png'],
  ])('img(%j)', (path, out) => expect(img(path)).toBe(out))

  // The outer pattern finds each picture tag in any case, while the inner replace runs once per
  // tag, so the second src="b" stays. A tag with no src passes through untouched.
  it('rewrites the first src of every picture tag, in double quotes', () => {
    const html = `<p>a</p><IMG class='x' src='uploads/1.png' src="b"><img alt="n"><img src="http://h/2.png">`
    expect(bqImgUrl(html)).toBe(
      `<p>a</p><IMG class='x' src="${img_url}uploads/1.png" src="b"><img alt="n"><img src="http://h/2.png">`,
    )
  })
})

describe('safeHtml', () => {
  // Outputs are compared as exact text. A picture's style is rebuilt from its permitted
  // declarations, so "WIDTH:50%" returns as "width: 50%;" in lower case with a closing semicolon,
  // and the attribute goes when none survive. Other elements keep their style as written unless it
  // matches the script pattern, which drops it whole. In the fixed-position row only width:100% is
  // on the list, so position, top, left and z-index fall away.
  it.each([
    ['script', '<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
    ['event attribute', '<img src="a.png" onerror="alert(1)">', `<img src="${img_url}a.png">`],
    ['javascript link', '<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['frame and form', '<iframe src="http://x"></iframe><form><input></form>t', 't'],
    ['data picture kept', '<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['check list marks kept', '<li data-checked="true">a</li>', '<li data-checked="true">a</li>'],
    ['script address in a style', '<div style="background:url(javascript:alert(1))">x</div>', '<div>x</div>'],
    ['script hook in a style', '<p style="width:expression(alert(1))">x</p>', '<p>x</p>'],
    ['plain style kept', '<p style="color: red; text-align: center">x</p>', '<p style="color: red; text-align: center">x</p>'],
    // a picture keeps the size and placement the editor gave it, and nothing else in its style
    ['picture width', '<img src="a.png" style="width: 250px;">', `<img src="${img_url}a.png" style="width: 250px;">`],
    ['picture width, height and float', '<img src="a.png" style="WIDTH:50%;height:auto;float:left">', `<img src="${img_url}a.png" style="width: 50%; height: auto; float: left;">`],
    ['picture centred', '<img src="a.png" style="width:120px;display:block;margin:auto;">', `<img src="${img_url}a.png" style="width: 120px; display: block; margin: auto;">`],
    ['picture size attributes', '<img src="a.png" width="120" height="60">', `<img src="${img_url}a.png" width="120" height="60">`],
    ['picture laid over the page', '<img src="a.png" style="position:fixed;top:0;left:0;width:100%;z-index:9">', `<img src="${img_url}a.png" style="width: 100%;">`],
    ['picture with only foreign style', '<img src="a.png" style="position:absolute;opacity:0">', `<img src="${img_url}a.png">`],
    ['picture width from an address', '<img src="a.png" style="width:url(https://evil.invalid/x)">', `<img src="${img_url}a.png">`],
    ['picture width as a script hook', '<img src="a.png" style="width:expression(alert(1))">', `<img src="${img_url}a.png">`],
  ])('%s', (_n, html, out) => expect(safeHtml(html)).toBe(out))

  // The data: exception covers picture sources, so a link must lose its address; only the absence
  // of the scheme is asserted.
  it('drops a non-image data address on a link', () => {
    expect(safeHtml('<a href="data:text/html,<script>1</script>">x</a>')).not.toContain('data:')
  })
})
