import { ChangeNotifier } from '../provider/ChangeNotifier';
import { isJsonMap } from '../util/jsonMap';
import { flog, getTime } from '../util/utils';

/** Rows per page of every paged endpoint. */
export const PAGE_SIZE = 10;

const DEFAULT_VALUE: readonly unknown[] = Object.freeze([0]);

/**
 * A load in flight, from `begin`. Handing it back to `addList`, `addListModel`,
 * `addObject` or `toError` drops a reply that a newer load has overtaken.
 */
export interface LoadTicket {
  readonly seq: number;
  readonly isRef: boolean;
  /** The page the request asked for. */
  readonly page: number;
}

/**
 * The state of one paged list or loaded object. `flag`: 0 loading, 1 failed
 * without rows, -1 failed with rows, 2 empty on page 1, -2 empty on a later
 * page, anything else a change stamp (data present). Every change notifies
 * the listeners, so a view that subscribes to the model redraws itself.
 */
export class DataModel<T = unknown> extends ChangeNotifier {
  // Mutators use notifyLater: one may run while a view renders, where a notification would warn.
  flag: number;
  msg: string | null = null;
  page = 1;
  hasNext = false;
  value: readonly unknown[] | unknown[];
  readonly list: T[] = [];
  object: T | null;

  private seq = 0;
  /** Loads begun before this number are out of date. */
  private validFrom = 0;
  /** Load-mores begun before this number were answered by a page already applied. */
  private moreFrom = 0;

  constructor({
    flag = 0,
    object = null,
    value = DEFAULT_VALUE,
  }: { flag?: number; object?: T | null; value?: readonly unknown[] | unknown[] } = {}) {
    super();
    this.flag = flag;
    this.object = object;
    this.value = value;
  }

  /** Back to loading; `msg`, `object` and `value` stay. Loads in flight become out of date. */
  init(): void {
    this.page = 1;
    this.list.length = 0;
    this.hasNext = false;
    this.flag = 0;
    this.validFrom = ++this.seq;
    this.notifyLater();
  }

  /** The last page is in: a load-more now would only ask for it again. */
  isSpent(): boolean {
    return !this.hasNext && this.list.length > 0;
  }

  /** Starts a load: a reload (`isRef`) overtakes every load begun before it. */
  begin(isRef = false): LoadTicket {
    const seq = ++this.seq;
    if (isRef) this.validFrom = seq;
    // A load-more begun once the last page is in (a pull-up racing that reply)
    // would ask for that page again: its reply is never applied.
    const page = isRef ? 1 : this.hasNext || this.list.length === 0 ? this.page : 0;
    return { seq, isRef, page };
  }

  /** Whether a reply to `ticket` may still be applied. */
  isCurrent(ticket: LoadTicket | undefined): boolean {
    if (!ticket) return true;
    if (ticket.seq < this.validFrom) return false;
    // Two load-mores of one page (the last page included): only the first reply appends.
    return ticket.isRef || (ticket.seq >= this.moreFrom && ticket.page === this.page);
  }

  /**
   * Appends a page of rows (after clearing them on a reload); returns false for
   * an out-of-date reply. Rows that are not maps are dropped with a log.
   */
  addList(
    items: T[],
    isRef: boolean | null | undefined,
    total: unknown,
    ticket?: LoadTicket,
  ): boolean {
    if (!Array.isArray(items)) throw new TypeError('DataModel.addList: items must be a list');
    if (!this.isCurrent(ticket)) return false;
    const rows = items.filter((it) => isJsonMap(it));
    if (rows.length < items.length)
      flog(
        `${items.length - rows.length} of ${items.length} rows are not maps: dropped`,
        'DataModel',
      );
    if (isRef === true) {
      this.page = 1;
      this.list.length = 0;
    }
    for (const it of rows) this.list.push(it);
    this.moreFrom = ++this.seq;
    this.msg = '请求成功';
    this.addPage(total);
    return true;
  }

  /** `addList` with reply["result"]["data"] and reply["result"]["totalRows"]. */
  addListModel(json: unknown, isRef: boolean | null | undefined, ticket?: LoadTicket): boolean {
    const result = (json as { result?: { data?: unknown; totalRows?: unknown } } | null)?.result;
    return this.addList(result?.data as T[], isRef, result?.totalRows, ticket);
  }

  /**
   * Recomputes `hasNext`, `flag` and `page` after rows were added. A total that
   * is missing or not a number counts as "no further pages", so the list never
   * stays in its loading state.
   */
  addPage(total: unknown): void {
    const t = typeof total === 'number' ? total : typeof total === 'bigint' ? Number(total) : NaN;
    this.hasNext = Number.isFinite(t) && this.page * PAGE_SIZE < t;
    this.flag = this.list.length > 0 ? getTime() : this.page === 1 ? 2 : -2;
    if (this.hasNext) this.page += 1;
    this.notifyLater();
  }

  addObject(object: T, ticket?: LoadTicket): boolean {
    if (ticket && ticket.seq < this.validFrom) return false;
    this.object = object;
    this.flag = getTime();
    this.notifyLater();
    return true;
  }

  setTime(): number {
    this.flag = getTime();
    this.notifyLater();
    return this.flag;
  }

  toError(msg: string | null | undefined, ticket?: LoadTicket): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.flag = this.list.length > 0 ? -1 : 1;
    this.msg = msg ?? null;
    this.notifyLater();
    return true;
  }

  toJson(): Record<string, unknown> {
    return {
      flag: this.flag,
      msg: this.msg,
      page: this.page,
      hasNext: this.hasNext,
      value: [...this.value],
      list: [...this.list],
      object: this.object,
    };
  }

  toLog(): void {
    flog(this.toJson());
  }
}
