// Finding places by part of a name, for the region picker's search field: every place the picker
// offers (so never the fallback 未知出生地) whose own name holds the typed text, with its full path.
import { jingduArr } from './cityjingdu.ts';
import type { PlaceMatch } from './types.ts';

/** At most this many matches are listed; a longer text narrows them. */
export const PLACE_SEARCH_LIMIT = 50;

let places: PlaceMatch[] | undefined;

function allPlaces(): PlaceMatch[] {
  places ??= jingduArr.slice(1).map((record) => {
    const names = record.name.split(',');
    return { names, text: names.join(' ') };
  });
  return places;
}

/**
 * The places matching `query`, best first: those whose own name equals the text, then those it
 * begins, then those that hold it elsewhere, each group in table order. Several words separated
 * by blanks narrow the search: the last must be in the place's own name, the others anywhere in
 * its path (石家庄 长安 finds 河北 石家庄 长安区 alone). An empty query finds nothing.
 */
export function searchPlaces(query: string, limit = PLACE_SEARCH_LIMIT): PlaceMatch[] {
  const words = query
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  const last = words.pop();
  if (last === undefined) return [];
  const ranked: PlaceMatch[][] = [[], [], []];
  for (const place of allPlaces()) {
    const own = place.names[place.names.length - 1];
    if (!own.includes(last)) continue;
    if (!words.every((w) => place.text.includes(w))) continue;
    ranked[own === last ? 0 : own.startsWith(last) ? 1 : 2].push(place);
  }
  return ranked.flat().slice(0, Math.max(0, limit));
}
