import Fuse from 'fuse.js';

/** One matching candidate; `index` is its position in the candidate list. */
export interface FuzzyResult {
  candidate: string;
  index: number;
  score: number;
}

const BITAP_MAX_PATTERN = 32;
const BITAP_THRESHOLD = 0.6;
/** Score given to a candidate found by the long-pattern rule. */
export const LONG_PATTERN_SCORE = 0.5;
/** A Bitap hit without errors at the expected place still ranks below an exact candidate. */
export const BITAP_SCORE_FLOOR = 0.001;

const bitapOptions = {
  isCaseSensitive: true, // both sides are lower-cased here already
  ignoreDiacritics: false,
  ignoreLocation: false,
  location: 0,
  distance: 100,
  threshold: BITAP_THRESHOLD,
  minMatchCharLength: 1,
  findAllMatches: false,
  includeMatches: false,
} as const;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** Builds the matcher used for patterns too long for Bitap, or null when the pattern has no pieces. */
function longPatternMatcher(pattern: string): RegExp | null {
  const pieces = pattern.split(/ +/).filter((p) => p.length > 0);
  if (pieces.length === 0) return null;
  return new RegExp(pieces.map(escapeRegExp).join('|'));
}

function scoreOne(pattern: string, candidate: string, longMatcher: RegExp | null): number | null {
  if (candidate === pattern) return 0;
  if (pattern.length > BITAP_MAX_PATTERN) {
    return longMatcher !== null && longMatcher.test(candidate) ? LONG_PATTERN_SCORE : null;
  }
  const hit = Fuse.match(pattern, candidate, bitapOptions);
  if (!hit.isMatch) return null;
  const score = hit.score ?? 1;
  if (score > BITAP_THRESHOLD) return null;
  return Math.max(BITAP_SCORE_FLOOR, score);
}

/**
 * Approximate search over candidate texts, best first. Case-insensitive;
 * candidates are trimmed, the pattern is taken as given. Equal scores keep
 * the candidates' order.
 */
export function fuzzySearch(candidates: readonly string[], query: string): FuzzyResult[] {
  if (query.length === 0) return [];
  const pattern = query.toLowerCase();
  const longMatcher = pattern.length > BITAP_MAX_PATTERN ? longPatternMatcher(pattern) : null;
  const results: FuzzyResult[] = [];
  candidates.forEach((candidate, index) => {
    const text = candidate.trim().toLowerCase();
    const score = scoreOne(pattern, text, longMatcher);
    if (score !== null) results.push({ candidate, index, score });
  });
  results.sort((a, b) => a.score - b.score || a.index - b.index);
  return results;
}
