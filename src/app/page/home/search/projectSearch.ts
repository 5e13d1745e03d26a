import { DataModel } from '../../../../morvik_utils/model/DataModel';
import { felog } from '../../../../morvik_utils/util/utils';
import type { ProjectNode } from '../../../model/projectNode';
import { NOT_AN_ENVELOPE } from '../../../util/Request';
import { projectKeys, projectsByKey } from '../../../api/content';
import type { TextEditingController } from '../../../view/views';
import type { SearchHistory } from './searchHistory';

/** The result model's flag while no search is shown. */
export const IDLE = 10;

/** The search of the page: its field, its results, the hot keywords and the history. */
export class ProjectSearch {
  readonly results = new DataModel<ProjectNode>({ flag: IDLE });
  readonly keys = new DataModel<Record<string, unknown>>();

  constructor(
    readonly controller: TextEditingController,
    readonly history: SearchHistory,
  ) {}

  /** Back to the idle view; a search still under way is dropped. */
  idle(): number {
    this.results.init();
    this.results.flag = IDLE;
    return IDLE;
  }

  /** The search bar's search: a text searches, the empty text returns to idle. */
  onSearch = (text: string): void => {
    if (text === '') {
      this.idle();
      return;
    }
    this.results.init();
    void this.getProjectList();
  };

  /** A chip: its text goes into the field and is searched. */
  searchChip = (text: string): void => {
    this.controller.text = text;
    this.onSearch(text);
  };

  /** Searches the field's text; an empty field returns to idle. Resolves with the flag. */
  getProjectList = async (): Promise<number> => {
    const text = this.controller.text;
    if (text === '') return this.idle();
    const dm = this.results;
    const ticket = dm.begin(true);
    void this.history.add(text);
    try {
      await projectsByKey(text, {
        catchError: (m) => dm.toError(m, ticket),
        success: (body) => {
          const rows = Array.isArray(body.result) ? (body.result as ProjectNode[]) : [];
          dm.addList(rows, true, 0, ticket);
        },
      });
    } catch (e) {
      felog(e, 'getProjectList');
      dm.toError(NOT_AN_ENVELOPE, ticket);
    }
    return dm.flag;
  };

  /** The hot keywords; a failure leaves them empty. */
  getProjectKeyList = async (): Promise<number> => {
    const dm = this.keys;
    const ticket = dm.begin(true);
    try {
      await projectKeys({
        catchError: (m) => dm.toError(m, ticket),
        success: (body) => {
          dm.addList(Array.isArray(body.result) ? body.result : [], true, 0, ticket);
        },
      });
    } catch (e) {
      felog(e, 'getProjectKeyList');
      dm.toError(NOT_AN_ENVELOPE, ticket);
    }
    return dm.flag;
  };
}
