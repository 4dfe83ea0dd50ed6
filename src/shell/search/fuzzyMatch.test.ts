/*
 * Pins down the ranking rules of fuzzySearch: exact matches, approximate matches through Fuse, and
 * the plain word rule for long patterns. Lower scores are better, and the expected values are
 * worked out from the number of errors and the distance from the start. Candidates are short
 * literal texts, so each score can be checked by hand.
 */
import { BITAP_SCORE_FLOOR, fuzzySearch, LONG_PATTERN_SCORE } from './fuzzyMatch';

const audio = 'audio player ضوء القمر - فرقة الواحة ضوء القمر ضوء القمر';

describe('fuzzySearch', () => {
  it('gives an exact candidate score 0 and ranks it before a clean Bitap hit, which gets the floor', () => {
    const res = fuzzySearch([audio, 'audio'], 'audio');
    expect(res.map((r) => [r.candidate, r.score])).toEqual([
      ['audio', 0],
      [audio, BITAP_SCORE_FLOOR],
    ]);
  });

  it('compares case-insensitively and trims candidates but not the pattern', () => {
    expect(fuzzySearch(['  Audio  '], 'AUDIO')[0]?.score).toBe(0);
    // the pattern keeps its spaces, so it is no longer equal to the trimmed candidate
    expect(fuzzySearch(['audio'], ' audio')[0]?.score).not.toBe(0);
  });

  it('scores errors over pattern length plus distance from the start over 100', () => {
    // one missing letter: 1 error / 4 letters, found at the start
    expect(fuzzySearch(['audio'], 'adio')[0]?.score).toBeCloseTo(0.25, 5);
    // exact text 7 characters in: 7 / 100
    expect(fuzzySearch(['player audio'], 'audio')[0]?.score).toBeCloseTo(0.07, 5);
  });

  it('drops candidates whose best match scores above 0.6', () => {
    expect(fuzzySearch(['audio player'], 'zzzzz')).toEqual([]);
    // exact text 61 characters in scores 0.61
    expect(fuzzySearch([`${'x'.repeat(61)}audio`], 'audio')).toEqual([]);
    // At 59 characters in, the score is 0.59, just within the limit.
    expect(fuzzySearch([`${'x'.repeat(59)}audio`], 'audio')).toHaveLength(1);
  });

  it('searches a query of spaces like any text and never matches an empty query', () => {
    // one substitution in " - ", one place from the start: 1/3 + 1/100
    expect(fuzzySearch(['a - b'], '   ')[0]?.score).toBeCloseTo(1 / 3 + 0.01, 5);
    expect(fuzzySearch(['audio player'], '')).toEqual([]);
  });

  it('keeps the candidate order for equal scores', () => {
    const res = fuzzySearch(['b audio x', 'a audio y', 'audio'], 'audio');
    // The exact candidate scores 0 and moves to the front; the other two both find the text 2
    // characters in, score 0.02 and stay in their given order.
    expect(res.map((r) => r.index)).toEqual([2, 0, 1]);
    expect(res[1]?.score).toBe(res[2]?.score);
  });

  describe('patterns longer than 32 characters', () => {
    const long = 'something nobody typed   player   with many words'; // > 32
    it('match when any space-separated piece occurs, all with score 0.5', () => {
      expect(long.length).toBeGreaterThan(32);
      // The piece "player" finds the first candidate and "words" the third; no piece occurs in
      // "radio".
      const res = fuzzySearch(['audio player', 'radio', 'words here'], long);
      expect(res.map((r) => [r.index, r.score])).toEqual([
        [0, LONG_PATTERN_SCORE],
        [2, LONG_PATTERN_SCORE],
      ]);
    });

    it('treat pieces as plain text, not expressions', () => {
      // At 37 characters this takes the long rule. Unescaped, "a.c" would match "abc", and the
      // open bracket in "(x+" would make the expression invalid.
      const pattern = 'a.c (x+ [y] nothing-else-matches-this';
      expect(fuzzySearch(['abc'], pattern)).toEqual([]);
      expect(fuzzySearch(['has a.c inside'], pattern)).toHaveLength(1);
    });

    it('ignore the empty pieces of leading and trailing spaces instead of matching everything', () => {
      // An empty piece would become an empty alternative, which matches every text.
      expect(fuzzySearch(['audio'], `  ${'q'.repeat(20)} ${'z'.repeat(20)}  `)).toEqual([]);
      // Spaces alone leave no pieces, so there is no matcher and nothing is found.
      expect(fuzzySearch(['audio'], ' '.repeat(40))).toEqual([]);
    });

    it('still give an exact candidate score 0', () => {
      const text = 'a candidate text that is rather long indeed';
      // Equality is tested before the pattern's length, so a 43-character text still gets 0 rather
      // than 0.5.
      expect(fuzzySearch([text], text.toUpperCase())[0]?.score).toBe(0);
    });

    it('are not matched approximately', () => {
      // The pattern has 35 characters, so "audoi" is looked for literally; the approximate matcher
      // is not asked.
      expect(fuzzySearch(['audio player'], 'audoi plyer zzz qqq xxx kkk www nnn')).toEqual([]);
    });
  });
});
