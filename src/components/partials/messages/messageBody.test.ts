/*
 * Checks how a thread message becomes the body of its bubble, and which texts count as an address
 * that may be opened. The first table compares whole bodies, menu flag included. The link table
 * asks `linkTarget` alone, and the last test joins the two by sending refused texts through
 * `messageBody`.
 */
import type { ThreadMessage } from '#/api/types';
import { linkTarget, messageBody } from './messageBody';

/**
 * The cast allows messages without a `type` or with one the app does not know.
 */
const message = (fields: Partial<ThreadMessage>): ThreadMessage => ({ id: '1', ...fields }) as ThreadMessage;

describe('the bubble by type', () => {
  // The link row keeps the address as typed, while its host loses the port and keeps its capital:
  // 'Pix.example'. The 'constructor' row needs the own-property check on the size table, since a
  // plain index would find the member inherited from Object and take it for a size.
  it.each<[string, Partial<ThreadMessage>, object]>([
    ['text', { type: 'text', text: 'hello' }, { kind: 'text', text: 'hello', size: 16, menu: true }],
    ['emoji', { type: 'emoji', text: '🎉' }, { kind: 'text', text: '🎉', size: 46, menu: true }],
    ['story:comment', { type: 'story:comment', text: 'nice' }, { kind: 'text', text: 'nice', size: 16, menu: true }],
    ['story:react', { type: 'story:react', text: '❤️' }, { kind: 'text', text: '❤️', size: 16, menu: true }],
    ['photo', { type: 'photo', media: 'https://pix.example/a.jpg' }, { kind: 'photo', uri: 'https://pix.example/a.jpg', menu: true }],
    ['link', { type: 'link', text: 'https://Pix.example:8443/p/1' }, { kind: 'link', url: 'https://Pix.example:8443/p/1', host: 'Pix.example', menu: true }],
    ['an unknown type', { type: 'poll', text: 'x' }, { kind: 'error', text: 'Message render error', size: 16, menu: false }],
    ['no type', { text: 'x' }, { kind: 'error', text: 'Message render error', size: 16, menu: false }],
    ['a type that names an Object member', { type: 'constructor' }, { kind: 'error', text: 'Message render error', size: 16, menu: false }],
  ])('%s', (_case, fields, body) => {
    expect(messageBody(message(fields))).toEqual(body);
  });

  it('draws markup as the text it is', () => {
    expect(messageBody(message({ type: 'text', text: '<b onclick="x()">hi</b>' }))).toMatchObject({ text: '<b onclick="x()">hi</b>' });
  });
});

describe('the link check', () => {
  // An accepted text comes back unchanged, capital scheme included. The intent: row has slashes
  // and a host like a web address, so the scheme is what must rule it out; '//pix.example' has a
  // host but no scheme.
  it.each<[string, unknown, string | null]>([
    ['https', 'https://pix.example/p/1', 'https://pix.example/p/1'],
    ['http', 'http://pix.example', 'http://pix.example'],
    ['a capital scheme', 'HTTPS://pix.example', 'HTTPS://pix.example'],
    ['javascript:', 'javascript:alert(1)', null],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['a scheme-relative address', '//pix.example', null],
    ['no URL', 'see you at eight', null],
    ['no text', undefined, null],
  ])('%s', (_case, text, target) => {
    expect(linkTarget(text)).toBe(target);
  });

  // The message type stays 'link', but the body becomes an ordinary text with no `url` to open.
  // Its menu remains available on a long press.
  it.each(['javascript:alert(1)', 'see you at eight'])('a link message of %p is drawn as plain text', (text) => {
    expect(messageBody(message({ type: 'link', text }))).toEqual({ kind: 'text', text, size: 16, menu: true });
  });
});
