/*
 * Shows one consultation with its evaluation and progress reports, and offers the viewer the next
 * step the record allows. A DataModel holds the result of the load: each load takes a ticket from
 * it first and hands that ticket back with the outcome. The list and the bottom bar are both drawn
 * from that model, so they follow the same loaded record. The card at the top and the pages opened
 * from the bar lead back to the one load function, whereas confirming a report edits that report
 * in place and then calls the model.
 */
import { createElement, useEffect, useState, type ReactNode } from 'react';
import { DataModel } from '../../../morvik_utils/model/DataModel';
import { useNotifier } from '../../../morvik_utils/provider/ChangeNotifier';
import { isJsonMap, jsonMapOf } from '../../../morvik_utils/util/jsonMap';
import { felog, mapFlog } from '../../../morvik_utils/util/utils';
import { showTc } from '../../../morvik_utils/widget/dialog/showTc';
import { WrapImgWidget } from '../../../morvik_utils/widget/grid/WrapImgWidget';
import { AnimatedSwitchBuilder } from '../../../morvik_utils/widget/list/AnimatedSwitchBuilder';
import { ListViewType, MyListView } from '../../../morvik_utils/widget/list/MyListView';
import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { hintGrey, okGreen } from '../../config/theme';
import { AddPingjiaPage, AddProgressPage, ServiceSetFeesPage } from '../../routes';
import {
  confirmProjectExecte,
  consultationOf,
  emptyDetails,
  evaluationOf,
  getProjectExecteList as loadDetails,
  progressOf,
  type ConsultDetails,
  type Evaluation,
  type ProgressReport,
} from '../../api/consult';
import { textAt } from '../../api/read';
import { NOT_AN_ENVELOPE } from '../../util/Request';
import { showCustomToast } from '../../util/utils';
import { MButton } from '../../widget/MButton';
import { MChipWidget } from '../../widget/MChipWidget';
import { StarWidget } from '../../widget/StarWidget';
import { buildItem } from './ZixunItem';
import { consultStatus, isPaid, type ProjectConsult } from './projectConsult';
import '../../widget/hitArea.css';
import './details.css';

export interface ZixunDetailsPageProps {
  /** The enterprise that asked is looking (else the provider). */
  isEnterprise: boolean;
  /** The consultation as the opener holds it; only "id" is required. */
  data: ProjectConsult;
}

/** Horizontal space outside a section's content: list, section and rail. */
const SECTION_SIDES = 48;
/**
 * Added to SECTION_SIDES for pictures inside a timeline entry, 48 + 30 = 78 in all, because those
 * pictures sit beside the dot and the line.
 */
const RAIL = 30;

/** Longest report text asked about in full, in UTF-16 code units. */
export const QUESTION_CUT = 30;

/**
 * The confirm dialog's question about a report: the text whole up to 30
 * code units, else its first 30 and "...". A cut that would split a
 * surrogate pair is made before it.
 */
export function confirmQuestion(content: string): string {
  // Exactly 30 code units are still quoted whole; with 31 the first 30 and the dots are shown.
  if (content.length <= QUESTION_CUT) return `是否对回复内容“${content}”进行确认？`;
  let end = QUESTION_CUT;
  // The unit at index 29 is the last one kept. If it is a high surrogate (0xD800 to 0xDBFF), its
  // partner at index 30 would be cut away and leave half a character, so the end moves back to 29.
  const last = content.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `是否对回复内容“${content.slice(0, end)}...”进行确认？`;
}

/**
 * The values serve both as the text on the button and as what open branches on, so a new wording
 * has to be changed in bottomAction and open together.
 */
export type DetailsAction = '评价' | '下一步' | '添加进度';

