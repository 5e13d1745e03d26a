import { useState } from 'react';
import { jumpPage } from '../../morvik_utils/widget/route/jumpPage';
import { pop } from '../../morvik_utils/util/utils';
import { WidgetTap } from '../../morvik_utils/widget/tap/WidgetTap';
import { MyText } from '../../morvik_utils/widget/tap/MyText';
import { showToast } from '../../morvik_utils/widget/toast/toast';
import { css } from '../../morvik_utils/util/color';
import { cardBgColor, textColor, themeColor, wColor } from '../config/theme';
import { withOpacity } from '../../morvik_utils/util/color';

function Bar({ title, back, close }: { title: string; back?: boolean; close?: boolean }) {
  return (
    <div
      style={{
        background: css(themeColor()),
        color: css(wColor),
        height: 44,
        paddingTop: 'env(safe-area-inset-top)',
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        flex: 'none',
      }}
    >
      {back || close ? (
        <WidgetTap fun={() => pop()} label={close ? '关闭' : '返回'} style={{ width: 44, height: 44 }}>
          <span aria-hidden style={{ fontSize: 22, lineHeight: 1 }}>
            {close ? '✕' : '‹'}
          </span>
        </WidgetTap>
      ) : null}
      <div style={{ position: 'absolute', left: 56, right: 56, textAlign: 'center' }}>
        <MyText text={title} size={17} bold max={1} />
      </div>
    </div>
  );
}

function Action({ text, fun }: { text: string; fun: () => unknown }) {
  return (
    <WidgetTap
      tap
      fun={fun}
      style={{
        background: css(cardBgColor()),
        borderRadius: 8,
        height: 48,
        margin: '0 16px 12px',
      }}
    >
      <MyText text={text} size={15} color={textColor()} />
    </WidgetTap>
  );
}

function Frame({ title, children, back, close }: { title: string; children: React.ReactNode; back?: boolean; close?: boolean }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F1F1F1' }}>
      <Bar title={title} back={back} close={close} />
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: 16 }}>{children}</div>
    </div>
  );
}

/** A page of the navigation demo; its counter shows that covered pages keep their state. */
export function DemoPage({ depth, bottomUp }: { depth: number; bottomUp?: boolean }) {
  const [count, setCount] = useState(0);
  return (
    <Frame title={`第 ${depth} 页`} back={!bottomUp} close={bottomUp}>
      <div style={{ margin: '0 16px 16px' }}>
        <MyText text={`计数：${count}`} size={15} color={withOpacity(textColor(), 0.75)} />
      </div>
      <Action text="计数加一" fun={() => setCount((c) => c + 1)} />
      <Action text="打开下一页" fun={() => jumpPage(<DemoPage depth={depth + 1} />)} />
      <Action text="从底部打开" fun={() => jumpPage(<DemoPage depth={depth + 1} bottomUp />, { isMoveBtm: true })} />
      <Action text="带结果返回" fun={() => pop(`来自第 ${depth} 页的结果`)} />
    </Frame>
  );
}

/** The root's home until the splash screen takes its place: tries out the navigation. */
export function StartPage() {
  const [result, setResult] = useState('');
  return (
    <Frame title="禾川通">
      <div style={{ margin: '0 16px 16px' }}>
        <MyText text={result ? `返回结果：${result}` : '返回结果：无'} size={14} color={withOpacity(textColor(), 0.75)} />
      </div>
      <Action text="打开新页面" fun={() => jumpPage(<DemoPage depth={1} />)} />
      <Action
        text="打开新页面并接收结果"
        fun={() =>
          jumpPage<string>(<DemoPage depth={1} />, {
            callback: (r) => {
              setResult(r ?? '无');
              if (r) showToast('已收到结果');
            },
          })
        }
      />
      <Action text="从底部打开" fun={() => jumpPage(<DemoPage depth={1} bottomUp />, { isMoveBtm: true })} />
      <Action text="替换全部（滑入）" fun={() => jumpPage(<StartPage />, { isClose: true })} />
      <Action text="替换全部（淡入）" fun={() => jumpPage(<StartPage />, { isClose: true, isMove: false })} />
    </Frame>
  );
}
