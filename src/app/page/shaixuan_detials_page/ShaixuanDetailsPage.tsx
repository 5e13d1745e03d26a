import { createElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '../../../morvik_utils/provider/ChangeNotifier';
import { showTc } from '../../../morvik_utils/widget/dialog/showTc';
import { WrapImgWidget } from '../../../morvik_utils/widget/grid/WrapImgWidget';
import { AnimatedSwitchBuilder } from '../../../morvik_utils/widget/list/AnimatedSwitchBuilder';
import { assetUrl } from '../../../morvik_utils/widget/mk/MkImage';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { useRoute } from '../../../morvik_utils/widget/route/NavigatorView';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { userPro } from '../../provider/pros';
import { DirectoryCategoryPage } from '../../routes';
import { addProjectConsult } from '../../api/content';
import { showCustomToast } from '../../util/utils';
import { buildTFView, TextEditingController } from '../../view/views';
import { AnimaAlignWidget } from '../../widget/AnimaAlignWidget';
import { MButton } from '../../widget/MButton';
import { CategoryItem } from './CategoryItem';
import { CategoryLevels, type Level } from './categoryLevels';
import {
  hasDirectory,
  nodeId,
  nodeName,
  priceBoxOf,
  type ProjectNode,
} from '../../model/projectNode';
import './shaixuan.css';

export const HEADER_PICTURE = 'assets/其他页面/类目筛选详情_03.png';

/** The question of the form, fixed at its start: 咨询“name”相关的问题. */
export const questionOf = (data: ProjectNode): string => `咨询“${nodeName(data)}”相关的问题`;

/** The request body of a consultation about `data`, narrowed down to `chosen`. */
export function consultBody(
  data: ProjectNode,
  chosen: ProjectNode | undefined,
  description: string,
  images: string[],
): Record<string, unknown> {
  return {
    projectId: nodeId(chosen ?? data),
    question: questionOf(data),
    description,
    images: [...images],
  };
}

function PriceBoxView({ node }: { node: ProjectNode }) {
  const box = priceBoxOf(node);
  if (!box) return null;
  const row = (label: string, value: ReactNode) => (
    <div className="sx-price-row">
      <span className="sx-price-label">{label}</span>
      {value}
    </div>
  );
  const parts: ReactNode[] = [];
  if (box.price !== null)
    parts.push(
      <div key="price">{row('参考价：', <span className="sx-price-value">{box.price}</span>)}</div>,
    );
  if (box.plan.length > 0)
    parts.push(
      <div key="plan" className="sx-gap">
        {row(
          '付款批次：',
          <div className="sx-plan">
            {box.plan.map((t, k) => (
              <span key={k} className="sx-plan-chip">
                {t}
              </span>
            ))}
          </div>,
        )}
      </div>,
    );
  if (box.advance !== null)
    parts.push(
      <div key="advance" className="sx-gap">
        {row('预付款：', <span className="sx-price-value">{box.advance}</span>)}
        <div className="sx-gap sx-note">注：项目成交后可抵扣咨询费用</div>
      </div>,
    );
  return (
    <div className="sx-price-box" aria-label="价格">
      {parts}
    </div>
  );
}

/** The link to the classification directory; transparent and inert where it does not apply. */
function lookDirectoryView(isShow: boolean): ReactNode {
  const text = <span className="sx-look">查看名录</span>;
  if (!isShow)
    return (
      <span aria-hidden className="sx-look-off">
        {text}
      </span>
    );
  return (
    <WidgetTap fun={() => void jumpPage(createElement(DirectoryCategoryPage))}>{text}</WidgetTap>
  );
}

/**
 * "咨询问题": narrows a catalogue node down through its category levels,
 * shows the chosen node's prices and instalments, and sends the question
 * with a description and pictures. Pops with true once it was sent.
 */
export function ShaixuanDetailsPage({ data }: { data: ProjectNode }) {
  const route = useRoute();
  const [question] = useState(() => questionOf(data));
  const [controller] = useState(() => new TextEditingController());
  const [images, setImages] = useState<string[]>([]);
  const [form] = useState(() => new CategoryLevels());
  const alive = useRef(true);
  const started = useRef(false);
  useNotifier(form.childrenDm);

  const initData = async () => {
    await form.getChildren(data);
    if (!alive.current) return;
    userPro().isNotBusinessValidate(
      () =>
        void showTc(() => userPro().toImproveInformation(), '先完成企业认证，才能咨询问题', {
          okText: '前往企业认证',
          isClose: false,
        }),
    );
  };

  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      void initData();
    }
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- mount and unmount only; initData is remade on every render
  }, []);

  const send = () =>
    addProjectConsult(consultBody(data, form.chosen, controller.text, images), {
      catchError: (m) => showCustomToast(m),
      success: () => {
        showCustomToast('已提交');
        void navigatorKey.currentState.pop(true, route ?? undefined);
      },
    });

  // Returned to the tap wrapper: no second dialog or request while one runs.
  const submit = () =>
    userPro().isBusinessValidate(async () => {
      if ((await showTc(null, '确认提交吗？')) === 1) await send();
    });

  const chosen = form.chosen;
  const levelView = (level: Level, i: number) => {
    const show =
      chosen !== undefined &&
      hasDirectory(chosen) &&
      level.nodes.some((n) => nodeId(n) === nodeId(chosen));
    return (
      <div key={i} className="sx-level">
        <div className="sx-level-head">
          <span className="sx-level-title">请选择分类</span>
          {lookDirectoryView(show)}
        </div>
        <CategoryItem
          list={level.nodes}
          labelKey="projectName"
          selectedId={level.selected}
          onSelect={(_label, node) => void form.select(i, node)}
        />
      </div>
    );
  };

  const formCard = () => {
    const all = form.levels;
    return (
      <div className="sx-card sx-form">
        <AnimaAlignWidget
          alignment={[0, -1]}
          duration={300}
          heightFactor={1}
          child={
            all.length === 0 ? <div className="sx-no-levels" /> : <div>{all.map(levelView)}</div>
          }
        />
        <PriceBoxView node={chosen ?? data} />
        <div className="sx-desc">
          {buildTFView(null, controller, '填写补充说明', { maxLines: 5 })}
        </div>
        <WrapImgWidget
          images={images}
          columns={3}
          sideSpace={48}
          resizeWidth={300}
          margin={[8, 16, 0, 0]}
          editable
          maxCount={9}
          token={userPro().currentToken}
          onChanged={(list) => setImages([...list])}
        />
        <MButton
          child={<span className="sx-submit">提交问题</span>}
          label="提交问题"
          height={46}
          onTap={submit}
        />
        <div className="sx-tip">
          <span className="sx-star">*</span>
          <span className="sx-tip-text">平台收到问题第一时间会联系您</span>
        </div>
      </div>
    );
  };

  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '咨询问题')}
      body={
        <div className="sx-scroll">
          <div className="sx-card sx-head">
            <img className="sx-head-pic" src={assetUrl(HEADER_PICTURE)} alt="" />
            <span className="sx-question">{question}</span>
          </div>
          <AnimatedSwitchBuilder
            value={form.childrenDm}
            isRefresh={false}
            alignment={{ x: 0, y: -1 }}
            objectBuilder={formCard}
          />
        </div>
      }
    />
  );
}
