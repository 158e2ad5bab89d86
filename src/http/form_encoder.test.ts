/*
 * Pins down the text of form bodies and the joining of base and path, one table row per rule.
 */
import { describe, expect, it } from 'vitest';
import { encodeFormBody } from './form_encoder';
import { joinUrl } from './url';

describe('form encoding', () => {
  it.each([
    [{ a: 1, b: null, c: 'x y' }, 'a=1&c=x+y'],
    [{}, ''],
    [{ name: '张三', note: 'a&b=c+d' }, 'name=%E5%BC%A0%E4%B8%89&note=a%26b%3Dc%2Bd'],
    [{ keep: '-._~', star: '*' }, 'keep=-._~&star=%2A'],
    [{ ids: [1, 2], ok: true, n: 2.5, u: undefined }, 'ids=%5B1%2C+2%5D&ok=true&n=2.5'],
  ])('%j → %s', (map, body) => {
    // The list row shows two steps: [1, 2] first becomes the text "[1, 2]", then the brackets and
    // comma are escaped and its space turns into "+".
    expect(encodeFormBody(map)).toBe(body);
  });
});

describe('request URL', () => {
  it.each([
    ['http://h/shop/', '/v2/cart/plus', 'http://h/shop/v2/cart/plus'],
    ['http://h/shop/', 'v2/cart/minus', 'http://h/shop/v2/cart/minus'],
    ['http://h/crm', '/jcrm/userBrowseCallBack', 'http://h/crm/jcrm/userBrowseCallBack'],
    ['http://h/shop/', 'https://img.example.test/vkpic/a.png', 'https://img.example.test/vkpic/a.png'],
    ['http://h/shop/', 'HTTP://other.test/x', 'HTTP://other.test/x'],
  ])('%s + %s', (base, path, url) => {
    // A whole URL ignores the base, whatever the case of its scheme.
    expect(joinUrl(base, path)).toBe(url);
  });
});
