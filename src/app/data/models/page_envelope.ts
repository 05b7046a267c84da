import { int, optional, raw, text, type Entry } from './schema';

/**
 * The nine keys of a page of a long list, in the order the writer gives them. `data` is the page's own item list
 * entry (required or optional by page). "next_page_url" is the full address of the following page, or null on
 * the last page; any other key of the page object (a total, links) is dropped.
 */
export function pageEnvelope<D extends Entry<'required' | 'optional', unknown[]>>(data: D) {
  return {
    currentPage: optional('current_page', int),
    data,
    firstPageUrl: optional('first_page_url', text),
    from: optional('from', int),
    nextPageUrl: raw('next_page_url'),
    path: optional('path', text),
    perPage: optional('per_page', int),
    prevPageUrl: raw('prev_page_url'),
    to: optional('to', int),
  };
}

/**
 * A page of a long list as the app holds it: the fields `pageEnvelope` reads. The paged list merges pages by
 * these fields; every paged record's reader builds on `pageEnvelope`, so every such record is one of these.
 */
export interface PageEnvelope<T> {
  currentPage?: number;
  data?: T[];
  firstPageUrl?: string;
  from?: number;
  /** The full address of the following page; null or missing on the last page. */
  nextPageUrl?: unknown;
  path?: string;
  perPage?: number;
  prevPageUrl?: unknown;
  to?: number;
}

