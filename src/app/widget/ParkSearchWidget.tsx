import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import { useNotifier } from '../../morvik_utils/provider/ChangeNotifier';
import { css, withOpacity, type ArgbColor } from '../../morvik_utils/util/color';
import type { ScrollController } from '../../morvik_utils/widget/list/ScrollController';
import { MkWidget } from '../../morvik_utils/widget/mk/MkWidget';
import { WidgetTap } from '../../morvik_utils/widget/tap/WidgetTap';
import { faintBlack, sbColor, textColor, themeColor } from '../config/theme';
import { rawIcon } from '../view/rawIcon';
import { buildTFView, FocusNode, type TextEditingController } from '../view/views';
import './widgets.css';

const closeIcon = rawIcon(closeSvg);

export interface ParkSearchWidgetProps {
  onSearch?: ((text: string) => unknown) | null;
  /** Owned by the host page, which reads the search text from it. */
  controller: TextEditingController;
  onFocusChange?: ((focused: boolean) => unknown) | null;
  hintText: string;
  /** Every change of the text is a search, and the bar casts a shadow. */
  isLive?: boolean;
  backgroundColor?: ArgbColor | null;
  /** The pill look with 16/8 margins; otherwise corners 8 and a margin of 16. */
  isRounded?: boolean;
  /** A scroll controller of the host page; each of its scroll events redraws the bar. */
  scrollController: ScrollController;
}

/** The one-line search bar: field, clear icon, a rule and "搜索". */
export function ParkSearchWidget({
  onSearch = null,
  controller,
  onFocusChange = null,
  hintText,
  isLive = false,
  backgroundColor = null,
  isRounded = false,
  scrollController,
}: ParkSearchWidgetProps) {
  const [focusNode] = useState(() => new FocusNode());
  const text = useNotifier(controller, (c) => c.text);
  const hasFocus = useNotifier(focusNode, (f) => f.hasFocus);
  const [, redraw] = useState(0);

  useEffect(() => scrollController.addListener(() => redraw((n) => n + 1)), [scrollController]);

  const onFocus = useRef(onFocusChange);
  useLayoutEffect(() => {
    onFocus.current = onFocusChange;
  });
  useEffect(() => focusNode.addListener(() => onFocus.current?.(focusNode.hasFocus)), [focusNode]);

  const callback = (t: string) => {
    if (onSearch) void onSearch(t);
  };
  const clear = () => {
    controller.clear();
    callback(controller.text);
  };

  const box: CSSProperties = {
    background: css(backgroundColor ?? sbColor()),
    borderRadius: isRounded ? 56 : 8,
    margin: isRounded ? '16px 16px 8px' : 16,
    border: `1px solid ${hasFocus ? css(withOpacity(textColor(), 0.1)) : 'transparent'}`,
    boxShadow: isLive ? `0 1px 2px 0 ${css(faintBlack)}` : undefined,
  };

  return (
    <div className="park-search" role="search" style={box}>
      {buildTFView(null, controller, hintText, {
        focusNode,
        isExp: true,
        height: isRounded ? 32 : null,
        onChanged: isLive ? (t) => callback(t) : null,
        onSubmitted: callback,
      })}
      {text !== '' && (
        <WidgetTap fun={clear} label="清除" className="park-search-tap">
          {MkWidget.icon(closeIcon, [withOpacity(textColor(), 0.75), 20])}
        </WidgetTap>
      )}
      <div className="park-search-rule" />
      <WidgetTap fun={() => callback(controller.text)} className="park-search-tap">
        {MkWidget.text('搜索', [withOpacity(themeColor(), 0.75), 16])}
      </WidgetTap>
    </div>
  );
}
