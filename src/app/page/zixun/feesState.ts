import { createElement } from 'react';
import { DataModel } from '../../../morvik_utils/model/DataModel';
import { ChangeNotifier } from '../../../morvik_utils/provider/ChangeNotifier';
import { felog } from '../../../morvik_utils/util/utils';
import { showTc } from '../../../morvik_utils/widget/dialog/showTc';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { InvoicePage, NewOrderPage, VerifyPaymentPage } from '../../routes';
import { decimalAt, decimalText, doubleText } from '../../util/money';
import { isLoadedFlag } from '../../util/loadFlag';
import { NOT_AN_ENVELOPE } from '../../util/Request';
import { showCustomToast } from '../../util/utils';
import { TextEditingController } from '../../view/TextEditingController';
import {
  allSelecto,
  feeMode,
  isPaidPlan,
  showPayBtnIndex,
  singleSelecto,
  type FeeMode,
  type Plan,
} from './feePlans';
import { copyAccount, showAccountDialog } from '../../widget/pay/bankAccount';
import { showPayDialog } from '../../widget/pay/PayDialog';
import { PayType } from '../../widget/pay/payOrder';
import type { On } from '../../api/client';
import {
  applyPayment,
  finishProjectExecte,
  getPCPaymentPlanList,
  getProjectPaymentPlanList,
  setUpCost,
  verifyPayment,
  type ProjectConsult,
} from '../../api/consult';

export interface ServiceSetFeesPageProps {
  /** The consultation, or a map holding at least its "id"; setting mode reads "projectId". */
  data: ProjectConsult;
  /** The instalments of one invoice; empty at every opener but the invoice details. */
  invoicePlanList: Plan[];
  /** The consultation's instalments (else the project's template with the fee field). */
  isProgress: boolean;
  /** The provider is looking (else the enterprise). */
  isService: boolean;
  /** Shows the completion button. */
  isFinish: boolean;
}

const toast = (m: unknown) => void showCustomToast(m);

/**
 * The fee page's state: the fee field, the template and the instalments,
 * the invoice selection and every action of the page. `close` ends the page
 * with a value.
 */
export class FeesState extends ChangeNotifier {
  readonly totalController = new TextEditingController();
  readonly templateModel = new DataModel<Plan>();
  readonly planModel = new DataModel<Plan>();
  isSelecto = false;
  selectoList: Plan[] = [];

  constructor(
    readonly props: ServiceSetFeesPageProps,
    private readonly close: (value: unknown) => void,
  ) {
    super();
  }

  get mode(): FeeMode {
    return feeMode(this.props.invoicePlanList, this.isSelecto, this.props.isProgress);
  }

  /** The instalments of one invoice, shown as they came: no actions, no reload. */
  get isInvoiceLinked(): boolean {
    return this.props.invoicePlanList.length > 0;
  }

  /** The model the page shows: the instalments, or the template in setting mode. */
  get model(): DataModel<Plan> {
    return this.props.isProgress ? this.planModel : this.templateModel;
  }

  get list(): Plan[] {
    return this.model.list;
  }

  /** The title bar's "开发票" / "取消": the enterprise's, outside invoice-linked and finish mode. */
  get hasSelectoButton(): boolean {
    const { isService, isFinish } = this.props;
    return !isService && !this.isInvoiceLinked && !isFinish;
  }

  /**
   * Whether "支付" may show: the enterprise's, not read-only, and not for a
   * consultation known by its id alone (opened from the order list).
   */
  get mayPay(): boolean {
    return (
      !this.props.isService && !this.isInvoiceLinked && Object.keys(this.props.data).length !== 1
    );
  }

  get showPayBtnIndex(): number {
    return showPayBtnIndex(this.list);
  }

  private started = false;

  /** Starts the first load, once for the page's life. */
  initData(): void {
    if (this.started) return;
    this.started = true;
    if (this.isInvoiceLinked) this.planModel.addList(this.props.invoicePlanList, true, 0);
    else if (this.props.isProgress) void this.getPCPaymentPlanList();
    else void this.getProjectPaymentPlanList();
  }

  /** Loads a list into `dm`; only the reply of the newest load is applied. */
  private async load(
    dm: DataModel<Plan>,
    request: (on: On<Plan[] | null>) => Promise<void>,
    what: string,
  ): Promise<number> {
    const ticket = dm.begin(true);
    try {
      await request({
        catchError: (m) => dm.toError(m, ticket),
        success: (rows) => {
          if (rows) dm.addList(rows, true, 0, ticket);
          else dm.toError(NOT_AN_ENVELOPE, ticket);
        },
      });
    } catch (e) {
      felog(e, what);
      dm.toError(NOT_AN_ENVELOPE, ticket);
    }
    this.notifyLater();
    return dm.flag;
  }

  getPCPaymentPlanList(): Promise<number> {
    return this.load(
      this.planModel,
      (on) => getPCPaymentPlanList(this.props.data.id, on),
      'getPCPaymentPlanList',
    );
  }

