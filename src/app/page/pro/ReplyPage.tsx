/*
 * Shows one consultation and runs the single action its state allows. `ReplyModel` keeps the
 * record and the replies in two data models that load separately, so either can appear first; the
 * page listens to the record and the switch builder is given the replies. `btnKey` turns the
 * user's side and the record into a key that selects both the button's text and the method behind
 * it. Solving closes the page, evaluating reloads the record, and replying reloads the replies.
 */
import { createElement, useEffect, useState, type ReactNode } from 'react';
import { DataModel } from '../../../morvik_utils/model/DataModel';
import { useNotifier } from '../../../morvik_utils/provider/ChangeNotifier';
import { isJsonMap, jsonMapOf } from '../../../morvik_utils/util/jsonMap';
import { felog } from '../../../morvik_utils/util/utils';
import { showTc } from '../../../morvik_utils/widget/dialog/showTc';
import { WrapImgWidget } from '../../../morvik_utils/widget/grid/WrapImgWidget';
import { AnimatedSwitchBuilder } from '../../../morvik_utils/widget/list/AnimatedSwitchBuilder';
import { ListViewType, MyListView } from '../../../morvik_utils/widget/list/MyListView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { useRoute } from '../../../morvik_utils/widget/route/routeContext';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { padd } from '../../../morvik_utils/widget/scaffold/metrics';
import { userPro } from '../../provider/pros';
import { AddPingjiaPage, SubmitReplyPage } from '../../routes';
import { NOT_AN_ENVELOPE } from '../../util/Request';
import { showCustomToast } from '../../util/utils';
import { MButton } from '../../widget/MButton';
import { StarWidget } from '../../widget/StarWidget';
import {
  addExpertConsultReply,
  expertEvaluationOf,
  getExpertConsult,
  imagesOf,
  isSolve,
  replyOf,
  replyPage,
  type ECReply,
  type ExpertConsult,
  type ExpertEvaluation,
} from '../../api/expertConsult';
import { textAt } from '../../api/read';
import { loadConsultPage } from './expertConsultList';
import { proItemView } from './proItemView';
import { BTN_TEXT, btnKey } from './replyActions';
import './pro.css';

export type { ECReply };

/** What the reply form closes with. */
export interface ReplyEntry {
  replyContent: string;
  images: string[];
}

/**
 * The key type admits only fields of `ExpertEvaluation` whose name ends in "Rating", so pairing a
 * label with any other field does not compile. The order here is the order on screen.
 */
const RATINGS: readonly [string, keyof ExpertEvaluation & `${string}Rating`][] = [
  ['服务质量评分', 'serviceQualityRating'],
  ['服务态度评分', 'serviceAttitudeRating'],
  ['描述相符评分', 'describeMatchesRating'],
];

/** The loads and actions of one details page, around the id it was opened with. */
export class ReplyModel {
  /**
   * Starts as an empty map, so the first render already has a record to read, one without keys.
   */
  readonly consult = new DataModel<ExpertConsult>({ object: {} });
  readonly replies = new DataModel<ECReply>();

  /**
   * The requests use only the id of `item`; what the page draws comes from `consult`. A caller may
   * therefore pass nothing but `{ id }`.
   */
  constructor(readonly item: ExpertConsult) {}

  getExpertConsult = async (): Promise<number> => {
    const dm = this.consult;
    // Every write below hands this ticket back, which lets the model tell a late answer from the
    // load that is current.
    const ticket = dm.begin(true);
    try {
      // This is the imported API function; the property of the same name is reached only through
      // `this`.
      await getExpertConsult(this.item.id, {
        catchError: (m) => dm.toError(m, ticket),
        success: (record) => {
          dm.addObject(record, ticket);
        },
      });
    } catch (e) {
      // A throw here would otherwise leave the load without an outcome, so it is logged and
      // recorded as an error under the same ticket.
      felog(e, 'getExpertConsult');
      dm.toError(NOT_AN_ENVELOPE, ticket);
    }
    return dm.flag;
  };

  /**
   * `whoUser !== 0` tells `replyPage` which side's list to ask for. A refresh overrides the page
   * number: `{ isRef: true, page: 3 }` still requests page 1.
   */
  getReplyHistory = ({
    isRef = false,
    page = 1,
  }: { isRef?: boolean; page?: number } = {}): Promise<number> =>
    loadConsultPage(this.replies, replyPage(userPro().whoUser !== 0, this.item.id), {
      isRef,
      page: isRef ? 1 : page,
    });

  /** Sends the expert's reply; the replies reload from page 1 once it is in. */
  addReply = (entry: ReplyEntry): Promise<void> =>
    addExpertConsultReply(
      { expertConsultId: this.item.id, ...entry },
      {
        // A refusal only shows its message. The entry is not stored anywhere, so the text has to
        // be typed again.
        catchError: (m) => showCustomToast(m),
        success: () => this.getReplyHistory({ isRef: true }),
      },
    );

  /** Asks first, then marks the consultation solved; `onSolved` closes the page. */
  solve = async (onSolved: () => void): Promise<void> => {
    const answer = await showTc(null, '确认解决了吗？');
    // Any answer but 1 ends here, before a request is made.
    if (answer !== 1) return;
    await isSolve(this.item.id, {
      catchError: (m) => showCustomToast(m),
      success: () => onSolved(),
    });
  };

