// The library's records as the lists read them from the server: collections, a collection's
// header, feed categories, fast filters and report reasons. Missing or mistyped fields fall
// back to empty values, so a bad answer never breaks the screen.
import { isRecord, list, listOf, num, rec, str, type Id, type Rec } from '@/server/records/read';

/** A collection as the grid (and the filter bar's drop-down) shows it. */
export interface LibPack {
  id: Id;
  caption: string;
  smallpicture: string;
  texts_cnt_str: string;
}

/** The header of a listed collection. */
export interface PackInfo {
  caption: string;
  /** HTML */
  description: string;
  smallpicture_2: string;
  /** an outside page about the collection: only http and https addresses are kept */
  external_link: string;
  /** HTML */
  instructions: string;
}

export interface FeedSubCategory extends Rec {
  caption: string;
  count: number;
  selected: boolean;
}

export interface FeedCategory extends Rec {
  caption: string;
  sub_cats: FeedSubCategory[];
}

export interface FastFilter {
  filter: string;
  caption: string;
}

export interface ReportReason {
  code: string;
  caption: string;
}

const idOf = (value: unknown): Id =>
  typeof value === 'number' && Number.isFinite(value) ? value : str(value);

export function readLibPack(value: unknown): LibPack {
  const r = rec(value);
  return {
    id: idOf(r.id),
    caption: str(r.caption),
    smallpicture: str(r.smallpicture),
    texts_cnt_str: str(r.texts_cnt_str),
  };
}

/** An address the app may open outside itself: http or https only, else the empty text. */
export function safeOutsideLink(value: unknown): string {
  const text = str(value).trim();
  if (text === '') return '';
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

export function readPackInfo(value: unknown): PackInfo | undefined {
  if (!isRecord(value)) return undefined;
  return {
    caption: str(value.caption),
    description: str(value.description),
    smallpicture_2: str(value.smallpicture_2),
    external_link: safeOutsideLink(value.external_link),
    instructions: str(value.instructions),
  };
}

const isOn = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

/** The categories keep the server's other fields: the whole list goes back when saved. */
export function readFeedCategories(value: unknown): FeedCategory[] {
  return listOf(value, (item) => {
    const c = rec(item);
    return {
      ...c,
      caption: str(c.caption),
      sub_cats: listOf(c.sub_cats, (sub) => {
        const s = rec(sub);
        return { ...s, caption: str(s.caption), count: num(s.count), selected: isOn(s.selected) };
      }),
    };
  }).filter((c) => isRecord(c));
}

export function readFastFilters(config: Rec): FastFilter[] {
  return list(rec(config.reading).fast_filters)
    .filter(isRecord)
    .map((f) => ({ filter: str(f.filter), caption: str(f.caption) }))
    .filter((f) => f.filter !== '');
}

export function readReportReasons(config: Rec): ReportReason[] {
  return list(rec(config.app_config).alert_texts_reasons)
    .filter(isRecord)
    .map((r) => ({ code: str(r.code), caption: str(r.caption) }))
    .filter((r) => r.code !== '');
}

/** Material languages: code to caption, in the configuration's order. */
export function readMaterialLanguages(config: Rec): Array<{ code: string; caption: string }> {
  const all = rec(config.app_config).available_languages_mediateka;
  if (!isRecord(all)) return [];
  return Object.entries(all).map(([code, entry]) => ({ code, caption: str(rec(entry).caption) || code }));
}
