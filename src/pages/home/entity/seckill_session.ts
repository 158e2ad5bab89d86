import { isJsonMap, lenient, type JsonMap } from '../../../utils/json';

/**
 * What the home load reads of the flash-sale answer: the session's day and end time. The
 * session's full record (goods, start) stays in `raw` for the strip that shows it.
 */
export interface SeckillSession {
  dateStr: string | null;
  endTime: string | null;
  raw: JsonMap;
}

/** The session of a GET "/v2/web/spike" answer: none when `data` is missing. */
export function seckillSessionOf(answer: JsonMap): SeckillSession | null {
  const data = answer.data;
  if (!isJsonMap(data)) return null;
  return { dateStr: lenient.str(data, 'dateStr'), endTime: lenient.str(data, 'endTime'), raw: data };
}
