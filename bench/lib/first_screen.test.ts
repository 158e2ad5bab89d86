/*
 * Runs one hand-written page through the conversion to a script-free document and checks what goes
 * and what stays.
 */
import { describe, expect, it } from 'vitest';
import { staticFirstScreen } from './first_screen';

describe('staticFirstScreen', () => {
  it('keeps markup, style sheets and pictures and leaves no script to run', () => {
    const rendered =
      '<html lang="zh-CN"><head><script type="module" crossorigin src="/assets/index.js"></script>' +
      '<link rel="modulepreload" crossorigin href="/assets/runtime.js">' +
      '<link rel="stylesheet" crossorigin href="/assets/index.css" media="print" data-vk-async onload="this.media=\'all\'">' +
      '<style>.a{color:red}</style></head><body><div id="root"><img src="/sim-assets/home/banner.png" alt="">' +
      '<button type="button" onclick="go()">查看</button><script>alert(1)</script></div></body></html>';
    const page = staticFirstScreen(rendered);
    expect(page).not.toMatch(/<script|modulepreload|onload=|onclick=|media="print"/);
    // The print restriction must go along with the onload handler: without the handler nothing
    // would switch the sheet to all media, and the screen would stay unstyled. Other attributes
    // are kept.
    expect(page).toContain('<link rel="stylesheet" crossorigin href="/assets/index.css" data-vk-async>');
    expect(page).toContain('<style>.a{color:red}</style>');
    expect(page).toContain('<img src="/sim-assets/home/banner.png" alt="">');
    expect(page).toContain('<button type="button">查看</button>');
    // The doctype is added in front, since the markup passed in starts at the html element.
    expect(page.startsWith('<!doctype html><html lang="zh-CN">')).toBe(true);
  });
});
