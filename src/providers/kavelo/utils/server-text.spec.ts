/*
 * Runs tables of server values through the two markup helpers and the id comparison; each markup
 * row lists the input, the text left once tags are cut, and the same input escaped.
 */
import { escapeMarkup, plainText, sameId } from '.';

describe('server text for markup places', () => {
  it.each<[unknown, string, string]>([
    ['Italia', 'Italia', 'Italia'],
    ['<img src=x onerror=alert(1)>Italia', 'Italia', '&lt;img src=x onerror=alert(1)&gt;Italia'],
    ['<b\nclass="a">Bold</b>', 'Bold', '&lt;b\nclass=&quot;a&quot;&gt;Bold&lt;/b&gt;'],
    ['Côte <script', 'Côte ', 'Côte &lt;script'],
    ["Bar & Co's", "Bar & Co's", 'Bar &amp; Co&#39;s'],
    [12, '12', '12'],
    [null, '', ''],
    [{ name: 'x' }, '', ''],
  ])('%j: plain %j, escaped %j', (value, plain, escaped) => {
    expect(plainText(value)).toBe(plain);
    expect(escapeMarkup(value)).toBe(escaped);
  });
});

describe('sameId', () => {
  it.each<[unknown, unknown, boolean]>([
    [12, 12, true],
    ['12', 12, true],
    [12, ' 12 ', true],
    ['012', 12, true],
    ['card-1', 'card-1', true],
    ['12a', 12, false],
    [12, 13, false],
    [null, null, false],
    [undefined, undefined, false],
    ['', '', false],
    [0, 0, true],
    [true, 1, false],
    [{}, {}, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    // The answer must not depend on argument order: ' 12 ' and 12 both reduce to the key "12",
    // while null has no key at all.
    expect(sameId(b, a)).toBe(same);
  });
});
