/*
 * Pins down how certificatesOf turns a `tickets` record into titles and picture addresses. The
 * cases separate a record whose list cannot be read, which gives the empty view, from a readable
 * list, whose entries are kept even when a title or picture is lacking.
 */
import { describe, expect, it } from 'vitest';
import { _titles, certificatesOf } from './ciq_tickets';

/**
 * ticketList is JSON text inside the record, not an array, so the entries are stringified first.
 */
const list = (...tickets: unknown[]) => ({ ticketList: JSON.stringify(tickets) });
const URL = 'https://img.example.com/p/1.png';

describe('certificatesOf', () => {
  it('gives each certificate in order its type title and the thumbnail of its picture', () => {
    // Numbers 0 to 13 reach each title once, in order.
    const all = Array.from({ length: 14 }, (_, n) => ({ ticketNo: String(n), ticketUrl: `${URL}?n=${n}` }));
    const shown = certificatesOf(list(...all));
    expect(shown.kind).toBe('list');
    // Narrows the type for the lines below; a wrong kind has already failed the expectation above.
    if (shown.kind !== 'list') return;
    expect(shown.items.map((c) => c.title)).toEqual(_titles);
    expect(shown.items[0].title).toBe('');
    // The thumbnail suffix goes at the very end, after the query string.
    expect(shown.items[13]).toEqual({ title: '产地检测合格信息', image: `${URL}?n=13!vk360` });
  });

  it.each([
    ['an empty text', { ticketList: '' }],
    ['no record', null],
    ['no text', {}],
    ['a number', { ticketList: 3 }],
    ['text that is not JSON', { ticketList: '[{' }],
    ['JSON that is not a list', { ticketList: '{"ticketNo":"1"}' }],
    ['the JSON null', { ticketList: 'null' }],
  ])('%s shows the empty view', (_, tickets) => {
    expect(certificatesOf(tickets)).toEqual({ kind: 'empty' });
  });

  it('"[]" is an empty column, not the empty view', () => {
    expect(certificatesOf({ ticketList: '[]' })).toEqual({ kind: 'list', items: [] });
  });

  it.each([
    ['14', ''],
    ['-1', ''],
    ['1.5', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['03', '产地证明'],
    [3, '产地证明'],
  ])('ticketNo %j has the title %j', (ticketNo, title) => {
    const shown = certificatesOf(list({ ticketNo, ticketUrl: URL }));
    // If the kind were not 'list', the left side would be false, which matches no expected title,
    // so the case still fails.
    expect(shown.kind === 'list' && shown.items[0].title).toBe(title);
  });

  it.each([
    ['http://img.example.com/a.png', 'http://img.example.com/a.png!vk360'],
    ['https://img.example.com/a.png', 'https://img.example.com/a.png!vk360'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/sim-assets/a.png', null],
    ['', null],
    [42, null],
  ])('a picture at %j loads from %j', (ticketUrl, image) => {
    // Only absolute http and https addresses give a picture; the other cases expect null.
    const shown = certificatesOf(list({ ticketNo: '1', ticketUrl }));
    expect(shown.kind === 'list' && shown.items[0].image).toBe(image);
  });

  it('an entry that is not an object keeps its place with no title and no picture', () => {
    // The entry 'x' still takes index 0, so the certificate after it stays at index 1.
    expect(certificatesOf(list('x', { ticketNo: '2', ticketUrl: URL }))).toEqual({
      kind: 'list',
      items: [
        { title: '', image: null },
        { title: '食用农产品合格证', image: `${URL}!vk360` },
      ],
    });
  });
});
