import { isErrorReply } from './serverReply';

describe('isErrorReply', () => {
  it.each([
    ['an error text', { error: 'Record not found' }],
    ['a list of errors', { errors: ['Too long'] }],
    ['an error record', { errors: { reason: 'blank' } }],
    ['an error beside an empty id', { id: '', error: 'Unauthorized' }],
  ])('counts %s as an error', (_label, reply) => {
    expect(isErrorReply(reply)).toBe(true);
  });

  it.each([
    ['the object asked for', { id: '9', content: '' }],
    ['an object that names an error field of its own', { id: '9', error: 'x' }],
    ['an empty error', { error: '' }],
    ['an empty list of errors', { errors: [] }],
    ['an empty record', {}],
    ['an array', []],
    ['null', null],
    ['a text', 'error'],
  ])('does not count %s as an error', (_label, reply) => {
    expect(isErrorReply(reply)).toBe(false);
  });
});
