/*
 * Checks that an http(s) address from the store is kept as it is, whatever the case of its scheme,
 * and that other text becomes a path on the image host.
 */
import { describe, expect, it } from 'vitest';
import { uploadedImageUrl } from './ai_chat_image_upload_service';

describe('the upload of one chat photo', () => {
  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['HTTP://cdn.test/a.png', 'HTTP://cdn.test/a.png'],
    ['/img/vk/a.png', 'http://img.test/img/vk/a.png'],
    ['img/vk/a.png', 'http://img.test/img/vk/a.png'],
    // only an address that parses as http(s) is taken as it is
    ['httpfoo/a.png', 'http://img.test/httpfoo/a.png'],
    ['javascript:alert(1)', 'http://img.test/javascript:alert(1)'],
  ])('the store answer %s is the picture %s', (url, address) => {
    // The root ends in a slash and some paths start with one; exactly one is left between them.
    expect(uploadedImageUrl(url, 'http://img.test/')).toBe(address);
  });
});
