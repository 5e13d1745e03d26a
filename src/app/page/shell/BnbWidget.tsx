import { useState } from 'react';
import { useNotifier } from '../../../morvik_utils/provider/ChangeNotifier';
import { assetUrl } from '../../../morvik_utils/widget/mk/MkImage';
import { css } from '../../../morvik_utils/util/color';
import { afterNextPaint } from '../../../morvik_utils/util/yieldToMain';
import { gColor, themeColor } from '../../config/theme';
import { app, userPro } from '../../provider/pros';
import { activateKey } from '../../../morvik_utils/widget/tap/activateKey';
import { usePressTap } from '../../../morvik_utils/widget/tap/usePressTap';
import { hideKeyboard } from '../../../morvik_utils/util/focus';
import './shell.css';

export const TABS = [
  { title: '首页', icon: '首页-切片_03-100', selected: '首页-切片_03-10', guarded: false },
  { title: '一企一档', icon: '首页-切片_003', selected: '首页-切片_03', guarded: true },
  { title: '咨询', icon: '首页-切片_005', selected: '首页-切片_05', guarded: true },
  { title: '我的', icon: '首页-切片_05-007', selected: '首页-切片_05-07', guarded: false },
] as const;

const icon = (name: string) => assetUrl(`assets/首页切片/${name}.png`);

/**
 * A tap on tab `i`: the enterprise tabs first ask for an enterprise; then the
 * pager moves, the index changes, "咨询" reloads its list and "我的" refreshes
 * the user record. The requests start once the switched tab is painted.
 */
export function tapTab(i: number, onTap: (i: number) => void): void {
  const actions = () => {
    onTap(i);
    app().changeBtmIndex(i);
    if (i === 2) void afterNextPaint().then(() => app().projectConsult({ isRef: true }));
  };
  if (TABS[i].guarded) userPro().isBusinessValidate(actions);
  else actions();
  if (i === 3) void afterNextPaint().then(() => userPro().refreshUserInfo());
}

/** One of a cell's two stacked icons: in place and opaque when shown, else moved by `hiddenAt` and faded. */
function TabIcon({ src, shown, hiddenAt }: { src: string; shown: boolean; hiddenAt: number }) {
  return (
    <img
      alt=""
      src={src}
      className="bnb-icon"
      style={{ transform: `translateY(${shown ? 0 : hiddenAt}px)`, opacity: shown ? 1 : 0 }}
    />
  );
}

/**
 * A cell of the bar. A touch tap switches on the finger's release and claims
 * the touch, so the compatibility mouse events, the focus move and the click
 * that would follow it are not dispatched; the keyboard closes as a tap
 * elsewhere closes it. A mouse, a key or an assistive click goes by `click`.
 */
function Cell({ index, onTap }: { index: number; onTap: (i: number) => void }) {
  const selected = useNotifier(app(), (a) => a.btmIndex === index);
  const tab = TABS[index];
  const activate = () => tapTab(index, onTap);
  const press = usePressTap({
    onTap: () => {
      hideKeyboard();
      activate();
    },
  });
  return (
    <div
      role="tab"
      aria-selected={selected}
      tabIndex={0}
      {...press}
      onClick={activate}
      onKeyDown={(e) => activateKey(e, activate)}
      className="bnb-cell"
    >
      <span className="bnb-gap" />
      <span className="bnb-gap" />
      <span className="bnb-icons">
        <TabIcon src={icon(tab.icon)} shown={!selected} hiddenAt={-56} />
        <TabIcon src={icon(tab.selected)} shown={selected} hiddenAt={56} />
      </span>
      <span className="bnb-gap" />
      <span className="bnb-label" style={{ color: css(selected ? themeColor() : gColor) }}>
        {tab.title}
      </span>
      <span className="bnb-gap" />
    </div>
  );
}

/** The shell's bottom bar of four tabs. */
export function BnbWidget({ onTap }: { onTap: (i: number) => void }) {
  // A new shell always starts on the home tab (set before the cells first render, without notifying).
  useState(() => {
    app().btmIndex = 0;
  });
  return (
    <div role="tablist" className="bnb-bar">
      {TABS.map((t, i) => (
        <Cell key={t.title} index={i} onTap={onTap} />
      ))}
    </div>
  );
}