/** The one action of the bottom bar for the viewer and the loaded record, if any. */
export function bottomAction(isEnterprise: boolean, r: ProjectConsult): DetailsAction | null {
  // With status 2 and a paid record the enterprise gets 下一步 and the provider 添加进度. With status 3
  // and no evaluation yet the enterprise gets 评价 and the provider nothing.
  const s = consultStatus(r);
  const paid = isPaid(r);
  if (isEnterprise) {
    const e = r.isEvaluate;
    // This case does not ask for payment, unlike the others. A missing or null isEvaluate counts
    // the same as the number 0: not evaluated yet.
    if (s === 3 && (e === 0 || e === null || e === undefined)) return '评价';
    if (s === 2 && paid) return '下一步';
    return null;
  }
  // The provider can add progress from status 1 on, one step earlier than the enterprise gets its
  // 下一步, and no longer at status 3.
  return (s === 1 || s === 2) && paid ? '添加进度' : null;
}

/** A reload after a page opened from here closed with a value. */
const reloadOn = (reload: () => unknown) => (result: unknown) => {
  // Only null and undefined mean that nothing came back; a page closing with false or 0 would
  // still cause a reload.
  if (result !== null && result !== undefined) void reload();
};

/** The details "咨询详情" of one consultation, for the enterprise that asked or its provider. */
export function ZixunDetailsPage({ isEnterprise, data }: ZixunDetailsPageProps) {
  // The initializer function runs once per mounted page, so later renders keep the same model and
  // the loads started from them write to the same place.
  const [dm] = useState(() => new DataModel<ConsultDetails>({ object: emptyDetails() }));
  // The bottom bar follows the loaded record.
  useNotifier(dm);

  // Loads the details into the model and resolves to the model's flag. A failed load becomes an
  // error in the model instead of a rejection, which is why callers can drop the promise.
  const getProjectExecteList = async (): Promise<number> => {
    // Taken before the request and passed along with each outcome, so that the model can tell
    // which load a result belongs to when two overlap.
    const ticket = dm.begin(true);
    try {
      await loadDetails(data.id, {
        catchError: (m) => dm.toError(m, ticket),
        success: (details) => {
          // A call that succeeds without details is recorded as an error, not shown as an empty
          // consultation.
          if (details) dm.addObject(details, ticket);
          else dm.toError(NOT_AN_ENVELOPE, ticket);
        },
      });
    } catch (e) {
      // Covers a throw that did not go through catchError. Without it the load begun above would
      // be left without an outcome.
      felog(e, 'getProjectExecteList');
      dm.toError(NOT_AN_ENVELOPE, ticket);
    }
    mapFlog(dm.object, 'projectExecteListDm');
    return dm.flag;
  };

  useEffect(() => {
    void getProjectExecteList();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once; the model and the opener's record stay for the page's life
  }, []);

  const loaded = dm.object ?? emptyDetails();
  const record = jsonMapOf(loaded.projectConsult);
  // Flag 0 suppresses the bar whatever the record holds. Otherwise the action depends on the
  // loaded record and not on the data prop, which may hold little more than an id.
  const action = dm.flag === 0 ? null : bottomAction(isEnterprise, record);

  // Opens the page that belongs to the current action. Each page gets the same callback, which
  // loads the details again if the page closes with a value. The progress page receives the
  // opener's data, while the other two work from the loaded record.
  const open = () => {
    const reload = reloadOn(getProjectExecteList);
    if (action === '评价') {
      void jumpPage(
        createElement(AddPingjiaPage, { isExpertConsult: false, consultId: textAt(record, 'id') }),
        { callback: reload },
      );
    } else if (action === '下一步') {
      void jumpPage(
        createElement(ServiceSetFeesPage, {
          data: record,
          invoicePlanList: [],
          isProgress: true,
          isService: false,
          isFinish: true,
        }),
        { callback: reload },
      );
    } else if (action === '添加进度') {
      void jumpPage(createElement(AddProgressPage, { data }), { callback: reload });
    }
  };

  // Asks the user first and sends the confirmation only on agreement. A failure shows a toast and
  // leaves the report untouched, so the button stays and can be tapped again.
  const confirm = async (report: ProgressReport) => {
    if (report.status === 1) return;
    const answer = await showTc(null, confirmQuestion(progressOf(report).content));
    // Any answer other than 1 ends here, before a request is made.
    if (answer !== 1) return;
    await confirmProjectExecte(report.id, {
      catchError: (m) => showCustomToast(m),
      success: (body) => {
        mapFlog(body, 'confirmProjectExecte');
        // This is the same object the list was drawn from, so progressOf reads the new values on
        // the next draw without a reload. Changing its fields tells React nothing, hence the call
        // to the model afterwards. The date set here is the device's own clock time.
        report.status = 1;
        report.confirmDate = Date.now();
        dm.setTime();
      },
    });
  };

  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '咨询详情')}
      body={
        <AnimatedSwitchBuilder
          value={dm}
          onRefresh={getProjectExecteList}
          objectBuilder={(object) => (
            <DetailsList
              details={object ?? emptyDetails()}
              isEnterprise={isEnterprise}
              onRefresh={getProjectExecteList}
              onConfirm={confirm}
            />
          )}
        />
      }
      bottomNavigationBar={
        action ? (
          <div className="zd-bar">
            <MButton
              child={<span className="zd-btn-text">{action}</span>}
              label={action}
              height={46}
              color={action === '评价' ? okGreen : undefined}
              onTap={open}
            />
          </div>
        ) : null
      }
    />
  );
}

