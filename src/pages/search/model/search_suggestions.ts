import { isJsonMap } from '../../../utils/json';

/** A suggestion split around the typed keyword: before, the match, after. */
export type SuggestionParts = [string, string, string];

export const MAX_SUGGESTIONS = 10;

/** The text of one element of the answer's list, or null for one that is not a suggestion. */
function suggestionText(element: unknown): string | null {
  if (typeof element === 'string') return element;
  if (!isJsonMap(element)) return null;
  for (const key of ['keyword', 'title', 'text']) {
    const value = element[key];
    if (value !== undefined && value !== null) return typeof value === 'string' ? value : null;
  }
  return null;
}

/** The list of a suggestion answer, in whichever of its shapes the server sent it. */
function suggestionList(answer: unknown): unknown[] {
  if (!isJsonMap(answer) || answer.status !== 'success') return [];
  let data = answer.data;
  if (isJsonMap(data)) data = data.suggestions ?? data.data ?? data.list;
  return Array.isArray(data) ? data : [];
}

/** Splits at the first case-insensitive occurrence of the keyword; the suggestion keeps its letters. */
export function splitSuggestion(suggestion: string, keyword: string): SuggestionParts {
  const at = keyword === '' ? -1 : suggestion.toLowerCase().indexOf(keyword.toLowerCase());
  if (at < 0) return [suggestion, '', ''];
  const end = at + keyword.length;
  return [suggestion.slice(0, at), suggestion.slice(at, end), suggestion.slice(end)];
}

/** The chips of a suggestion answer: at most ten non-blank texts, split around the keyword. */
export function parseSuggestions(answer: unknown, keyword: string): SuggestionParts[] {
  const out: SuggestionParts[] = [];
  for (const element of suggestionList(answer)) {
    const text = suggestionText(element);
    if (text === null || text.trim() === '') continue;
    out.push(splitSuggestion(text, keyword));
    if (out.length === MAX_SUGGESTIONS) break;
  }
  return out;
}

/** What a chip shows: the brackets of a tagged suggestion are hidden, though it is searched with them. */
export function shownSuggestionText(text: string): string {
  return text.replace(/[【】]/g, '');
}
