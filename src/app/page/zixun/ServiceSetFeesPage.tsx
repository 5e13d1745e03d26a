/*
 * Renders the fee page from a single FeesState that holds the mode, the instalment list, the
 * selection and the typed total. The page component creates that state, subscribes to it and
 * starts its loading; the fee row, count row and selection bar receive it as a prop, read from it
 * while rendering and hand user actions back to its methods. None of the three subscribes on its
 * own, so their redraws come from the page. Leaving with a value goes through the pop callback
 * given to the state at construction.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { encodeJson } from '../../../morvik_utils/config/net/json';
import { useNotifier } from '../../../morvik_utils/provider/ChangeNotifier';
import { felog } from '../../../morvik_utils/util/utils';
import { AnimatedSwitchBuilder } from '../../../morvik_utils/widget/list/AnimatedSwitchBuilder';
import { ListViewType, MyListView } from '../../../morvik_utils/widget/list/MyListView';
import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { useRoute } from '../../../morvik_utils/widget/route/routeContext';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { figure } from '../../api/read';
import { decimalText, sumOf } from '../../util/money';
import { btnView, buildTFView, TextInputType } from '../../view/views';
import { AnimaAlignWidget } from '../../widget/AnimaAlignWidget';
import { MButton } from '../../widget/MButton';
import { MODE_TITLE } from './feePlans';
import { FeesState, type ServiceSetFeesPageProps } from './feesState';
import { buildQiCountView } from './QiCountView';
import './fees.css';

export type { ServiceSetFeesPageProps } from './feesState';

const cardGap = MkWidget.boxh(8);

/** The total-fee card of setting mode: the field and "设置". */
function FeeRow({ s }: { s: FeesState }) {
  // The amount reaches setFee through totalController, not as an argument. As with the other
  // handlers passed from s, the method is handed over detached, so it has to work without being
  // called as s.setFee().
  return (
    <div className="fee-card">
      <div className="fee-total-caption">总金额</div>
      <div className="fee-total-row">
        <div className="fee-total-field">
          {buildTFView(null, s.totalController, '请输入总金额', {
            isDouble: true,
            keyboardType: TextInputType.decimal,
            isExp: true,
          })}
        </div>
        <MButton
          child={<span className="fee-btn-text">设置</span>}
          onTap={s.setFee}
          label="设置"
          height={36}
        />
      </div>
    </div>
  );
}

/** "总期数N期", giving way to a plain gap in selection and invoice-linked mode. */
function CountRow({ s }: { s: FeesState }) {
  // Both heights hang on this flag: when it is false the text shrinks to nothing over 300 ms while
  // the gap goes from 0 to 10. The text stays mounted at zero height, hence aria-hidden; the "||
  // undefined" drops the attribute while the text shows.
  const counted = s.mode === 'progress' || s.mode === 'setting';
  return (
    <div>
      <AnimaAlignWidget
        alignment={[0, -1]}
        duration={300}
        heightFactor={counted ? 1 : 0}
        child={
          <div className="fee-count" aria-hidden={!counted || undefined}>
            {`总期数${s.list.length}期`}
          </div>
        }
      />
      <div className="fee-count-gap" style={{ height: counted ? 0 : 10 }} />
    </div>
  );
}

/** The selection bar: count (select-all), total and "去开票". */
function SelectoView({ s }: { s: FeesState }) {
  // Count and total derive from the same selectoList on every render, so they cannot drift apart:
  // two instalments priced 100 and 250.5 show "已选2项" beside a sum of 350.5.
  const total = decimalText(sumOf(s.selectoList, 'planPrice'));
  return (
    <div className="fee-bar">
      <WidgetTap fun={s.allSelectoFun} className="fee-bar-count">
        <span>{`已选${s.selectoList.length}项`}</span>
      </WidgetTap>
      <span className="fee-bar-total">
        {'总金额\t'}
        <span className="fee-red">{figure(total, '¥')}</span>
      </span>
      <MButton
        child={<span className="fee-btn-text">去开票</span>}
        onTap={s.toInvoice}
        label="去开票"
        height={36}
      />
    </div>
  );
}

/**
 * The money of a project consultation: the provider sets the total fee
 * against the project's template (setting mode); both sides follow the
 * instalments (progress mode), where the enterprise also selects paid
 * instalments for an invoice and completes the consultation; the invoice
 * details show one invoice's instalments (invoice-linked mode).
 */
export function ServiceSetFeesPage(props: ServiceSetFeesPageProps) {
  const route = useRoute();
  // The initializer keeps one FeesState across re-renders. It receives the props and route of the
  // first render; later values are not handed to it here.
  const [s] = useState(
    () => new FeesState(props, (value) => navigatorKey.currentState.pop(value, route ?? undefined)),
  );
  // The state object keeps its identity while its contents change, so React needs this
  // subscription to know when to redraw.
  useNotifier(s);
  // The previews follow every keystroke.
  useNotifier(s.totalController);
  // The arrow returns initData's result to React as the effect's cleanup, so initData must return
  // a function or nothing; a promise would not fit.
  useEffect(() => s.initData(), [s]);

  const mode = s.mode;
  const rows = (): ReactNode => {
    felog(encodeJson(s.props.data), 'ServiceSetFeesPage');
    const list = s.list;
    // Rows 0 and 1 are reserved for the fee card and the count, even when row 0 is empty, so
    // instalments start at 2. Three instalments give itemCount 5, and rows 2 to 4 map to
    // instalments 0 to 2. A change to the header rows must also change itemCount, the i - 2 offset
    // and the divider test.
    return (
      <MyListView
        listViewType={ListViewType.Separated}
        itemCount={list.length + 2}
        itemBuilder={(i) =>
          i === 0 ? (
            mode === 'setting' ? (
              <FeeRow s={s} />
            ) : null
          ) : i === 1 ? (
            <CountRow s={s} />
          ) : (
            buildQiCountView(s, i - 2)
          )
        }
        dividerBuilder={(i) => (i >= 2 ? cardGap : null)}
        padding={[10, 10, 0, 0]}
        isRefresh={!s.isInvoiceLinked}
        onRefresh={s.onRefresh}
      />
    );
  };
  const titleButton = s.hasSelectoButton
    ? MkWidget.text(s.isSelecto ? '取消' : '开发票', [0xffffffff, 15], { pd: [0, 0, 16, 16] })
    : undefined;
  // The selection bar stays mounted so that its height can animate. While collapsed, inert keeps
  // its buttons out of reach of focus and clicks. The finish button depends on the isFinish prop
  // alone, not on the mode.
  const bottom = (
    <div>
      <AnimaAlignWidget
        alignment={[0, -1]}
        duration={300}
        heightFactor={s.isSelecto ? 1 : 0}
        child={
          <div aria-hidden={!s.isSelecto || undefined} inert={!s.isSelecto || undefined}>
            <SelectoView s={s} />
          </div>
        }
      />
      {s.props.isFinish ? btnView('完成项目咨询', s.finish, { isAnima: true }) : null}
    </div>
  );
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, MODE_TITLE[mode], {
        rigthWidget: titleButton,
        rightCallback: titleButton ? s.toggleSelecto : undefined,
      })}
      body={
        <div className="fee-page">
          <AnimatedSwitchBuilder value={s.model} alwaysBuild builder={rows} isExp />
        </div>
      }
      bottomNavigationBar={bottom}
    />
  );
}
