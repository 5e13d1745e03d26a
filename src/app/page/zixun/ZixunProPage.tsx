import { createElement, useEffect, useState, type ReactNode } from 'react';
import { useNotifier } from '../../../morvik_utils/provider/ChangeNotifier';
import { isJsonMap, jsonMapOf } from '../../../morvik_utils/util/jsonMap';
import { showSelecto } from '../../../morvik_utils/widget/dialog/showSheet';
import { WrapImgWidget } from '../../../morvik_utils/widget/grid/WrapImgWidget';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { useRoute } from '../../../morvik_utils/widget/route/routeContext';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import {
  addECOrder,
  addExpertConsult,
  type Expert,
  type ExpertConsultBody,
} from '../../api/expertConsult';
import { amountAt } from '../../api/read';
import { app, business, userPro } from '../../provider/pros';
import { QiyeServiceProjectPage, SelectoZhuanjiaPage } from '../../routes';
import type { Envelope } from '../../util/Request';
import { showCustomToast } from '../../util/utils';
import { useWechatListen, type WechatResponse } from '../../util/wechat/WechatListen';
import { TextEditingController, TFView } from '../../view/views';
import { MButton } from '../../widget/MButton';
import { buildSeleView, itemView } from '../register_page/formRows';
import { ORDER_DIALOG_TEXT, PayType, payOrder, tellWechatPay } from '../../widget/pay/payOrder';
import { PaytypeSelectoPage } from '../../widget/pay/PaytypeSelectoPage';
import './zixunPro.css';

/** A project of the top list, as decoded ("id", "projectName", "consultingFees"). */
type Project = Record<string, unknown>;

/** Alipay's text for any result but paid: no exclamation mark here. */
export const NOT_PAID = '取消支付';

/** The first failing check of the form, or null when it may be sent. */
export function checkForm(
  project: Project,
  expert: Expert,
  question: string,
  phone: string,
): string | null {
  if (Object.keys(project).length === 0) return '请选择服务项目';
  if (Object.keys(expert).length === 0) return '请选择专家';
  if (question.length === 0) return '请输入咨询问题';
  if (Array.from(phone).length !== 11) return '请输入完整的电话号码';
  return null;
}

/** The consultation request's body, keys in the order the backend reads them. */
export function addBody(
  expert: Expert,
  project: Project,
  question: string,
  description: string,
  businessMobile: string,
  images: string[],
): ExpertConsultBody {
  return {
    expertId: expert.id,
    projectId: project.id,
    question,
    description,
    businessMobile,
    images,
  };
}

/** The fee of the chosen project, "--" without one. */
export function feeText(project: Project): string {
  return amountAt(project, 'consultingFees') || '--';
}

function Heading({ text, note }: { text: string; note?: string }) {
  return (
    <div className="zp-heading">
      {text}
      {note ? <span className="zp-note">{note}</span> : null}
    </div>
  );
}

/** A thin-bordered box around a field, `lines` lines of 14 high at least. */
function Bordered({ children, lines = 1 }: { children: ReactNode; lines?: number }) {
  return (
    <div className="zp-field" style={{ minHeight: lines * 21 + 16 }}>
      {children}
    </div>
  );
}

/**
 * The expert-consultation form "咨询专家": a project (which sets the fee),
 * an expert, the question, pictures, a phone number and the pay type. Sending
 * creates the consultation, then its order, then the payment; the page closes
 * with true after every payment attempt.
 */
