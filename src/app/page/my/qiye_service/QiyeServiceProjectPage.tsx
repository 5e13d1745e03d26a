/*
 * Shows four tabs of either served projects or expert consultations, as `isConsult` decides. Each
 * tab owns one `DataModel` for as long as it is mounted and fills it with page 1 when it is first
 * shown; a refresh asks for page 1 again, while loading more asks for the page the model names.
 * Solving a consultation or returning from a details page also goes through the tab's `reload`. A
 * tab's index is the link between its title and its query, so titles and queries have to keep the
 * same order.
 */
import { createElement, useState, type SyntheticEvent } from 'react';
import { DataModel } from '../../../../morvik_utils/model/DataModel';
import { felog } from '../../../../morvik_utils/util/utils';
import { showTc } from '../../../../morvik_utils/widget/dialog/showTc';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { ZixunDetailsPage } from '../../../routes';
import { grColor } from '../../../config/theme';
import { userPro } from '../../../provider/pros';
import { NOT_AN_ENVELOPE, Request } from '../../../util/Request';
import { showCustomToast } from '../../../util/utils';
import { MButton } from '../../../widget/MButton';
import { TabWidget } from '../../../widget/TabWidget';
import { businessPage, codeOf, isSolve, type ExpertConsult } from '../../../api/expertConsult';
import { expertConsultListView, loadConsultPage } from '../../pro/expertConsultList';
import { useWhenFirstShown } from '../../../widget/useWhenFirstShown';
import { proItemView } from '../../pro/proItemView';
import { consultItem, consultListView } from '../../zixun/consultList';
import { servicePage, type ProjectConsult } from '../../../api/consult';
import './service.css';

/**
 * The position selects the query: `getByPageService` sends the index less one as the state, so
 * moving a title would put it over another tab's list.
 */
const TITLES = ['全部', '未执行', '执行中', '已完成'];
/**
 * Matches `CONSULT_TAB_QUERY` entry by entry; "已解决" at index 3 uses the query with both states set
 * to 1.
 */
const CONSULT_TITLES = ['全部', '未回复', '已回复', '已解决'];

/** The query of each tab of the expert-consultation records. */
export const CONSULT_TAB_QUERY: readonly Record<string, unknown>[] = [
  { question: '', replyStatus: -1, finishStatus: '-1' },
  { question: '', replyStatus: 0, finishStatus: '-1' },
  { question: '', replyStatus: 1, finishStatus: '-1' },
  { question: '', replyStatus: '1', finishStatus: '1' },
];

/** One page of the enterprise's expert consultations of a tab. */
export function getByPageBusiness(
  dm: DataModel<ExpertConsult>,
  index: number,
  options: { isRef?: boolean; page?: number } = {},
): Promise<number> {
  // `index` must be one of the positions in `CONSULT_TAB_QUERY`, since it is used without a range
  // check.
  return loadConsultPage(dm, businessPage(CONSULT_TAB_QUERY[index]), options);
}

/** "解决" shows for a paid, unsolved consultation while the enterprise side is signed in. */
export const canSolve = (r: ExpertConsult): boolean =>
  codeOf(r, 'finishStatus') === 0 && userPro().whoUser === 0 && codeOf(r, 'isPay') === 1;

/**
 * Keeps an event from bubbling from the button's wrapper up to the card, which has a tap action of
 * its own.
 */
const stop = (e: SyntheticEvent) => e.stopPropagation();

/** Asks first, then marks the consultation solved; `onSolved` reloads the tab. */
async function solve(r: ExpertConsult, onSolved: () => unknown): Promise<void> {
  const answer = await showTc(null, '确认解决了吗？');
  if (answer !== 1) return;
  // `onSolved` runs on success only. A refusal shows its message and leaves the list as it was,
  // with the button still there for another try.
  await isSolve(r.id, { catchError: (m) => showCustomToast(m), success: () => onSolved() });
}

/** The "解决" button under a card; its taps stay its own. */
function SolveButton({ onTap }: { onTap: () => Promise<void> }) {
  // The handlers sit on the wrapper, so `MButton` inside gets each event first and the bubbling
  // ends just outside it. Pointer, click and key events are all stopped, because a tap may be
  // recognised from any of them.
  return (
    <div
      className="qs-solve"
      onPointerDown={stop}
      onPointerUp={stop}
      onClick={stop}
      onKeyDown={stop}
    >
      <MButton
        child={<span className="qs-solve-label">解决</span>}
        onTap={onTap}
        color={grColor}
        height={32}
      />
    </div>
  );
}

