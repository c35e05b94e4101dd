/*
 * Checks how a title is cut around a keyword: letter case, characters that are special in
 * patterns, repeats, and missing or empty input.
 */
import { highlightPieces } from '../highlight';

/**
 * Puts hits in square brackets, so in "[[추리]] 100%" the outer pair is the mark and the inner pair
 * belongs to the title.
 */
const marked = (title: string, keyword?: string) =>
  highlightPieces(title, keyword)
    .map((piece) => (piece.hit ? `[${piece.text}]` : piece.text))
    .join('');

// Hits never overlap: "aa" in "aaa" matches at 0, the scan moves on to 2, and the last "a" stays
// plain.
test.each([
  ['비밀의 병동', '비밀', '[비밀]의 병동'],
  ['Love Love Song', 'love', '[Love] [Love] Song'],
  ['도쿄 (2) 형사', '(2)', '도쿄 [(2)] 형사'],
  ['a.b a-b', '.', 'a[.]b a-b'],
  ['100% 사랑', '100%', '[100%] 사랑'],
  ['[추리] 100%', '[추리]', '[[추리]] 100%'],
  ['aaa', 'aa', '[aa]a'],
  ['제목', '없음', '제목'],
  ['제목', '', '제목'],
  ['제목', undefined, '제목'],
])('%s with %s reads %s', (title, keyword, expected) => {
  expect(marked(title, keyword)).toBe(expected);
});

test('the pieces give the title back unchanged, and an empty title gives nothing', () => {
  const title = 'ABC abc AbC';
  expect(
    highlightPieces(title, 'abc')
      .map((piece) => piece.text)
      .join(''),
  ).toBe(title);
  expect(highlightPieces('', 'a')).toEqual([]);
});