  /** Opens the evaluation form; a result reloads the consultation. */
  evaluate = (): Promise<unknown> =>
    jumpPage<unknown>(
      createElement(AddPingjiaPage, { isExpertConsult: true, consultId: textAt(this.item, 'id') }),
      {
        // Only undefined and null count as "no result"; any other value, even false, triggers the
        // reload.
        callback: (result) =>
          result !== undefined && result !== null ? this.getExpertConsult() : undefined,
      },
    );

  /** Opens the reply form; a returned entry is sent. */
  reply = (): Promise<unknown> =>
    jumpPage<unknown>(createElement(SubmitReplyPage), {
      // A form left without submitting returns no map, and then nothing is sent. Images that are
      // not a list become an empty list.
      callback: (result) =>
        isJsonMap(result)
          ? this.addReply({
              replyContent: textAt(result, 'replyContent'),
              images: imagesOf(result.images) ?? [],
            })
          : undefined,
    });
}

function EvaluationBlock({ evaluation }: { evaluation: Record<string, unknown> }) {
  // Turns the raw map into named fields. The rating rows come from `RATINGS`, so a further rating
  // needs an entry there.
  const e = expertEvaluationOf(evaluation);
  return (
    <div className="pro-eval">
      <div className="pro-heading">项目评价</div>
      {RATINGS.map(([name, key]) => (
        <div key={key} className="pro-eval-row">
          <span>{name}</span>
          <StarWidget value={e[key]} />
        </div>
      ))}
      <div className="pro-eval-content">{`“${e.content}”`}</div>
      <WrapImgWidget
        images={e.images}
        columns={3}
        sideSpace={48}
        resizeWidth={300}
        editable={false}
        maxCount={9}
      />
    </div>
  );
}

function ReplyCard({ reply }: { reply: ECReply }) {
  const r = replyOf(reply);
  return (
    <div className="pro-reply">
      <div className="pro-line">{r.replyContent}</div>
      <WrapImgWidget
        images={r.images}
        columns={3}
        sideSpace={48}
        resizeWidth={300}
        editable={false}
        maxCount={9}
      />
      <div className="pro-reply-date">{r.showDate}</div>
    </div>
  );
}

/**
 * The details of one expert consultation "咨询详情", for both sides: the
 * card, the evaluation, the replies, and at most one action. Closes with
 * true once the enterprise has marked it solved.
 */
export function ReplyPage({ item }: { item: ExpertConsult }) {
  // Created once per mount, so the model keeps the id it started with even if the `item` prop
  // changes later.
  const [m] = useState(() => new ReplyModel(item));
  const route = useRoute();
  // Re-renders the page when the record changes. The record and the action key are computed during
  // render, so without this the button would stay as it was for the empty record.
  useNotifier(m.consult);
  useEffect(() => {
    // Neither load is awaited, so a slow consultation does not hold back the replies.
    void m.getExpertConsult();
    void m.getReplyHistory({ isRef: true });
  }, [m]);

  const record = jsonMapOf(m.consult.object);
  const key = btnKey(userPro().whoUser, record);
  const close = () => {
    // The user may leave while the solve request runs; the check keeps a late success from popping
    // a route that is no longer active.
    if (route?.isActive) navigatorKey.currentState.pop(true, route);
  };
  // Every key other than the two named falls through to the reply form. The empty key never gets
  // here, since no button is drawn for it.
  const action = (): Promise<unknown> =>
    key === '解决' ? m.solve(close) : key === '评价' ? m.evaluate() : m.reply();

  // Builds the flat rows of the list, with card, evaluation and heading scrolling along with the
  // replies. With an evaluation and 3 replies that is 1 + 1 + 1 + 3 = 6 rows; with neither, just
  // the card.
  const rows = (replies: ECReply[]): ReactNode[] => {
    const list: ReactNode[] = [proItemView(record, null, () => {}, { isInfo: true })];
    const evaluation = jsonMapOf(record.consultEvaluate);
    if (Object.keys(evaluation).length > 0)
      list.push(<EvaluationBlock key={textAt(record, 'id')} evaluation={evaluation} />);
    if (replies.length > 0)
      list.push(
        <div className="pro-heading pro-replies-heading">{`回复记录(${replies.length})`}</div>,
      );
    for (const r of replies) list.push(<ReplyCard reply={r} />);
    return list;
  };

  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '咨询详情')}
      body={
        <AnimatedSwitchBuilder
          value={m.replies}
          alwaysBuild
          builder={() => {
            // Built inside the builder so that new replies are picked up, while `record` comes
            // from the surrounding render.
            const list = rows(m.replies.list);
            return (
              <MyListView
                listViewType={ListViewType.Builder}
                itemCount={list.length}
                itemBuilder={(i) => list[i]}
                padding={[0, 12, 0, 0]}
                isRefresh
                hasNext={m.replies.hasNext}
                noMoreCount={20}
                onRefresh={async () => {
                  // A pull refreshes the record first, then resolves to the flag of the replies,
                  // because they are what the list pages through.
                  await m.getExpertConsult();
                  return m.getReplyHistory({ isRef: true });
                }}
                onLoading={() => m.getReplyHistory({ page: m.replies.page })}
              />
            );
          }}
        />
      }
      bottomNavigationBar={
        key === '' ? null : (
          <div
            className="pro-bottom pro-bottom-ruled"
            style={{ paddingBottom: padd().bottom + 10 }}
          >
            <MButton
              child={<span className="pro-bottom-text">{BTN_TEXT[key]}</span>}
              onTap={action}
              height={46}
            />
          </div>
        )
      }
    />
  );
}
