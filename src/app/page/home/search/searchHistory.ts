import { ChangeNotifier } from '../../../../morvik_utils/provider/ChangeNotifier';
import { felog } from '../../../../morvik_utils/util/utils';
import { platform } from '../../../../platform';

export const HISTORY_KEY = 'historySearch';
/** A searched text moves to the front this long after the search starts. */
export const HISTORY_DELAY_MS = 300;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The search history, newest first, without duplicates and without a cap,
 * kept in the preferences. Updates run one after another, so two searches
 * of one text close together still leave one entry.
 */
export class SearchHistory extends ChangeNotifier {
  list: string[] = [];
  private queue: Promise<void> = Promise.resolve();

  /** Reads the stored history (none when absent). */
  async load(): Promise<void> {
    this.list = (await platform.preferences.getStringList(HISTORY_KEY)) ?? [];
    this.notifyLater();
  }

  /** Moves `text` to the front and saves the list; an empty text is never recorded. */
  add(text: string): Promise<void> {
    if (text === '') return this.queue;
    this.queue = this.queue
      .then(async () => {
        // A new list each time: the page redraws when the list it holds is replaced.
        this.list = this.list.filter((t) => t !== text);
        await wait(HISTORY_DELAY_MS);
        this.list = [text, ...this.list];
        await platform.preferences.setStringList(HISTORY_KEY, this.list);
        this.notifyLater();
      })
      .catch((e: unknown) => felog(e, 'addHistory'));
    return this.queue;
  }

  /** Removes the stored history and empties the list. */
  async clear(): Promise<void> {
    await this.queue;
    await platform.preferences.remove(HISTORY_KEY);
    this.list = [];
    this.notifyLater();
  }
}
