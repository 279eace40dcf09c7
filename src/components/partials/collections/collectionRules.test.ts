/*
 * Checks the plain functions behind the collection screens, from card texts and sheet entries to
 * the editor, mostly as tables of input and expected result. They need no rendering, mocks or
 * shared setup, so each case stands alone. The editor cases follow a record along its path:
 * `editableCopy` turns it into editable text, `hasChanges` compares a later state with that copy,
 * and `updateBody` picks what is sent. Many rows feed null, undefined or ids of mixed type, since
 * the rules must give a usable answer for those too.
 */
import {
  collectionTitle,
  editableCopy,
  hasChanges,
  hasCover,
  isDated,
  isOwner,
  postCountText,
  refusalMessage,
  sheetEntries,
  toggleSelection,
  updateBody,
  visibilityNote,
  withinLimit,
} from './collectionRules';


describe('card rules', () => {
  // A cover needs a full http or https address, so the relative path fails although it names a
  // picture; the no-preview address is refused despite being complete.
  it.each([
    ['https://x.test/storage/m/cover.png', true],
    ['http://x.test/cover.jpg', true],
    ['https://x.test/storage/no-preview.png', false],
    ['/storage/m/cover.png', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('cover %p counts as a cover: %p', (thumb, expected) => {
    expect(hasCover(thumb)).toBe(expected);
  });

  it.each([
    ['Lisbon', 'Lisbon'],
    ['', 'Untitled Collection'],
    [null, 'Untitled Collection'],
    [undefined, 'Untitled Collection'],
  ])('title %p shows %p', (title, shown) => {
    expect(collectionTitle(title)).toBe(shown);
  });

  // A missing count reads as zero, and zero takes the plural.
  it.each([
    [0, '0 Posts'],
    [1, '1 Post'],
    [2, '2 Posts'],
    [30, '30 Posts'],
    [undefined, '0 Posts'],
  ])('count %p reads %p', (count, text) => {
    expect(postCountText(count)).toBe(text);
  });

  // Just 'public' and 'private' are dated. Anything else, including an unknown value or none,
  // falls to the badge, so a new visibility would read "Draft" until it is added to the rule.
  it.each([
    ['public', true],
    ['private', true],
    ['draft', false],
    ['unlisted', false],
    [undefined, false],
  ])('visibility %p is dated (else the Draft badge): %p', (visibility, dated) => {
    expect(isDated(visibility)).toBe(dated);
  });
});

describe('visibility notes', () => {
  it.each([
    ['public', null],
    ['private', 'This is a private collection that is only visible to the creator and their followers.'],
    ['draft', 'This is a draft collection that is only visible to you.'],
  ])('%p: %p', (visibility, note) => {
    expect(visibilityNote(visibility)).toBe(note);
  });
});

describe('the sheet by viewer and visibility', () => {
  // The two inputs act separately: "Report" is for viewers who are not the owner, the managing
  // rows are for the owner, and "Open in browser" needs a public collection. A draft loses its
  // tiles even for its owner. `toEqual` also fixes the order, which is the order on screen.
  it.each([
    [true, 'public', ['Share', 'Link'], ['Open in browser', 'Manage Posts', 'Edit Details', 'Delete']],
    [true, 'private', ['Share', 'Link'], ['Manage Posts', 'Edit Details', 'Delete']],
    [true, 'draft', [], ['Manage Posts', 'Edit Details', 'Delete']],
    [false, 'public', ['Share', 'Link', 'Report'], ['Open in browser']],
    [false, 'private', ['Share', 'Link', 'Report'], []],
    [false, 'draft', [], []],
  ])('owner %p, %p: tiles %p, rows %p', (owner, visibility, tiles, rows) => {
    expect(sheetEntries(owner, visibility)).toEqual({ tiles, rows });
  });
});

describe('ownership', () => {
  // Ids match as text, so 7 equals '7', yet '70' does not match on its first digit. The null row
  // guards the conversion: `String(null)` is 'null' and would otherwise match an own id of that
  // spelling.
  it.each([
    [7, '7', true],
    ['7', '7', true],
    [7, 7, true],
    [7, '70', false],
    ['8', '7', false],
    [undefined, '7', false],
    [null, 'null', false],
    [7, undefined, false],
    [7, '', false],
  ])('pid %p against own id %p: %p', (pid, ownId, owner) => {
    // `as never` gets a record with nothing but a `pid`, of whatever type, past the parameter's
    // type.
    expect(isOwner({ pid } as never, ownId)).toBe(owner);
  });

  it('is nobody\'s without a collection', () => {
    expect(isOwner(null, '7')).toBe(false);
  });
});

describe('selection', () => {
  it('adds in tap order and takes out on a second tap', () => {
    let selection: string[] = [];
    // Step by step: ['3'], ['3', '1'], then the second '3' leaves ['1'], and '2' gives ['1', '2'].
    // An id tapped again later would go to the end, not back to its old place.
    for (const id of ['3', '1', '3', '2']) selection = toggleSelection(selection, id);
    expect(selection).toEqual(['1', '2']);
    expect(toggleSelection(toggleSelection(selection, '1'), '2')).toEqual([]);
  });
});

describe('the editor', () => {
  // The null description is deliberate input for the cases below; `pid` and `post_count` are there
  // to be carried through the copy untouched.
  const record = { id: '9', title: 'Lisbon', description: null, visibility: 'public', pid: 7, post_count: 3 };

  it('edits a null or missing text as the empty text and keeps every other field', () => {
    const copy = editableCopy(record as never);
    expect(copy).toEqual({ ...record, description: '' });
    expect(editableCopy({ id: '1', visibility: 'draft' }).title).toBe('');
  });

  it.each([
    ['nothing changed', {}, false],
    ['title changed', { title: 'Porto' }, true],
    ['title changed and typed back', { title: 'Lisbon' }, false],
    ['description typed', { description: 'Evenings' }, true],
    ['visibility only', { visibility: 'draft' }, true],
  ])('%s: changed %p', (_case, change, changed) => {
    // The baseline is the copy, not the raw record: there the null description is already '', so
    // opening the editor alone does not count as a change. Values are compared, which is why a
    // title typed back to "Lisbon" gives false.
    const loaded = editableCopy(record as never);
    expect(hasChanges(loaded, { ...loaded, ...change })).toBe(changed);
  });

  it('sends title, description and visibility, in that order, changed or not', () => {
    const copy = { ...editableCopy(record as never), visibility: 'draft' };
    // Compared as a JSON string because `toEqual` ignores key order. The exact text also proves
    // that `id`, `pid` and `post_count` are left out of the body.
    expect(JSON.stringify(updateBody(copy))).toBe('{"title":"Lisbon","description":"","visibility":"draft"}');
  });

  // The limit counts what `length` counts: 25 emoji are 50 units and pass, while with one more
  // letter the text has just 26 characters but 51 units and is refused.
  it.each([
    ['50 letters', 'x'.repeat(50), 50, true],
    ['51 letters', 'x'.repeat(51), 50, false],
    // An emoji is two UTF-16 units: 25 of them fill 50, one more letter does not fit.
    ['25 emoji', '\u{1F600}'.repeat(25), 50, true],
    ['25 emoji and a letter', '\u{1F600}'.repeat(25) + 'x', 50, false],
  ])('%s within %p units: %p', (_case, text, limit, accepted) => {
    // Null is the sign of refusal, so the test must be against null; a check for truthiness would
    // also reject an accepted empty text.
    expect(withinLimit(text, limit) !== null).toBe(accepted);
  });
});

describe('refusal messages', () => {
  // `errors` may be an object of lists by field or a plain list; several messages are joined by a
  // line break. A reply with nothing readable, null included, falls back to the general sentence,
  // so the user is never shown an empty message.
  it.each([
    [{ error: 'This action is unauthorized.' }, 'This action is unauthorized.'],
    [{ message: 'Too long' }, 'Too long'],
    [{ errors: { title: ['The title is too long.'] } }, 'The title is too long.'],
    [{ errors: ['One', 'Two'] }, 'One\nTwo'],
    [{}, 'The server refused the request.'],
    [null, 'The server refused the request.'],
  ])('%p reads %p', (reply, message) => {
    expect(refusalMessage(reply)).toBe(message);
  });
});