  getProjectPaymentPlanList(): Promise<number> {
    return this.load(
      this.templateModel,
      (on) => getProjectPaymentPlanList(this.props.data.projectId, on),
      'getProjectPaymentPlanList',
    );
  }

  /** The pull-down and the reload after an action; nothing to load in invoice-linked mode. */
  onRefresh = (): Promise<number> => {
    if (this.isInvoiceLinked) return Promise.resolve(this.planModel.flag);
    return this.props.isProgress ? this.getPCPaymentPlanList() : this.getProjectPaymentPlanList();
  };

  /** "设置": checks the field, asks, and sends the total as its shortest text. */
  setFee = async (): Promise<void> => {
    const text = this.totalController.text;
    if (text === '') {
      toast('请输入金额');
      return;
    }
    const total = Number(text);
    if (!(total >= 1)) {
      toast('最低1元');
      return;
    }
    const shown = doubleText(total);
    if ((await showTc(null, `确定项目咨询总费用为${shown}吗?`)) !== 1) return;
    await setUpCost(this.props.data.id, shown, {
      catchError: toast,
      success: () => {
        toast('设置成功');
        this.close(true);
      },
    });
  };

  /** "支付" of an instalment: the payment dialog, then the account details after a transfer. */
  pay = async (plan: Plan): Promise<void> => {
    const value = await showPayDialog({
      payData: plan,
      amount: decimalText(decimalAt(plan, 'planPrice')),
    });
    if (value === undefined || value === null) return;
    if (value === PayType.transfer) {
      await this.showAccount();
      return;
    }
    void this.onRefresh();
  };

  /**
   * The platform's account after a transfer order: both buttons copy the
   * account, open the order list and reload; a dismissal does nothing.
   */
  private async showAccount(): Promise<void> {
    const { answer, account } = await showAccountDialog();
    if (answer === null) return;
    await copyAccount(account);
    void jumpPage(createElement(NewOrderPage, { orderType: 4, fromFees: true }));
    void this.onRefresh();
  }

  /** The provider's settlement application ("申请结算", "重新申请"). */
  applyPayment = (id: unknown): Promise<void> =>
    applyPayment(id, {
      catchError: toast,
      success: () => {
        void this.onRefresh();
      },
    });

  /** The enterprise agrees to a settlement, or refuses it with a reason. */
  verifyPayment = async (
    id: unknown,
    { isRefuse = false }: { isRefuse?: boolean } = {},
  ): Promise<void> => {
    const send = (data: Parameters<typeof verifyPayment>[0]) =>
      verifyPayment(data, { catchError: toast, success: () => void this.onRefresh() });
    if (!isRefuse) {
      if ((await showTc(null, '确认同意吗？')) === 1) await send({ id, applyStatus: 2 });
      return;
    }
    await jumpPage<unknown>(createElement(VerifyPaymentPage), {
      callback: async (reason) => {
        if (typeof reason !== 'string') return;
        if ((await showTc(null, '确认拒绝吗？')) === 1)
          await send({ id, applyStatus: 3, cause: reason });
      },
    });
  };

  /** The title bar's button: into or out of the invoice selection. */
  toggleSelecto = (): void => {
    if (!this.list.some(isPaidPlan)) {
      toast('您还没有可开票的付款批次');
      return;
    }
    this.isSelecto = !this.isSelecto;
    this.notifyListeners();
  };

  singleSelectoFun = (plan: Plan): void => {
    const r = singleSelecto(this.selectoList, plan);
    if ('toast' in r) {
      toast(r.toast);
      return;
    }
    this.selectoList = r.list;
    this.notifyListeners();
  };

  allSelectoFun = (): void => {
    this.selectoList = allSelecto(this.list, this.selectoList);
    this.notifyListeners();
  };

  /** "去开票": the invoice request over the selection; after it, out of selection and reload. */
  toInvoice = async (): Promise<void> => {
    if (this.selectoList.length === 0) {
      toast('暂未选择');
      return;
    }
    await jumpPage<unknown>(createElement(InvoicePage, { plans: this.selectoList }), {
      callback: (value) => {
        if (value === undefined || value === null) return;
        this.isSelecto = false;
        this.selectoList = [];
        this.notifyListeners();
        void this.onRefresh();
      },
    });
  };

  /** "完成项目咨询": every instalment of a load that went well must be paid. */
  finish = async (): Promise<void> => {
    const dm = this.planModel;
    if (!isLoadedFlag(dm.flag)) {
      // A failed load tells its message; the first load still on its way says nothing.
      if (dm.flag !== 0) toast(dm.msg ?? NOT_AN_ENVELOPE);
      return;
    }
    const unpaid = showPayBtnIndex(this.list);
    if (unpaid >= 0) {
      toast(`请先完成第${unpaid + 1}期付款`);
      return;
    }
    if ((await showTc(null, '确认完成项目咨询吗？')) !== 1) return;
    await finishProjectExecte(this.props.data.id, {
      catchError: toast,
      success: () => {
        toast('已完成');
        this.close(true);
      },
    });
  };
}
