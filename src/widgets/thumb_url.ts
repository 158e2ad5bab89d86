/**
 * The image store's style address of a picture: the standard thumbnail ("!vk360"), or the large
 * picture ("!tiny"); none for no address. Kept apart from the views so that models can name the
 * address a view will ask for.
 */
export function thumbUrl(url: string | null | undefined, big = false): string | null {
  if (url === null || url === undefined || url === '') return null;
  return `${url}${big ? '!tiny' : '!vk360'}`;
}