/** One tab of the expert-consultation records. */
function ConsultChildPage({ index }: { index: number }) {
  // The initializer runs once per mounted tab, so redraws keep the same model and its loaded
  // pages.
  const [dm] = useState(() => new DataModel<ExpertConsult>());
  const reload = () => getByPageBusiness(dm, index, { isRef: true });
  // Goes without `isRef`, so it counts as loading more and takes its page number from the model.
  const more = () => getByPageBusiness(dm, index, { page: dm.page });
  const box = useWhenFirstShown(() => void reload());
  return (
    <div ref={box} className="qs-tab">
      {expertConsultListView(
        dm,
        (r) =>
          proItemView(r, null, () => void reload(), {
            child: canSolve(r) ? <SolveButton onTap={() => solve(r, reload)} /> : undefined,
          }),
        reload,
        more,
      )}
    </div>
  );
}

/** One page of the provider's served consultations of a tab ("executeStatus" = tab - 1). */
export async function getByPageService(
  dm: DataModel<ProjectConsult>,
  index: number,
  { isRef = false, page = 1 }: { isRef?: boolean; page?: number } = {},
): Promise<number> {
  // Loading more on a spent list returns the current flag without a request. A refresh skips this
  // test, so a list that has reached its end can still be reloaded.
  if (!isRef && dm.isSpent()) return dm.flag;
  // Taken before the request and handed to each outcome below, which lets the model tell which
  // load a reply or an error belongs to when several overlap.
  const ticket = dm.begin(isRef);
  try {
    // Tab 0 gives -1, and tabs 1, 2 and 3 give 0, 1 and 2.
    const list = servicePage(index - 1);
    await Request.get(`${list.path}?page=${page}`, {
      data: list.query,
      // A missing message is passed on as null; `String` alone would turn it into the text "null"
      // or "undefined".
      catchError: (m) => dm.toError(m === null || m === undefined ? null : String(m), ticket),
      success: (body) => {
        dm.addListModel(body, isRef, ticket);
      },
    });
  } catch (e) {
    // A throw is logged and stored as an error under the same ticket, so callers get a flag back
    // instead of a rejected promise.
    felog(e, 'getByPageService');
    dm.toError(NOT_AN_ENVELOPE, ticket);
  }
  return dm.flag;
}

/** One tab: loads page 1 when first shown and keeps its list while the user moves between tabs. */
export function QiyeServiceProjectChildPage({
  index,
  isConsult,
}: {
  index: number;
  isConsult: boolean;
}) {
  // The two kinds are separate components because each holds its own model type and hooks; this
  // one calls no hooks and only chooses.
  return isConsult ? <ConsultChildPage index={index} /> : <ServedChildPage index={index} />;
}

/** One tab of the provider's served consultations. */
function ServedChildPage({ index }: { index: number }) {
  const [dm] = useState(() => new DataModel<ProjectConsult>());
  // Used for the first load, pulling to refresh, returning from the details and changes made on a
  // card, so each of these starts again at page 1.
  const reload = () => getByPageService(dm, index, { isRef: true });
  const more = () => getByPageService(dm, index, { page: dm.page });
  const box = useWhenFirstShown(() => void reload());
  return (
    <div ref={box} className="qs-tab">
      {consultListView(
        dm,
        (r) =>
          consultItem(
            r,
            () =>
              void jumpPage(createElement(ZixunDetailsPage, { isEnterprise: false, data: r }), {
                // Ignores the value the details page closes with: coming back reloads the tab
                // whether or not something changed there.
                callback: () => void reload(),
              }),
            () => void reload(),
            { isService: true },
          ),
        reload,
        more,
      )}
    </div>
  );
}

/**
 * The provider's served consultations "我的项目", in four tabs by execution
 * state; with `isConsult` the enterprise's expert consultations "咨询记录".
 */
export function QiyeServiceProjectPage({ isConsult = false }: { isConsult?: boolean }) {
  // The pages below are built from this array, so its length sets the number of tabs and its
  // positions become their indexes.
  const titles = isConsult ? CONSULT_TITLES : TITLES;
  return (
    <ScaffoldWidget
      brightness="light"
      appBar={buildTitle(null, isConsult ? '咨询记录' : '我的项目')}
      body={
        <TabWidget
          titles={titles}
          isScrollable={false}
          indicatorSize="tab"
          pages={titles.map((_, i) => (
            <QiyeServiceProjectChildPage key={i} index={i} isConsult={isConsult} />
          ))}
        />
      }
    />
  );
}