export function ZixunProPage() {
  const route = useRoute();
  const [project, setProject] = useState<Project>({});
  const [expert, setExpert] = useState<Expert>({});
  const [questionCon] = useState(() => new TextEditingController());
  const [descCon] = useState(() => new TextEditingController());
  // The contact number starts as the enterprise's "leaderMobile".
  const [phoneCon] = useState(() => {
    const mobile = business().leaderMobile;
    return new TextEditingController(mobile === null || mobile === undefined ? '' : String(mobile));
  });
  const [images, setImages] = useState<string[]>([]);
  const [payType, setPayType] = useState<PayType>(PayType.alipay);
  const projectTop = app().projectTopDm;
  useNotifier(projectTop);

  // Declared before the WeChat subscription, so it runs first.
  useEffect(() => {
    void app().getProjectTop();
  }, []);

  const close = () => {
    if (route?.isActive) navigatorKey.currentState.pop(true, route);
  };

  const wechat = useWechatListen('ZixunProPage', (r: WechatResponse) => {
    if (r.kind !== 'pay') return;
    tellWechatPay(r);
    close();
  });

  const pay = async (type: PayType, body: Envelope) => {
    if (await payOrder(wechat, type === PayType.alipay, body, NOT_PAID)) close();
  };

  /** Creates the new consultation's order for the chosen pay type and starts the payment. */
  const createOrder = (id: unknown): Promise<void> => {
    const type = payType;
    return addECOrder(id, type, ORDER_DIALOG_TEXT, {
      catchError: (m) => showCustomToast(m),
      success: (body) => pay(type === PayType.alipay ? PayType.alipay : PayType.wechat, body),
    });
  };

  /** Resolves once the consultation, its order and the hand-over are done, so "提交信息" stays blocked. */
  const submit = (): Promise<void> | undefined => {
    const failed = checkForm(project, expert, questionCon.text, phoneCon.text);
    if (failed) {
      showCustomToast(failed);
      return;
    }
    return addExpertConsult(
      addBody(expert, project, questionCon.text, descCon.text, phoneCon.text, images),
      { catchError: (m) => showCustomToast(m), success: (id) => createOrder(id) },
    );
  };

  const pickProject = () => {
    const list = projectTop.list;
    if (list.length === 0) {
      showCustomToast('暂无服务项目');
      return;
    }
    void showSelecto(
      null,
      (_text, index) => setProject(jsonMapOf(list[index])),
      list.map((p) => String(p.projectName ?? '')),
    );
  };
  const pickExpert = () =>
    void jumpPage<unknown>(createElement(SelectoZhuanjiaPage), {
      callback: (r) => {
        if (isJsonMap(r)) setExpert(r);
      },
    });
  const chosen = (m: Project | Expert, key: string) =>
    Object.keys(m).length === 0 ? null : String(m[key] ?? '');

  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '咨询专家', {
        rigthWidget: <span className="zp-records">咨询记录</span>,
        rightCallback: () =>
          void jumpPage(createElement(QiyeServiceProjectPage, { isConsult: true })),
      })}
      body={
        <div className="zp-scroll">
          <div className="zp-card">
            {itemView('选择服务项目', {
              width: 112,
              child: buildSeleView(pickProject, chosen(project, 'projectName'), '服务项目'),
            })}
            {itemView('选择专家', {
              width: 112,
              child: buildSeleView(pickExpert, chosen(expert, 'expertName'), '专家'),
            })}
            <Heading text="问题" />
            <Bordered>
              <TFView
                controller={questionCon}
                hint="请输入咨询问题..."
                maxLines={2}
                height={null}
              />
            </Bordered>
            <Heading text="补充说明" note="整改意见会同步到专家" />
            <Bordered lines={3}>
              <TFView controller={descCon} hint="请输入补充..." maxLines={3} height={null} />
            </Bordered>
            <WrapImgWidget
              images={images}
              columns={4}
              sideSpace={48}
              editable
              maxCount={9}
              token={userPro().currentToken}
              onChanged={(list) => setImages([...list])}
            />
            <Heading text="联系电话" />
            <Bordered>
              <TFView controller={phoneCon} hint="请输入您的联系电话" />
            </Bordered>
            <div className="zp-fee">
              服务费
              <span className="zp-price">{`¥${feeText(project)}元`}</span>
            </div>
            <PaytypeSelectoPage payType={payType} onChanged={setPayType} />
            <MButton
              child={<span className="zp-submit">提交信息</span>}
              onTap={submit}
              height={46}
            />
            <div className="zp-tip">*专家会通过预留号码联系您，请注意接听</div>
          </div>
        </div>
      }
    />
  );
}
