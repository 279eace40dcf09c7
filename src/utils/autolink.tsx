// Text auto-linking: a text is split into plain runs and matches of caller-given patterns, each
// match drawn with its matcher's style and tap handler. Captions give mention, hashtag and link
// matchers of their own; `autolink` is the plain variant with mentions and hashtags only.
import React from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

export type AutoLinkMatcher = {
  /** Searched globally; a missing "g" flag is added. */
  pattern: RegExp;
  style?: StyleProp<TextStyle>;
  onPress?: (match: AutoLinkMatch) => void;
  /** The text drawn for a match; the whole match by default. */
  getLinkText?: (match: AutoLinkMatch) => string;
};

export type AutoLinkMatch = {
  /** The whole matched text. */
  text: string;
  /** The regular-expression groups, [0] being the whole match. */
  groups: string[];
  /** Position of the match in the input text. */
  index: number;
  /** Index of the matcher in the caller's list. */
  matcherIndex: number;
};

export type AutoLinkRun = { type: 'text'; text: string } | { type: 'match'; text: string; match: AutoLinkMatch };

// A private global, non-sticky copy, so that callers' patterns are never shared or mutated. It is
// made once per pattern: a copy is only ever used within one call of splitAutoLinks, which sets its
// `lastIndex` before each search, and building a pattern again costs as much as the first time
// where its classes are large (letters of every script).
const globalCopies = new WeakMap<RegExp, RegExp>();

function globalPattern(pattern: RegExp): RegExp {
  let copy = globalCopies.get(pattern);
  if (!copy) {
    copy = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, '') + 'g');
    globalCopies.set(pattern, copy);
  }
  return copy;
}

/**
 * Splits `text` into runs. At each position the earliest match of any matcher wins, the first
 * matcher on a tie; empty matches are skipped. Concatenating the runs' texts gives `text` back.
 */
export function splitAutoLinks(text: string, matchers: readonly AutoLinkMatcher[]): AutoLinkRun[] {
  const patterns = matchers.map((m) => globalPattern(m.pattern));
  const runs: AutoLinkRun[] = [];
  let position = 0;
  let plainStart = 0;
  while (position <= text.length) {
    let best: { exec: RegExpExecArray; matcherIndex: number } | null = null;
    patterns.forEach((pattern, matcherIndex) => {
      pattern.lastIndex = position;
      let exec = pattern.exec(text);
      while (exec && exec[0] === '') {
        pattern.lastIndex = exec.index + 1;
        if (pattern.lastIndex > text.length) {
          exec = null;
          break;
        }
        exec = pattern.exec(text);
      }
      if (exec && (!best || exec.index < best.exec.index)) best = { exec, matcherIndex };
    });
    if (!best) break;
    const { exec, matcherIndex } = best as { exec: RegExpExecArray; matcherIndex: number };
    if (exec.index > plainStart) runs.push({ type: 'text', text: text.slice(plainStart, exec.index) });
    runs.push({
      type: 'match',
      text: exec[0],
      match: { text: exec[0], groups: Array.from(exec, (g) => g ?? ''), index: exec.index, matcherIndex },
    });
    position = exec.index + exec[0].length;
    plainStart = position;
  }
  if (plainStart < text.length) runs.push({ type: 'text', text: text.slice(plainStart) });
  return runs;
}

export type AutoLinkTextProps = TextProps & { text: string; matchers: readonly AutoLinkMatcher[] };

/** A Text whose matches are nested Texts with their own style and tap handler. */
export function AutoLinkText({ text, matchers, ...textProps }: AutoLinkTextProps) {
  const runs = splitAutoLinks(text, matchers);
  return (
    <Text {...textProps}>
      {runs.map((run, i) => {
        if (run.type === 'text') return run.text;
        const matcher = matchers[run.match.matcherIndex];
        const onPress = matcher.onPress;
        return (
          <Text
            key={i}
            style={matcher.style}
            suppressHighlighting
            onPress={onPress ? () => onPress(run.match) : undefined}
          >
            {matcher.getLinkText ? matcher.getLinkText(run.match) : run.text}
          </Text>
        );
      })}
    </Text>
  );
}

/** "@" and 1 to 50 letters, digits, combining marks or underscores, not followed by one more. */
export const AUTOLINK_MENTION_PATTERN = /@[\p{L}\p{N}\p{M}_]{1,50}(?![\p{L}\p{N}\p{M}_])/gu;
/** "#" and ASCII letters, digits, "-" or "_", at the start or after whitespace (which it includes). */
export const AUTOLINK_HASHTAG_PATTERN = /(?:^|\s)#[A-Za-z0-9_-]+/g;

const AUTOLINK_STYLE: TextStyle = { backgroundColor: '#fff', color: '#3b82f6', fontWeight: '500' };

/** Removes every "<...>" tag: each "<", what follows up to the next ">", and that ">". */
export function stripTags(html: string): string {
  return html.replace(/<[^>]*>/g, '');
}

/** The plain auto-linked text: tags removed, mentions and hashtags styled, no tap handlers. */
export function autolink(text: string): React.ReactElement {
  return (
    <AutoLinkText
      text={stripTags(text)}
      matchers={[
        { pattern: AUTOLINK_MENTION_PATTERN, style: AUTOLINK_STYLE },
        { pattern: AUTOLINK_HASHTAG_PATTERN, style: AUTOLINK_STYLE },
      ]}
    />
  );
}
