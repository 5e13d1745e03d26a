import { createElement, useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { encodeJson } from '../../../../morvik_utils/config/net/json';
import { DataModel } from '../../../../morvik_utils/model/DataModel';
import { css, withOpacity, type ArgbColor } from '../../../../morvik_utils/util/color';
import { felog } from '../../../../morvik_utils/util/utils';
import { AnimatedSwitchBuilder } from '../../../../morvik_utils/widget/list/AnimatedSwitchBuilder';
import { ListViewType, MyListView } from '../../../../morvik_utils/widget/list/MyListView';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import { themeColor, wColor } from '../../../config/theme';
import { ShaixuanDetailsPage } from '../../../routes';
import { NOT_AN_ENVELOPE } from '../../../util/Request';
import { treeSelect as getTree } from '../../../api/content';
import {
  ExpanIconWidget,
  ExpansionTileWidget,
  PageStorageKey,
} from '../../../widget/ExpansionTileWidget';
import { childrenOf, nodeId, nodeName, type ProjectNode } from '../../../model/projectNode';
import './serviceClass.css';

/** The catalogue kind of each tab: 1 environmental protection, 2 workplace safety. */
const KINDS = [1, 2];

/** How a tree row at `depth` is drawn: fading theme colour down to depth 3, then white. */
export function rowLook(depth: number): {
  background: ArgbColor;
  color: ArgbColor;
  indent: number;
} {
  const v = Math.min(1, Math.max(0, depth / 3));
  const deep = 1 - v < 0.05;
  return {
    background: deep ? wColor : withOpacity(themeColor(), 1 - v),
    color: deep ? themeColor() : wColor,
    indent: 16 * depth,
  };
}

/** Loads the tree of one kind into `dm` (replacing it); resolves to the model's flag. */
export async function treeSelect(dm: DataModel<ProjectNode>, index: number): Promise<number> {
  const ticket = dm.begin(true);
  try {
    await getTree(KINDS[index], {
      catchError: (m) => dm.toError(m === null || m === undefined ? null : String(m), ticket),
      success: (body) => {
        const rows = body.result ?? [];
        if (Array.isArray(rows)) dm.addList(rows as ProjectNode[], true, 0, ticket);
        else dm.toError(NOT_AN_ENVELOPE, ticket);
      },
    });
  } catch (e) {
    felog(e, 'treeSelect');
    dm.toError(NOT_AN_ENVELOPE, ticket);
  }
  return dm.flag;
}

const stop = (e: SyntheticEvent) => e.stopPropagation();

/** A node's row and, folded under it, the rows of its children one level deeper. */
function treeView(node: ProjectNode, depth: number, key?: number) {
  const children = childrenOf(node);
  const look = rowLook(depth);
  const consult = () => void jumpPage(createElement(ShaixuanDetailsPage, { data: node }));
  return (
    <PageStorageKey key={key} value={nodeId(node)}>
      <ExpansionTileWidget
        headerBuilder={(_open, turns) => (
          <div
            className="sc-row"
            style={{
              marginLeft: look.indent,
              background: css(look.background),
              color: css(look.color),
            }}
          >
            {children.length > 0 ? <ExpanIconWidget iconTurns={turns} color={look.color} /> : null}
            <span className="sc-name">{nodeName(node)}</span>
            <span className="sc-own" onClick={stop} onKeyDown={stop}>
              <WidgetTap fun={consult} label={`咨询${nodeName(node)}`} behavior="opaque">
                <span className="sc-consult">咨询</span>
              </WidgetTap>
            </span>
          </div>
        )}
      >
        {children.length > 0
          ? [
              <div key="c" className="sc-children">
                {children.map((c, i) => treeView(c, depth + 1, i))}
              </div>,
            ]
          : []}
      </ExpansionTileWidget>
    </PageStorageKey>
  );
}

let pages = 0;

/** One catalogue kind as a tree whose every node can be consulted on ("咨询"). */
export function ServiceClassPage({ index }: { index: number }) {
  const [dm] = useState(() => new DataModel<ProjectNode>());
  // Open tiles are remembered per page, so another opening starts folded.
  const [storage] = useState(() => `service-class-${++pages}`);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void treeSelect(dm, index);
  }, [dm, index]);
  return (
    <PageStorageKey value={storage}>
      <div className="sc-page">
        <AnimatedSwitchBuilder
          value={dm}
          onRefresh={() => treeSelect(dm, index)}
          isCenterLoading
          listBuilder={(list) => (
            <MyListView
              listViewType={ListViewType.Separated}
              itemCount={list.length}
              itemBuilder={(i) => {
                felog(encodeJson(list[i]), 'item');
                return <div className="sc-top">{treeView(list[i], 0)}</div>;
              }}
              dividerBuilder={() => <div className="sc-gap" />}
              padding={[12, 12, 0, 0]}
            />
          )}
        />
      </div>
    </PageStorageKey>
  );
}