interface DetailsListProps {
  details: ConsultDetails;
  isEnterprise: boolean;
  onRefresh: () => unknown;
  onConfirm: (report: ProgressReport) => Promise<void>;
}

/**
 * Builds the rows from whatever the details hold. The card is the first row in each case, and the
 * other two sections join only if they have content: with two reports and no evaluation there are
 * two rows, the card and the timeline.
 */
function DetailsList({ details, isEnterprise, onRefresh, onConfirm }: DetailsListProps) {
  const r = jsonMapOf(details.projectConsult);
  const c = consultationOf(r);
  const evaluation = jsonMapOf(r.consultEvaluate);
  // Anything but an array counts as no reports, and elements that are not maps are dropped. The
  // filter makes a new array but keeps the original report objects, which confirm relies on when
  // it edits one.
  const reports = Array.isArray(details.projectExecteList)
    ? details.projectExecteList.filter(isJsonMap)
    : [];
  // The arguments are positional. The null in fifth place is onTap: the card already heads the
  // details, so a tap on it opens nothing. The viewer flag is inverted because the card asks
  // whether the provider is looking.
  const rows: ReactNode[] = [
    buildItem(
      r.question,
      r.showDate,
      c.receivingBusinessName,
      c.receivingDate,
      null,
      r,
      c.finishDate,
      r.receivingBusinessMobile,
      c.projectPath,
      onRefresh,
      r.description,
      consultStatus(r),
      { isInfo: true, isService: !isEnterprise },
    ),
  ];
  if (Object.keys(evaluation).length > 0) rows.push(<Evaluation key="e" evaluation={evaluation} />);
  if (reports.length > 0)
    rows.push(
      <Progress key="p" reports={reports} isEnterprise={isEnterprise} onConfirm={onConfirm} />,
    );
  return (
    <MyListView
      listViewType={ListViewType.Separated}
      itemCount={rows.length}
      itemBuilder={(i) => rows[i]}
      dividerBuilder={() => MkWidget.boxh(10)}
      padding={[10, 10, 0, 0]}
    />
  );
}

/**
 * Label and field of each rating, in display order. The key type admits only fields whose names
 * end in "Rating", so a misspelt entry fails to compile.
 */
const RATINGS: [label: string, key: keyof Evaluation & `${string}Rating`][] = [
  ['服务质量评分', 'serviceQualityRating'],
  ['服务态度评分', 'serviceAttitudeRating'],
  ['描述相符评分', 'describeMatchesRating'],
];

