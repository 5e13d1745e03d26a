import { useEffect, useLayoutEffect, useRef } from 'react';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import { css, withOpacity } from '../../../morvik_utils/util/color';
import { AnimationController } from '../../../morvik_utils/widget/route/AnimationController';
import { easeOutCubic, elasticOut } from '../../../morvik_utils/widget/route/curves';
import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import { SvgIcon } from '../../../morvik_utils/widget/scaffold/SvgIcon';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { showTc } from '../../../morvik_utils/widget/dialog/showTc';
import { useNotifier } from '../../../morvik_utils/provider/ChangeNotifier';
import { textColor } from '../../config/theme';
import { app } from '../../provider/pros';
import './login.css';

/** The panel's height: 100, or 200 once the list holds more than five accounts. */
export const panelHeight = (count: number): number => (count > 5 ? 200 : 100);

const OPEN_MS = 500;
const CLOSE_MS = 250;
const openCurve = elasticOut(1.0);

/**
 * The saved sign-ins under the account field: one row per account, newest
 * first. A row hands its account to `onPick`; its close icon asks before the
 * account and its credential are deleted. Opens and closes by revealing its
 * height from the lower edge.
 */
export function ZhanghaoListWidget({ onPick }: { onPick: (account: string) => void }) {
  const provider = app();
  const open = useNotifier(provider, (p) => p.isShowZhanghaoList);
  const list = useNotifier(provider, (p) => p.zhanghaoList);
  const height = panelHeight(list.length);

  const box = useRef<HTMLDivElement>(null);
  const ctrl = useRef<AnimationController | null>(null);
  const heightRef = useRef(height);
  useLayoutEffect(() => {
    heightRef.current = height;
  });
  const paint = () => {
    const c = ctrl.current;
    if (box.current && c) box.current.style.height = `${c.value * heightRef.current}px`;
  };
  useEffect(() => {
    const c = new AnimationController(OPEN_MS, 0);
    ctrl.current = c;
    paint();
    const off = c.addListener(paint);
    return () => {
      off();
      c.dispose();
      ctrl.current = null;
    };
  }, []);
  useEffect(paint, [height]);
  useEffect(() => {
    const c = ctrl.current;
    if (!c) return;
    if (open) void c.animateTo(1, OPEN_MS, openCurve);
    else void c.animateBack(0, CLOSE_MS, easeOutCubic);
  }, [open]);

  const remove = (account: string) => {
    void showTc(() => void provider.removeZhanghaoListItem(account), '确定删除帐号吗？');
  };

  const rows =
    list.length === 0
      ? MkWidget.container(
          MkWidget.text('暂无帐号', [withOpacity(textColor(), 0.5), 14]),
          [null, height],
          {
            ali: [0, 0],
          },
        )
      : list.map((account, i) => (
          <div
            key={account}
            className="zhanghao-row login-account-row"
            style={{
              borderTop: i === 0 ? undefined : `0.5px solid ${css(withOpacity(textColor(), 0.1))}`,
            }}
          >
            <WidgetTap
              fun={() => onPick(account)}
              className="login-account-pick"
              style={{ justifyContent: 'flex-start' }}
            >
              {MkWidget.text(account, [textColor(), 14], { max: 1 })}
            </WidgetTap>
            <WidgetTap
              fun={() => remove(account)}
              label={`删除${account}`}
              className="login-account-remove"
            >
              <SvgIcon svg={closeSvg} size={18} color={withOpacity(textColor(), 0.5)} />
            </WidgetTap>
          </div>
        ));

  return (
    <div ref={box} className="zhanghao-panel login-accounts" aria-hidden={!open}>
      <div className="login-accounts-frame" style={{ height }}>
        <div className="login-accounts-list" style={{ height: height - 8 }}>
          {rows}
        </div>
      </div>
    </div>
  );
}
