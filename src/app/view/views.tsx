import type { ReactElement, ReactNode } from 'react';
import type { DataModel } from '../../morvik_utils/model/DataModel';
import { AnimatedSwitchBuilder } from '../../morvik_utils/widget/list/AnimatedSwitchBuilder';
import { alignCenter } from '../../morvik_utils/widget/list/AnimatedSwitcherWidget';
import arrowSvg from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?raw';
import { withOpacity, type ArgbColor } from '../../morvik_utils/util/color';
import { MkWidget as M } from '../../morvik_utils/widget/mk/MkWidget';
import type { Sides } from '../../morvik_utils/widget/mk/values';
import { padd } from '../../morvik_utils/widget/scaffold/metrics';
import { cardBgColor, textColor, themeColor, wColor } from '../config/theme';
import { MkFun } from '../util/MkFun';
import { rawIcon } from './rawIcon';
import { TFView, type TFViewProps } from './TFView';
import './views.css';

export { TFView, TextInputType, fieldFormatters } from './TFView';
export { PrecisionLimitFormatter, FilteringTextInputFormatter } from './textInput';
export { TextEditingController, FocusNode } from './TextEditingController';

const arrow = rawIcon(arrowSvg);

export interface BtnViewOptions {
  bgColor?: ArgbColor | null;
  height?: number;
  /** Margins of a bottom action bar: 10 above, the bottom inset + 10 below, 15 on the sides. */
  isAnima?: boolean;
  /** Takes the free space of its row or column. */
  isExp?: boolean;
  pd?: Sides | null;
  tColor?: ArgbColor | null;
}

/** The full-width action button: a centred 16 label on the theme colour, corners 16. */
export function btnView(
  text: unknown,
  onTap: () => unknown,
  {
    bgColor = null,
    height = 48,
    isAnima = false,
    isExp = false,
    pd = null,
    tColor = null,
  }: BtnViewOptions = {},
): ReactElement {
  return M.container(
    M.text(text, [tColor ?? wColor, 16], { ct: true }),
    [null, height, bgColor ?? themeColor()],
    {
      pd,
      mg: isAnima ? MkFun.lg(10, padd().bottom + 10, 15, 15) : null,
      fun: onTap,
      br: 16,
      ph: true,
      exp: isExp,
    },
  );
}

export type BuildTFViewOptions = Omit<TFViewProps, 'controller' | 'hint'>;

/** The borderless text field of the app's forms (integer and decimal modes with `isInt`, `isDouble`). */
export function buildTFView(
  _context: unknown,
  controller: TFViewProps['controller'],
  hint: unknown,
  options: BuildTFViewOptions = {},
): ReactElement {
  return <TFView controller={controller} hint={hint} {...options} />;
}

const nothing = <div className="switch-nothing" style={{ height: 0 }} />;

/**
 * The state switch of the download lists: nothing is shown until the data
 * arrives, and neither loading, an empty answer nor a failure shows a view.
 */
export function animatedSwitchBuilderView<T>(
  model: DataModel<T>,
  onRefresh: () => Promise<number>,
  listBuilder: (list: T[], page: number, hasNext: boolean) => ReactNode,
): ReactElement {
  return (
    <AnimatedSwitchBuilder<T>
      value={model}
      listBuilder={listBuilder}
      onRefresh={onRefresh}
      initialState={nothing}
      emptyView={nothing}
      errorView={nothing}
      alignment={alignCenter}
      isExp={false}
      alwaysBuild={false}
      isCenterLoading
      isRefresh={false}
    />
  );
}

/** The forward arrow turned to point down, faint, 16. */
export function bottomJtView(_context?: unknown): ReactElement {
  return <span className="jt-down">{M.icon(arrow, [withOpacity(textColor(), 0.25), 16])}</span>;
}

/** The forward arrow pointing right, faint. */
export function rightJtView(size = 16): ReactElement {
  return M.icon(arrow, [withOpacity(textColor(), 0.25), size]);
}

/** A centred heading: the title, and a large faint second line under it. */
export function bigTitleView(title: unknown, subtitle: unknown): ReactElement {
  return (
    <div className="big-title">
      {M.text(title, [themeColor(), 20, true])}
      {M.text(subtitle, [withOpacity(themeColor(), 0.1), 24, true])}
    </div>
  );
}

/** A card of the order screens: the card colour, corners 8, padding 12. */
export function orderCardView(child: ReactNode): ReactElement {
  return M.container(child, [null, null, cardBgColor()], { br: 8, pd: 12 });
}

/** A wrap of the order screens: 8 between runs, none between items. */
export function orderWrapView(children: ReactNode[]): ReactElement {
  return (
    <div
      className="order-wrap"
      style={{ display: 'flex', flexWrap: 'wrap', rowGap: 8, columnGap: 0 }}
    >
      {children.map((c, i) => (
        <div key={i} className="order-wrap-item">
          {c}
        </div>
      ))}
    </div>
  );
}