/** "项目评价": the three ratings, the quoted comment and the pictures. */
function Evaluation({ evaluation }: { evaluation: Record<string, unknown> }) {
  const e = evaluationOf(evaluation);
  const images = e.images;
  // The star widget is keyed by its value and the picture grid by its paths, so a reload that
  // brings other values mounts fresh widgets instead of updating the old ones.
  return (
    <section className="zd-section" aria-label="项目评价">
      <div className="zd-heading">项目评价</div>
      {RATINGS.map(([label, key]) => (
        <div key={key} className="zd-rating">
          <span>{label}</span>
          <StarWidget key={String(e[key])} value={e[key]} />
        </div>
      ))}
      {e.content !== null ? <div className="zd-quote">“{e.content}”</div> : null}
      {images.length > 0 ? (
        <WrapImgWidget
          key={images.join('\n')}
          images={images}
          columns={3}
          sideSpace={SECTION_SIDES}
          editable={false}
        />
      ) : null}
    </section>
  );
}

interface ProgressProps {
  reports: ProgressReport[];
  isEnterprise: boolean;
  onConfirm: (report: ProgressReport) => Promise<void>;
}

/** "项目进度": one timeline entry per report, in the order received. */
function Progress({ reports, isEnterprise, onConfirm }: ProgressProps) {
  return (
    <section className="zd-section" aria-label="项目进度">
      <div className="zd-heading">项目进度</div>
      {reports.map((report, i) => {
        // Derived again on each draw, so what confirm wrote into the report shows up here.
        const shown = progressOf(report);
        const images = shown.images;
        // The line joins each dot to the next entry's; the last entry has none.
        const last = i === reports.length - 1;
        // The index in the key keeps entries with equal or missing ids apart: the second report
        // with id 7 gets "1:7".
        return (
          <div key={`${i}:${shown.id}`} className="zd-entry" data-testid="progress-entry">
            <div className="zd-rail">
              <span className="zd-dot" />
              {last ? null : <span className="zd-line" data-testid="progress-line" />}
            </div>
            <div className="zd-main" style={last ? { paddingBottom: 0 } : undefined}>
              <div className="zd-top">
                <span className="zd-hint">{shown.showDate}</span>
                <ConfirmState report={report} isEnterprise={isEnterprise} onConfirm={onConfirm} />
              </div>
              <div className="zd-content">{shown.content}</div>
              {images.length > 0 ? (
                <WrapImgWidget
                  key={`${shown.id}:${images.join('\n')}`}
                  images={images}
                  columns={3}
                  sideSpace={SECTION_SIDES + RAIL}
                  editable={false}
                />
              ) : null}
            </div>
          </div>
        );
      })}
    </section>
  );
}

/**
 * Shows whether a report is confirmed, depending on the viewer. The enterprise sees a finished
 * chip or one it can tap to confirm. The provider can only read the state, with the date beside it
 * once confirmed.
 */
function ConfirmState({
  report,
  isEnterprise,
  onConfirm,
}: {
  report: ProgressReport;
  isEnterprise: boolean;
  onConfirm: (report: ProgressReport) => Promise<void>;
}) {
  const { confirmed, confirmDate } = progressOf(report);
  if (isEnterprise) {
    if (confirmed) return <span className="zd-chip zd-chip-done">已确认</span>;
    return (
      <WidgetTap fun={() => onConfirm(report)} className="hit-area zd-confirm">
        <span className="zd-chip zd-chip-todo">确认</span>
      </WidgetTap>
    );
  }
  return (
    <div className="zd-state">
      {confirmed ? (
        <>
          <MChipWidget text="客户已确认" color={okGreen} />
          <span className="zd-hint">{confirmDate}</span>
        </>
      ) : (
        <MChipWidget text="客户未确认" color={hintGrey} />
      )}
    </div>
  );
}
