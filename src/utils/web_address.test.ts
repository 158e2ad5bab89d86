/*
 * Runs the address helpers as pure string functions, so no frame is opened and no network is used.
 * The tables go from encoding an address, through the scheme check, to webAddressOf, which relies
 * on that check before it returns an address. The remaining cases cover what surrounds a loaded
 * page: its frame's sandbox tokens and the base tag placed in its HTML.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress, loadableAddress, sandboxFor, webAddressOf, withBaseHref } from './web_address';

describe('web addresses', () => {
  // The split keeps the escapes of `%E4%BD%A0` as parts of their own, so they stay; the `%` after
  // 50 has no two hex digits behind it and becomes `%25`.
  it.each([
    [
      'https://a.example.com/积分规则?x=1 2',
      'https://a.example.com/%E7%A7%AF%E5%88%86%E8%A7%84%E5%88%99?x=1%202',
    ],
    ['https://a.example.com/?q=%E4%BD%A0&r=50%', 'https://a.example.com/?q=%E4%BD%A0&r=50%25'],
    ['https://a.example.com/#/points?id=3', 'https://a.example.com/#/points?id=3'],
  ])('loads %s as %s', (url, loaded) => {
    expect(loadableAddress(url)).toBe(loaded);
  });

  it.each([
    ['https://a.example.com', true],
    ['http://a.example.com/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['//a.example.com', false],
  ])('%s is a web address: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });

  it.each([
    ['www.example.com', 'https://www.example.com'],
    ['example.com/a b', 'https://example.com/a b'],
    ['http://shop.example.com/a?b=1', 'http://shop.example.com/a?b=1'],
    ['https://example.com/x', 'https://example.com/x'],
    // the "http" test alone would let these through
    ['javascript:alert("http")', null],
    ['javascript:http', null],
    ['file:///http/etc', null],
    ['https://', null],
    // a scheme that is not http(s) is refused, a port is not a scheme
    ['vkunknown://x', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['mailto:shop@example.com', null],
    ['shop.example.com:8080/a', 'https://shop.example.com:8080/a'],
    ['localhost:8080', 'https://localhost:8080'],
    ['', null],
    [null, null],
  ])('a web link %j opens %j', (value, address) => {
    expect(webAddressOf(value)).toBe(address);
  });

  it('never gives a page of our own origin our origin, nor its popups a way out of the sandbox', () => {
    // Compared as whole tokens, because `allow-popups` is also the start of
    // `allow-popups-to-escape-sandbox` and would be found inside it.
    const own = sandboxFor('http://localhost:8080/index/x.html', 'http://localhost:8080').split(' ');
    expect(own).toContain('allow-popups');
    expect(own).not.toContain('allow-same-origin');
    expect(own).not.toContain('allow-popups-to-escape-sandbox');
    const other = sandboxFor('https://other.example.com/', 'http://localhost:8080').split(' ');
    expect(other).toEqual(expect.arrayContaining(['allow-same-origin', 'allow-popups-to-escape-sandbox']));
    // a frame without popups gets no escape either
    expect(sandboxFor('https://other.example.com/', 'http://localhost:8080', 'allow-scripts')).toBe(
      'allow-scripts allow-same-origin',
    );
  });

  // The rows walk the fallbacks: right after an existing head tag in either letter case, in a new
  // head after `<html>`, or in front of bare markup.
  it.each([
    [
      '<html><head><title>t</title></head><body>x</body></html>',
      '<html><head><base href="B"><title>t</title>',
    ],
    ['<HTML lang="zh"><HEAD id="h"><meta charset="utf-8">', '<HEAD id="h"><base href="B"><meta'],
    ['<html><body>x</body></html>', '<html><head><base href="B"></head><body>'],
    ['<p>bare</p>', '<base href="B"><p>bare</p>'],
  ])('puts the base first in the head of %s', (html, expected) => {
    expect(withBaseHref(html, 'B')).toContain(expected);
  });

  it('escapes the base address', () => {
    // A raw quote would end the href and turn the rest of the address into markup.
    expect(withBaseHref('<p>x</p>', 'https://a.example.com/?a="><script>')).toBe(
      '<base href="https://a.example.com/?a=&quot;&gt;&lt;script&gt;"><p>x</p>',
    );
  });
});
