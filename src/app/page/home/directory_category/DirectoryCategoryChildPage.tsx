/*
 * Shows one directory as two dependent selectors and a table that follows the level-2 choice. The
 * selectors open a shared drop-down sheet, whose picked index is turned back into a node and
 * stored in state. A new level-1 node also resets level 2, so the second choice belongs to the
 * first. Labels, lists and table rows are derived again from those two nodes on each render, and
 * malformed data falls back to empty lists and maps.
 */
import { useState } from 'react';
import { isJsonMap } from '../../../../morvik_utils/util/jsonMap';
import { showSheet } from '../../../../morvik_utils/widget/dialog/showSheet';
import { showTc } from '../../../../morvik_utils/widget/dialog/showTc';
import { noDataView } from '../../../../morvik_utils/widget/list/noDataView';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import { categoryTypeOf } from '../../../model/category';
import { app } from '../../../provider/pros';
import { textOf as text } from '../../../api/read';
import { bottomJtView } from '../../../view/views';
import { CategoryListWidget } from './CategoryListWidget';
import { SENSITIVE_AREA_NOTE } from './directoryNote';

/** A category of a directory: "id", "name", "categoryType", "children", "projectDirectory". */
export type DirectoryNode = Record<string, unknown>;

/**
 * `name` doubles as the React key, so it must be unique within one table. A row with `onTap` shows
 * its heading as a tappable link.
 */
export interface TableRow {
  name: string;
  value: string;
  onTap?: () => void;
}

/**
 * Anything but an array gives an empty list, and entries that are not maps are dropped, so indexes
 * count the remaining nodes and not the raw entries.
 */
export const nodesOf = (v: unknown): DirectoryNode[] =>
  Array.isArray(v) ? v.filter(isJsonMap) : [];
const childrenOf = (node: DirectoryNode | null): DirectoryNode[] => nodesOf(node?.children);

/** The "环境敏感区" note: scrolls within half the screen, one button "知道了". */
export function showSensitiveAreaNote() {
  return showTc(null, '环境敏感区', {
    content: SENSITIVE_AREA_NOTE.join('\n'),
    isCenter: false,
    isRolling: true,
    isTips: true,
    okText: '知道了',
  });
}

/**
 * The table of a level-2 category: the assessment documents for a project
 * directory (categoryType 1, and any type but 2), the management classes
 * for an industry directory (2).
 */
export function tableOf(categoryType: number, second: DirectoryNode | null): TableRow[] {
  // A missing category or one without a directory map falls back to an empty map: the table keeps
  // its rows and their values are blank.
  const d = isJsonMap(second?.projectDirectory) ? second.projectDirectory : {};
  if (categoryType === 2)
    return [
      { name: '重点管理', value: text(d.zdgl) },
      { name: '简化管理', value: text(d.jhgl) },
      { name: '登记管理', value: text(d.djgl) },
    ];
  return [
    { name: '报告书', value: text(d.bgs) },
    { name: '报告表', value: text(d.bgb) },
    { name: '登记表', value: text(d.djb) },
    { name: '环境敏感区', value: text(d.mgq), onTap: () => void showSensitiveAreaNote() },
  ];
}

/**
 * With a null `onTap` the row is plain, without arrow or button; otherwise the same row is wrapped
 * in a tap target whose label drops the line break.
 */
function Selector({
  label,
  value,
  onTap,
}: {
  label: string;
  value: string;
  onTap: (() => void) | null;
}) {
  const row = (
    <div className="dc-selector">
      <span className="dc-selector-label">{label}</span>
      <span className="dc-selector-value">{value}</span>
      {onTap ? bottomJtView() : null}
    </div>
  );
  if (!onTap) return row;
  return (
    <WidgetTap
      fun={onTap}
      label={`${label.replace('\n', '')}：${value}`}
      style={{ display: 'block' }}
    >
      {row}
    </WidgetTap>
  );
}

