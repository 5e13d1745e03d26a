import { encodeJson } from '../../../morvik_utils/config/net/json';
import { DataModel } from '../../../morvik_utils/model/DataModel';
import { felog } from '../../../morvik_utils/util/utils';
import { nodeId, type ProjectNode } from '../../model/projectNode';
import { NOT_AN_ENVELOPE } from '../../util/Request';
import { projectChildren } from '../../api/content';

/** One level of categories: the nodes of one children reply and the chip chosen there. */
export interface Level {
  nodes: ProjectNode[];
  /** Id of the chosen chip, '' for none. */
  selected: string;
  /** The children request the chosen chip started; only its reply may add the next level. */
  ticket: number;
}

/**
 * The category levels of the consultation form over `childrenDm` (its object
 * is the list of levels): the opened node's children are the first level, a
 * chosen chip's children the next. A reply counts only while the chip that
 * asked is still the chosen one at its level.
 */
export class CategoryLevels {
  readonly childrenDm = new DataModel<Level[]>({ object: [] });
  /** The chosen nodes in the order their chips were tapped; the last one counts. */
  readonly selectoProject: ProjectNode[] = [];
  private seq = 0;

  get levels(): Level[] {
    return this.childrenDm.object ?? [];
  }

  /** The node chosen last, if any. */
  get chosen(): ProjectNode | undefined {
    return this.selectoProject.at(-1);
  }

  /**
   * GET the children of `node`; `owner` is the level whose chip asked (null
   * for the opened node). Resolves to the model's flag.
   */
  async getChildren(node: ProjectNode, owner: number | null = null): Promise<number> {
    const ticket = owner === null ? 0 : this.levels[owner].ticket;
    const current = () =>
      owner === null
        ? this.levels.length === 0
        : this.levels.length === owner + 1 && this.levels[owner].ticket === ticket;
    const fail = (m: unknown) => {
      if (current()) this.childrenDm.toError(m === null || m === undefined ? null : String(m));
    };
    try {
      await projectChildren(nodeId(node), {
        catchError: fail,
        success: (body) => {
          if (!current()) return;
          const rows = Array.isArray(body.result) ? (body.result as ProjectNode[]) : [];
          if (rows.length > 0)
            this.childrenDm.object = [...this.levels, { nodes: rows, selected: '', ticket: 0 }];
          this.childrenDm.setTime();
        },
      });
    } catch (e) {
      felog(e, 'getChildren');
      fail(NOT_AN_ENVELOPE);
    }
    felog(encodeJson(this.levels), 'childrenDm.object');
    return this.childrenDm.flag;
  }

  /**
   * A tap on `node` at level `i`: the chip that is already chosen there does
   * nothing; another drops the levels below, becomes the chosen node and asks
   * for its children. Resolves once they have been answered.
   */
  async select(i: number, node: ProjectNode): Promise<void> {
    const all = this.levels;
    const id = nodeId(node);
    if (!all[i] || all[i].selected === id) return;
    const next = all.slice(0, i + 1);
    next[i] = { ...all[i], selected: id, ticket: ++this.seq };
    this.childrenDm.object = next;
    this.selectoProject.push(node);
    felog(this.selectoProject.length, 'selectoProject.length');
    this.childrenDm.setTime();
    await this.getChildren(node, i);
  }
}
