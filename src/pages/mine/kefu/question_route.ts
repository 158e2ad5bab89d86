// kept apart from the FAQ content, which only the lazy pages load

/** The service centre's row at `index` opens its category. */
export const questionDetailRoute = (index: number): string => `/QuestionDetailPage?index=${index}`;

/** "/QuestionDetailPage": "index" is a decimal integer (first value); anything else refuses the route. */
export function questionDetailIndex(text: string | undefined): number {
  if (text === undefined || !/^[-+]?\d+$/.test(text)) {
    throw new TypeError(`index is not a decimal integer: ${String(text)}`);
  }
  return Number.parseInt(text, 10);
}