function Table({ rows }: { rows: TableRow[] }) {
  return (
    <div className="dc-table" role="table">
      {rows.map((r) => (
        <div key={r.name} className="dc-tr" role="row">
          <div className="dc-th" role="rowheader">
            {r.onTap ? (
              <WidgetTap fun={r.onTap}>
                <span className="dc-th-link">{r.name}</span>
              </WidgetTap>
            ) : (
              <span className="dc-th-text">{r.name}</span>
            )}
          </div>
          <div className="dc-td" role="cell">
            {r.value}
          </div>
        </div>
      ))}
    </div>
  );
}

/** Opens a drop-down list under its selector; a tap on a row closes it, then reports the row. */
function pick(
  names: string[],
  nodes: DirectoryNode[],
  index: number,
  offset: number | undefined,
  onPick: (i: number) => void,
) {
  // `sheet` is read only when a row is tapped, by which time the assignment is done. Closing comes
  // before reporting, so the state change happens with the sheet already told to close.
  const sheet = showSheet(
    () => (
      <CategoryListWidget
        names={names}
        nodes={nodes}
        index={index}
        offset={offset}
        onTap={(i) => {
          sheet.handle.close();
          onPick(i);
        }}
      />
    ),
    { barrierColor: 'transparent' },
  );
}

/** One directory: the level-1 and level-2 selectors and the chosen category's table. */
export function DirectoryCategoryChildPage({ directoryName }: { directoryName: string }) {
  const categoryList = nodesOf(app().directoryCategoryListDm.object?.[directoryName]);
  // The initial node is taken once, at mount; a list that changes later does not move the choice
  // by itself.
  const [firstCategory, setFirst] = useState<DirectoryNode | null>(() => categoryList[0] ?? null);
  const [secondCategory, setSecond] = useState<DirectoryNode | null>(
    () => childrenOf(firstCategory)[0] ?? null,
  );

  // Must stay below the hooks, since React needs the same hooks to run in the same order on every
  // render.
  if (categoryList.length === 0) return <div className="dc-empty">{noDataView()}</div>;

  // A node without a usable type counts as type 1.
  const categoryType = categoryTypeOf(firstCategory) ?? 1;
  // The label splits the types differently from the table: type 3 reads "行业类别" here, yet tableOf
  // gives it the "报告书" rows, as only type 2 gets the management classes.
  const kind = categoryType === 1 ? '项目类别' : '行业类别';
  const children = childrenOf(firstCategory);
  // Compares ids and not object identity; the first match wins, and -1 leaves the drop-down
  // without a current row.
  const indexOf = (list: DirectoryNode[], node: DirectoryNode | null) =>
    node ? list.findIndex((n) => n.id === node.id) : -1;
  const nameOf = (node: DirectoryNode | null) => (node ? text(node.name) : '...');

  const openFirst = () =>
    pick(
      categoryList.map((n) => text(n.name)),
      categoryList,
      indexOf(categoryList, firstCategory),
      undefined,
      (i) => {
        // Level 2 is worked out from this node because `firstCategory` still holds the old one
        // until the next render.
        const node = categoryList[i];
        setFirst(node);
        // Picking a node, the current one included, starts level 2 at its first child.
        setSecond(childrenOf(node)[0] ?? null);
      },
    );
  // The offset of 64 makes the clear band taller, 154 plus the top inset instead of 90, so this
  // list starts lower than the level-1 list. Level 2 is offered only from two children on, as a
  // single child is already chosen.
  const openSecond = () =>
    pick(
      children.map((n) => text(n.name)),
      children,
      indexOf(children, secondCategory),
      64,
      (i) => setSecond(children[i]),
    );

  return (
    <div className="dc-tab">
      <Selector label={`${kind}\n(一级)`} value={nameOf(firstCategory)} onTap={openFirst} />
      <Selector
        label={`${kind}\n(二级)`}
        value={nameOf(secondCategory)}
        onTap={children.length >= 2 ? openSecond : null}
      />
      <div className="dc-table-block">
        <Table rows={tableOf(categoryType, secondCategory)} />
      </div>
    </div>
  );
}
