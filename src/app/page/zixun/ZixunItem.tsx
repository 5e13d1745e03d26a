/*
 * Draws the consultation card for both viewers, in lists and at the head of the details. buildItem
 * passes its positional arguments on to ConsultCard, which works out from the record whether it is
 * paid, priced and has a contract. Those answers, together with the status and the viewer, decide
 * the action row, the parties block and the cover laid over that block. Controls inside the card
 * are wrapped so that their events do not also reach the tap area around the whole card.
 */
import {
  createElement,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import callSvg from '@material-symbols/svg-400/rounded/call-fill.svg?raw';
import { phoneTelURL } from '../../../morvik_utils/util/utils';
import { WrapImgWidget } from '../../../morvik_utils/widget/grid/WrapImgWidget';
import { assetUrl } from '../../../morvik_utils/widget/mk/MkImage';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { SvgIcon } from '../../../morvik_utils/widget/scaffold/SvgIcon';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { consultationOf, pathNames } from '../../api/consult';
import { figure, textOf } from '../../api/read';
import { errorRed, okGreen, themeColor } from '../../config/theme';
import { NewQiyeInfoPage, ServiceSetFeesPage, ZixunProPage } from '../../routes';
import { isNotNull } from '../../util/utils';
import { DownloadFileWidget } from '../../widget/DownloadFileWidget';
import { MButton } from '../../widget/MButton';
import { MChipWidget } from '../../widget/MChipWidget';
import { uploadContract } from './contract';
import { ADVANCE_TITLE, showPayDialog } from '../../widget/pay/PayDialog';
import {
  amountText,
  blurValue,
  contractOf,
  isAdvanceUnpaid,
  isFeeNotSet,
  isPaid,
  msTimeText,
  statusEntry,
  type ProjectConsult,
} from './projectConsult';
import './zixun.css';

/** The picture between two levels of the project path. */
export const PATH_ARROW = 'assets/其他页面/咨询详情_03.png';
/** How the unpaid-advance cover blurs what lies under it (chosen by the cover bench). */
export const COVER_TECHNIQUE: 'backdrop' | 'block' = 'block';

export interface BuildItemOptions {
  /** The card heads the details page. */
  isInfo?: boolean;
  /** The provider is looking (else the enterprise that asked). */
  isService?: boolean;
}

const stop = (e: SyntheticEvent) => e.stopPropagation();

/** A control inside the card: its taps are its own and do not open the card. */
function Own({ children, className }: { children: ReactNode; className?: string }) {
  // Pointer, click and key events bubble separately, so each needs its own stop. The wrapped
  // control sits further in and has already received the event by the time it is stopped here.
  return (
    <div
      className={className ? `zx-own ${className}` : 'zx-own'}
      onPointerDown={stop}
      onPointerUp={stop}
      onClick={stop}
      onKeyDown={stop}
    >
      {children}
    </div>
  );
}

function buttonText(text: string) {
  return <span className="zx-btn-text">{text}</span>;
}

/** A filled button of the card that keeps its taps to itself. */
function CardButton({
  text,
  onTap,
  color,
}: {
  text: string;
  onTap: () => unknown;
  color?: number;
}) {
  return (
    <Own>
      <MButton child={buttonText(text)} onTap={onTap} color={color} label={text} height={32} />
    </Own>
  );
}

/** The project path: one chip per level, arrows between them, scrolling sideways. */
export function buildPathView(projectPath: unknown[]): ReactElement {
  const names = pathNames(projectPath);
  // Two names give chip, arrow, chip: each level but the first puts an arrow before itself. The
  // prefixes "a" and "c" keep the keys of an arrow and a chip at the same index distinct.
  return (
    <div className="zx-path" aria-label="服务项目">
      {names.flatMap((n, i) => [
        i > 0 ? (
          <img key={`a${i}`} className="zx-path-arrow" src={assetUrl(PATH_ARROW)} alt="" />
        ) : null,
        <MChipWidget key={`c${i}`} text={n} />,
      ])}
    </div>
  );
}

/** A line of the card: hint grey, or `ink` for the parties block. */
function line(label: string, value: ReactNode, ink = false, key?: string) {
  // Without a key the label is used, so two lines with the same label in one array would need keys
  // of their own.
  return (
    <div key={key ?? label} className={ink ? 'zx-line zx-ink' : 'zx-line zx-hint'}>
      {label}
      {value}
    </div>
  );
}

/** "联系电话：", a telephone and "电话咨询"; a tap dials `mobile`. */
function callLine(mobile: string) {
  // The number is not printed; it is used only when the control is tapped. The fixed key is enough
  // because a card adds at most one such line, for one viewer or the other.
  return (
    <div key="call" className="zx-line zx-ink">
      联系电话：
      <Own className="zx-own-block">
        <WidgetTap
          fun={() => phoneTelURL(mobile)}
          label="电话咨询"
          className="zx-call-tap"
          style={{ display: 'inline-flex' }}
        >
          <span className="zx-call">
            <SvgIcon svg={callSvg} size={16} color={themeColor()} />
            电话咨询
          </span>
        </WidgetTap>
      </Own>
    </div>
  );
}

const toExperts = () => void jumpPage(createElement(ZixunProPage));

/**
 * Some of these values also exist inside projectConsult. The card shows the name, dates and status
 * passed here, and takes the rest, such as contact, pictures and payment, from the record.
 */
interface CardProps {
  question: unknown;
  showDate: unknown;
  receivingBusinessName: string;
  receivingDate: string;
  onTap: (() => unknown) | null | undefined;
  projectConsult: ProjectConsult;
  finishDate: string;
  receivingBusinessMobile: unknown;
  projectPath: unknown[];
  onRefresh: (() => unknown) | null | undefined;
  description: unknown;
  status: number;
  isInfo: boolean;
  isService: boolean;
}

function ConsultCard(p: CardProps) {
  const r = p.projectConsult;
  const c = consultationOf(r);
  const { status, isInfo, isService } = p;
  const paid = isPaid(r);
  // Not simply the opposite of paid. The new record in the tests, with status 0 and isPay 0, is
  // neither covered nor shown with a payment time.
  const unpaid = isAdvanceUnpaid(r);
  const feeNotSet = isFeeNotSet(r);
  const contract = contractOf(r);
  const refresh = () => void p.onRefresh?.();

  const openFees = (isProgress: boolean) =>
    void jumpPage<unknown>(
      createElement(ServiceSetFeesPage, {
        data: r ?? {},
        invoicePlanList: [],
        isProgress,
        isService,
        isFinish: false,
      }),
      {
        // Only the result true refreshes the consultation; a page closed with anything else leaves
        // the card as it is.
        callback: (result) => {
          if (result === true) refresh();
        },
      },
    );
  // Follows the same rule as openFees: a refresh happens only if the dialog resolves to true.
  const payAdvance = async () => {
    const result = await showPayDialog({ payData: r, title: ADVANCE_TITLE });
    if (result === true) refresh();
  };

  // The action row, shown once the advance payment is paid.
  const actions: ReactNode[] = [];
  // For a paid record with status 2, a fee and no contract, the provider gets 付款进度 and 上传合同 and
  // the enterprise only 付款进度. If the row stays empty, it is not drawn at all.
  if (paid) {
    // While the fee is not set, only the provider gets this button, to set it. Once it is set, the
    // same button opens the payment progress for both sides.
    if (status !== 0 && (isService || !feeNotSet)) {
      const progress = !feeNotSet;
      actions.push(
        <CardButton
          key="fees"
          text={progress ? '付款进度' : '设置费用'}
          onTap={() => openFees(progress)}
        />,
      );
    }
    // Contract actions wait until the fee is set. An existing contract can be opened by either
    // side, but only the provider is offered the upload when there is none.
    if (!feeNotSet) {
      if (contract) {
        actions.push(
          <Own key="contract">
            <DownloadFileWidget url={contract.key} id="" name={contract.name} label="查看合同" />
          </Own>,
        );
      } else if (isService) {
        actions.push(
          <CardButton
            key="contract"
            text="上传合同"
            onTap={() => uploadContract(r, p.onRefresh)}
          />,
        );
      }
    }
  }

  // The parties block: the provider for the enterprise, the enterprise for the provider.
  const lines: ReactNode[] = [];
  let right: ReactNode = null;
  if (!isService) {
    // At status 0 the enterprise's block stays empty, with neither provider lines nor the expert
    // button.
    if (status !== 0) {
      lines.push(
        <div key="provider" className="zx-line zx-ink">
          服务企业：
          <Own className="zx-own-inline">
            <WidgetTap
              fun={() =>
                void jumpPage(createElement(NewQiyeInfoPage, { businessId: c.receivingBusinessId }))
              }
              style={{ display: 'inline' }}
            >
              <span className="zx-link">{p.receivingBusinessName}</span>
            </WidgetTap>
          </Own>
        </div>,
        line('接单时间：', msTimeText(p.receivingDate), true),
      );
      // The status decides, not the date: a finishDate on a record with another status is not
      // shown.
      if (status === 3) lines.push(line('完成时间：', msTimeText(p.finishDate), true));
      // For the enterprise the telephone belongs to the details and the expert button to the list,
      // so the two do not appear together.
      if (isInfo && isNotNull(p.receivingBusinessMobile))
        lines.push(callLine(String(p.receivingBusinessMobile)));
      if (!isInfo) {
        // Before payment the button remains in the layout and is only given the hiding class. The
        // "|| undefined" leaves the aria-hidden attribute out when paid, instead of writing it as
        // false.
        right = (
          <div className={paid ? undefined : 'zx-expert-hidden'} aria-hidden={!paid || undefined}>
            <CardButton text="咨询专家" color={okGreen} onTap={toExperts} />
          </div>
        );
      }
    }
  } else {
    lines.push(line('咨询企业：', c.businessName, true), line('联系人：', c.contact, true));
    // The provider sees the telephone on list and details once the status has left 0. The expert
    // button below is the reverse case: only at status 0, and only on the list.
    if (status !== 0 && isNotNull(r.mobile)) lines.push(callLine(String(r.mobile)));
    if (!isInfo && status === 0)
      right = <CardButton text="咨询专家" color={okGreen} onTap={toExperts} />;
  }
  // While the advance is unpaid, inert takes focus and taps away from the block and aria-hidden
  // keeps it from being read out. The cover is a sibling and not a child of this block, so its own
  // buttons keep working.
  const parties = (
    <div className="zx-parties" aria-hidden={unpaid || undefined} inert={unpaid || undefined}>
      <div className="zx-parties-lines">{lines}</div>
      {right}
    </div>
  );
  // The order matters: index 0 is the provider's blur and index 1 the enterprise's, which the
  // tests expect as 4px and 2px.
  const blur = isService ? blurValue[0] : blurValue[1];
  // Only the enterprise's list has buttons on the cover; in the other views the cover is empty. An
  // amount of 600.0 makes the label 支付预付款, a tab and ¥600.0, while a missing amount leaves just
  // the words.
  const coverRow =
    !isInfo && !isService ? (
      <div className="zx-cover-row">
        <CardButton
          text={`支付预付款${figure(amountText(r, 'advancePayment'), '\t¥')}`}
          color={errorRed}
          onTap={payAdvance}
        />
        <CardButton text="咨询专家" color={okGreen} onTap={toExperts} />
      </div>
    ) : null;

  const badge = statusEntry(status);
  // While the advance is unpaid, the lines for amount and payment time are left out; on the
  // enterprise's list the cover's button carries the amount instead. A status without a badge
  // entry simply gets no picture.
  const card = (
    <div className="zx-card">
      {p.projectPath.length > 0 ? buildPathView(p.projectPath) : null}
      <div className="zx-title">{textOf(p.question)}</div>
      {isNotNull(p.description) ? <div className="zx-desc">{String(p.description)}</div> : null}
      {c.images.length > 0 ? (
        <Own className="zx-images">
          <WrapImgWidget
            images={c.images}
            columns={4}
            sideSpace={56}
            resizeWidth={300}
            editable={false}
            maxCount={9}
          />
        </Own>
      ) : null}
      {line('咨询时间：', textOf(p.showDate))}
      {!unpaid && !isService
        ? line('预付款金额：', figure(amountText(r, 'advancePayment'), '¥'))
        : null}
      {!unpaid && !isService && paid ? line('付款时间：', msTimeText(r.payDate)) : null}
      {actions.length > 0 ? <div className="zx-actions">{actions}</div> : null}
      <div className="zx-divider" />
      {unpaid ? (
        <div
          className="zx-parties-box"
          data-covered=""
          data-cover={COVER_TECHNIQUE}
          style={{ '--zx-blur': `${blur}px` } as CSSProperties}
        >
          {parties}
          <div className="zx-cover">{coverRow}</div>
        </div>
      ) : (
        <div className="zx-parties-box">{parties}</div>
      )}
      {badge ? (
        <img className="zx-badge" src={assetUrl(badge.badge)} alt={badge.text} draggable={false} />
      ) : null}
    </div>
  );
  const onTap = p.onTap;
  // Without a handler the bare card is returned, with no tap area around it. The details page
  // relies on this by passing null.
  if (!onTap) return card;
  return (
    <WidgetTap fun={onTap} className="zx-card-tap" style={{ display: 'block' }}>
      {card}
    </WidgetTap>
  );
}

/**
 * The consultation card of the consulting tab, the details page (`isInfo`)
 * and the provider's list (`isService`). It holds no state: everything comes
 * from its arguments. `onRefresh` runs after the card's own actions changed
 * the consultation.
 */
export function buildItem(
  question: unknown,
  showDate: unknown,
  receivingBusinessName: string,
  receivingDate: string,
  onTap: (() => unknown) | null | undefined,
  projectConsult: ProjectConsult,
  finishDate: string,
  receivingBusinessMobile: unknown,
  projectPath: unknown[],
  onRefresh: (() => unknown) | null | undefined,
  description: unknown,
  status: number,
  { isInfo = false, isService = false }: BuildItemOptions = {},
): ReactElement {
  // With no options given, both flags are false and the result is the enterprise's list card.
  return (
    <ConsultCard
      question={question}
      showDate={showDate}
      receivingBusinessName={receivingBusinessName}
      receivingDate={receivingDate}
      onTap={onTap}
      projectConsult={projectConsult}
      finishDate={finishDate}
      receivingBusinessMobile={receivingBusinessMobile}
      projectPath={projectPath}
      onRefresh={onRefresh}
      description={description}
      status={status}
      isInfo={isInfo}
      isService={isService}
    />
  );
}
