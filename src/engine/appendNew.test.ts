/*
 * Checks that appending a page keeps order and shows each key once, whichever side the duplicate
 * comes from.
 */
import { appendNew } from './appendNew';

const key = (item: { id: string }) => item.id;
const items = (...ids: string[]) => ids.map((id) => ({ id }));

describe('appendNew', () => {
  it.each<[string, string[], string[], string[]]>([
    ['appends a page in its order', ['1'], ['3', '2'], ['1', '3', '2']],
    ['leaves out what is listed', ['1', '2'], ['2', '3'], ['1', '2', '3']],
    ['leaves out what the page repeats', [], ['4', '4', '5'], ['4', '5']],
  ])('%s', (_name, listed, page, shown) => {
    expect(appendNew(items(...listed), items(...page), key).map(key)).toEqual(shown);
  });

  it('hands back the list itself when nothing is new', () => {
    const listed = items('1', '2');
    // Identity is checked, not equality: an unchanged reference lets a caller see that nothing was
    // added.
    expect(appendNew(listed, items('2'), key)).toBe(listed);
  });
});
