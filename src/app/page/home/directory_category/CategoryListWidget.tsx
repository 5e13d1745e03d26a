/*
 * Draws a drop-down of names, badges a row with the number of its children and reports the index
 * of a tapped row. It holds no choice of its own: the caller passes the current index in, and is
 * the one to close the sheet after a row tap. Refs filled as the rows mount give a delayed effect
 * the elements it measures, and an AnimationController then moves the list's scroll position step
 * by step.
 */
import { useEffect, useRef } from 'react';
import { css, withOpacity } from '../../../../morvik_utils/util/color';
import { isJsonMap } from '../../../../morvik_utils/util/jsonMap';
import { useDialog } from '../../../../morvik_utils/widget/dialog/overlayFrame';
import { AnimationController } from '../../../../morvik_utils/widget/route/AnimationController';
import { easeOutCubic } from '../../../../morvik_utils/widget/route/curves';
import { padd, useScreenSize } from '../../../../morvik_utils/widget/scaffold/metrics';
import { textColor, themeColor } from '../../../config/theme';
import type { DirectoryNode } from './DirectoryCategoryChildPage';
import { activateKey } from '../../../../morvik_utils/widget/tap/activateKey';

/** Wait before the list scrolls to its current row, ms. */
export const SCROLL_DELAY_MS = 100;
/**
 * Counted from the end of SCROLL_DELAY_MS, so the list comes to rest about 350 ms after it mounts.
 */
const SCROLL_MS = 250;

/**
 * `names` and `nodes` run in parallel: nodes[i] supplies the badge of names[i], so both must keep
 * the same order. A name without a node simply gets no badge.
 */
export interface CategoryListWidgetProps {
  names: string[];
  nodes: DirectoryNode[];
  /** The current row; -1 for none. */
  index: number;
  /** Extra height of the band above the list. */
  offset?: number;
  /**
   * Receives the row's position in `names`; the list stays open unless the handler closes it.
   */
  onTap: (index: number) => void;
}

/**
 * Counts only the children that are JSON maps, the same test the selectors use, so the badge
 * matches the number of rows the next level would offer. A missing node or a non-array gives 0,
 * which hides the badge.
 */
const childCount = (node: DirectoryNode | undefined) =>
  Array.isArray(node?.children) ? node.children.filter(isJsonMap).length : 0;

/**
 * The drop-down of a directory selector, over the whole screen: a clear band
 * down to the selector, then the list on a dimmed rest. A tap outside the
 * list closes it. Shortly after it opens, the current row scrolls to the top.
 */
export function CategoryListWidget({
  names,
  nodes,
  index,
  offset = 0,
  onTap,
}: CategoryListWidgetProps) {
  const dialog = useDialog();
  const { height } = useScreenSize();
  const list = useRef<HTMLDivElement>(null);
  const rows = useRef<(HTMLDivElement | null)[]>([]);

  useEffect(() => {
    // Declared outside the timer so that the cleanup can reach a controller created later; it
    // stays null until the delay has passed.
    let ctrl: AnimationController | null = null;
    const timer = setTimeout(() => {
      const el = list.current;
      const row = rows.current[index];
      // An index of -1 finds no row, so a list without a current row stays where it is.
      if (!el || !row) return;
      const from = el.scrollTop;
      // Capped at the furthest the list can scroll: with 1000 of content in a height of 200, a row
      // at 250 goes to the top, while one at 900 stops the list at 800.
      const to = Math.min(row.offsetTop, el.scrollHeight - el.clientHeight);
      ctrl = new AnimationController(SCROLL_MS);
      // A const keeps its non-null type inside the listener, which the reassignable `ctrl` would
      // not.
      const c = ctrl;
      c.addListener(() => {
        el.scrollTop = from + (to - from) * easeOutCubic(c.value);
      });
      void c.forward();
    }, SCROLL_DELAY_MS);
    // Covers both stages: clearing the timer prevents a scroll that has not begun, disposing ends
    // one under way.
    return () => {
      clearTimeout(timer);
      ctrl?.dispose();
    };
  }, [index]);

  const text = textColor();
  const theme = themeColor();
  return (
    <div className="dc-sheet" style={{ height }}>
      <div
        className="dc-band"
        aria-hidden
        style={{ height: padd().top + 90 + offset }}
        onClick={() => dialog.close()}
      />
      <div
        className="dc-dim"
        onClick={(e) => {
          // Clicks on rows bubble up to here, so only one that landed on the dimmed area itself
          // may close the dialog.
          if (e.target === e.currentTarget) dialog.close();
        }}
      >
        <div
          ref={list}
          className="dc-list"
          role="listbox"
          data-no-sheet-drag
          style={{ maxHeight: height / 2 }}
        >
          {names.map((name, i) => {
            const current = i === index;
            const n = childCount(nodes[i]);
            return (
              <div
                key={i}
                ref={(el) => {
                  // React passes null when a row goes away, which is why the effect checks the row
                  // before measuring it.
                  rows.current[i] = el;
                }}
                role="option"
                aria-selected={current}
                tabIndex={0}
                className="dc-row"
                style={{
                  color: css(current ? theme : text),
                  background: current ? css(withOpacity(text, 0.05)) : undefined,
                }}
                onClick={() => onTap(i)}
                onKeyDown={(e) => activateKey(e, () => onTap(i))}
              >
                <span className="dc-row-text">{name}</span>
                {n > 0 ? (
                  <span
                    className="dc-badge"
                    style={{
                      color: css(current ? theme : withOpacity(text, 0.25)),
                      background: css(withOpacity(current ? theme : text, current ? 0.1 : 0.05)),
                    }}
                  >
                    {n}
                  </span>
                ) : null}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
