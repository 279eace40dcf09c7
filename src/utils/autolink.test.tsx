/*
 * Checks how a text is cut into plain and matched runs, how those runs are drawn, and the
 * tag-stripping variant on top. The splitting is tested as data, on runs reduced to a compact
 * form, while drawing is tested by rendering and finding texts on screen. The matcher order fixes
 * the indexes expected throughout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AUTOLINK_HASHTAG_PATTERN, AUTOLINK_MENTION_PATTERN, AutoLinkText, autolink, splitAutoLinks, stripTags, type AutoLinkRun } from './autolink';

const mention = { pattern: AUTOLINK_MENTION_PATTERN };
const hashtag = { pattern: AUTOLINK_HASHTAG_PATTERN };
const link = { pattern: /https?:\/\/\S+/ };
/**
 * A plain run becomes its text and a match becomes [matcherIndex, text], so [1, ' #sunset'] is a
 * hit of the second matcher.
 */
const shape = (runs: AutoLinkRun[]) => runs.map((r) => (r.type === 'text' ? r.text : [r.match.matcherIndex, r.text]));

describe('splitAutoLinks', () => {
  // With 51 letters, each shorter length the pattern backs off to is still followed by a letter,
  // so the lookahead refuses it and the text stays plain. In the URL row "#a" follows "/" and not
  // whitespace, so the link keeps it.
  it.each([
    ['plain text', 'just words', ['just words']],
    ['an empty text', '', []],
    ['a mention and a hashtag', 'hi @ana see #sunset!', ['hi ', [0, '@ana'], ' see', [1, ' #sunset'], '!']],
    ['a hashtag at the very start', '#tbt old photo', [[1, '#tbt'], ' old photo']],
    ['a hashtag glued to a word is not one', 'no#tag here', ['no#tag here']],
    ['mentions in any script, with combining marks', '@Zoë and @Ивана and @a\u0301b', [[0, '@Zoë'], ' and ', [0, '@Ивана'], ' and ', [0, '@a\u0301b']]],
    ['a mention of more than 50 characters', '@' + 'a'.repeat(51), ['@' + 'a'.repeat(51)]],
    ['a mention of exactly 50 characters', '@' + 'a'.repeat(50) + '!', [[0, '@' + 'a'.repeat(50)], '!']],
    ['the earliest match wins across matchers', 'see https://x.example/#a @b', ['see ', [2, 'https://x.example/#a'], ' ', [0, '@b']]],
    ['a hashtag with "-" and "_" but no other punctuation', 'x #a-b_c/../d', ['x', [1, ' #a-b_c'], '/../d']],
  ])('%s', (_label, text, expected) => {
    const runs = splitAutoLinks(text, [mention, hashtag, link]);
    expect(shape(runs)).toEqual(expected);
    expect(runs.map((r) => r.text).join('')).toBe(text);
  });

  // The pattern matches nothing at 0, so the search moves to 1 and finds "xx"; the empty matches
  // at 3 and 4 add no run, which leaves "b" plain.
  it('skips empty matches and leaves the caller pattern untouched', () => {
    const pattern = /x*/y;
    expect(shape(splitAutoLinks('axxb', [{ pattern }]))).toEqual(['a', [0, 'xx'], 'b']);
    expect([pattern.flags, pattern.lastIndex]).toEqual(['y', 0]);
  });

  // The global copies are cached between calls, so each search depends on setting `lastIndex`
  // itself.
  it('searches each text from its start when the same patterns come again', () => {
    const matchers = [mention, hashtag, link];
    const texts = ['a long caption that ends with @someone', '@a #b', '#c', 'no links', '@a #b'];
    expect(texts.map((text) => shape(splitAutoLinks(text, matchers)))).toEqual([
      ['a long caption that ends with ', [0, '@someone']],
      [[0, '@a'], [1, ' #b']],
      [[1, '#c']],
      ['no links'],
      [[0, '@a'], [1, ' #b']],
    ]);
    expect(AUTOLINK_MENTION_PATTERN.lastIndex).toBe(0);
  });

  it('gives the groups of each match', () => {
    const [, run] = splitAutoLinks('to @ana@far.example', [{ pattern: /@(\w+)(?:@([\w.]+))?/ }]);
    expect(run.type === 'match' && run.match.groups).toEqual(['@ana@far.example', 'ana', 'far.example']);
  });
});

describe('AutoLinkText', () => {
  it('draws matches with their own text and calls their tap handler with the match', () => {
    const onMention = jest.fn();
    render(
      <AutoLinkText
        testID="caption"
        text="thanks @ana!"
        matchers={[{ pattern: AUTOLINK_MENTION_PATTERN, onPress: onMention, getLinkText: (m) => m.text.toUpperCase() }]}
      />,
    );
    expect(screen.getByTestId('caption')).toHaveTextContent('thanks @ANA!');
    fireEvent.press(screen.getByText('@ANA'));
    expect(onMention).toHaveBeenCalledWith(expect.objectContaining({ text: '@ana', index: 7, matcherIndex: 0 }));
  });
});

describe('autolink', () => {
  // Whatever lies between "<" and the next ">" counts as a tag, so "< b and c >" goes and the
  // spaces on both sides stay.
  it.each([
    ['<p>Hello <b>@ana</b></p>', 'Hello @ana'],
    ['a < b and c > d', 'a  d'],
    ['unclosed <tag', 'unclosed <tag'],
  ])('stripTags(%p) gives %p', (html, text) => {
    expect(stripTags(html)).toBe(text);
  });

  it('styles mentions and hashtags of the text without its tags', () => {
    render(autolink('<p>Morning @ana #sunrise</p>'));
    expect(screen.getByText('Morning @ana #sunrise')).toBeTruthy();
    expect(screen.getByText('@ana')).toHaveStyle({ color: '#3b82f6', fontWeight: '500' });
    expect(screen.getByText('#sunrise', { exact: false })).toHaveStyle({ backgroundColor: '#fff' });
  });
});
