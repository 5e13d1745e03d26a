/*
 * Loads one enterprise's detail and shows it as a profile card above two tabs of picture tiles.
 * The page owns a DataModel; getDetail writes the reply or the error into it, and the switch
 * builder draws from it, on the first load and on refresh alike. Fields are taken from the loosely
 * typed reply through the helpers in qiyeInfo, which supply the fallbacks for missing values.
 * Tapping a tile opens that item alone, using the data already loaded and no further request.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { DataModel } from '../../../morvik_utils/model/DataModel';
import { jsonMapOf } from '../../../morvik_utils/util/jsonMap';
import { phoneTelURL } from '../../../morvik_utils/util/utils';
import { AnimatedSwitchBuilder } from '../../../morvik_utils/widget/list/AnimatedSwitchBuilder';
import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { getBusinessDetail, type ProviderDetail } from '../../api/provider';
import { textAt } from '../../api/read';
import { isNotNull } from '../../util/utils';
import { NestedTabsView } from '../../widget/NestedTabsView';
import { StarWidget } from '../../widget/StarWidget';
import {
  badgeOf,
  businessOf,
  isCaseTab,
  itemImage,
  listOf,
  orNoData,
  regionText,
  scoreOf,
} from './qiyeInfo';
import { ZizhiItemWidget } from '../my/qiye_zizhi/ZizhiItemWidget';
import './qiyeInfo.css';

export interface NewQiyeInfoPageProps {
  /** The provider's enterprise id. */
  businessId: string;
}

/**
 * More than labels: isCaseTab looks for 案例 in a title to decide how a grid treats its items, so
 * rewording the second title changes how its tiles are drawn.
 */
const TITLES = ['企业资质', '企业案例'];

/** Loads the enterprise's detail into the model; resolves to its flag. */
export async function getDetail(
  dm: DataModel<ProviderDetail>,
  businessId: string,
): Promise<number> {
  // Identifies this load. It goes back to the model with the result or the error, so an answer can
  // be matched to the load it belongs to.
  const ticket = dm.begin(true);
  await getBusinessDetail(businessId, {
    catchError: (m) => dm.toError(m, ticket),
    success: (detail) => {
      dm.addObject(detail, ticket);
    },
  });
  // Read after the await, when one of the callbacks has had its chance to update the model. A
  // failed request is reported through the model and this flag.
  return dm.flag;
}

/** The page a grid item opens: the item alone, read-only. */
function ZizhiDetailPage({ item, isCase }: { item: unknown; isCase: boolean }) {
  // The item arrives as a prop from the tile, and isCase travels with it because the item does not
  // say which kind it is.
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, isCase ? '案例详情' : '资质详情')}
      body={
        <div className="qy-list">
          <ZizhiItemWidget item={jsonMapOf(item)} readOnly isCase={isCase} />
        </div>
      }
    />
  );
}

/**
 * The score is read from the reply itself, the other values from the business inside it. An empty
 * reply still gives a complete card: blank name, 0.0 and 暂无数据 for address, contact and phone.
 */
function Header({ result }: { result: ProviderDetail }) {
  const b = businessOf(result);
  const score = scoreOf(result);
  // Builds the plain lines. The phone line is written out separately because it has its own text
  // style and reacts to taps.
  const line = (label: string, value: string) => (
    <div className="qy-line">
      <span className="qy-label">{label}</span>
      {value}
    </div>
  );
  // Kept raw so that null, undefined and '' can drop the divider together with the text; otherwise
  // a lone divider would end the card.
  const intro = b.introduction;
  // Kept raw because showing and dialling differ: the line displays 暂无数据 for a missing phone, but
  // the tap tests this value, so the placeholder is never dialled.
  const phone = b.leaderMobile;
  return (
    <div className="qy-header">
      <div className="qy-head-row">
        {MkWidget.wrapperImage(typeof b.cover === 'string' ? b.cover : '', [60, 60], {
          br: 30,
          w: 200,
        })}
        <div className="qy-head-info">
          <span className="qy-name">{textAt(b, 'businessName')}</span>
          <div className="qy-score">
            <span className="qy-primary">{score.text}</span>
            <div className="qy-stars">
              <StarWidget value={score.value} />
            </div>
          </div>
        </div>
      </div>
      {line('区域：', regionText(b))}
      {line('地址：', orNoData(b.address))}
      {line('联系人：', orNoData(b.leader))}
      <WidgetTap
        fun={() => (isNotNull(phone) ? phoneTelURL(String(phone)) : undefined)}
        style={{ display: 'block' }}
      >
        <div className="qy-line">
          <span className="qy-label">联系电话：</span>
          <span className="qy-phone">{orNoData(phone)}</span>
        </div>
      </WidgetTap>
      {intro === null || intro === undefined || intro === '' ? null : (
        <>
          <div className="qy-divider" />
          <div className="qy-intro">{String(intro)}</div>
        </>
      )}
    </div>
  );
}

/** One square of a grid: the picture, the name over a gradient, the count badge of a case. */
function GridItem({ item, isCase }: { item: unknown; isCase: boolean }) {
  const r = jsonMapOf(item);
  // Null for a single picture, so a case with three shows 3 and a case with one shows no badge.
  // The check below compares with null and not with truthiness.
  const badge = badgeOf(item, isCase);
  return (
    <WidgetTap
      fun={() => void jumpPage(createElement(ZizhiDetailPage, { item, isCase }))}
      style={{ display: 'block' }}
    >
      <div className="qy-item">
        {MkWidget.wrapperImage(itemImage(item, isCase), { ar: 1, w: 400 })}
        <div className="qy-item-name">{textAt(r, 'name')}</div>
        {badge === null ? null : <span className="qy-badge">{badge}</span>}
      </div>
    </WidgetTap>
  );
}

function Grid({ items, title }: { items: unknown[]; title: string }) {
  // Decided once per grid and passed down, so the tile, its badge, its picture and the page it
  // opens agree on the kind of item.
  const isCase = isCaseTab(title);
  return (
    <div className="qy-grid-scroll nested-tabs-scroll">
      <div className="qy-grid">
        {items.map((item, i) => (
          <GridItem key={i} item={item} isCase={isCase} />
        ))}
      </div>
    </div>
  );
}

/** The provider's public profile "企业详情": its card, its qualifications and cases. */
export function NewQiyeInfoPage({ businessId }: NewQiyeInfoPageProps) {
  // One model for the life of the page, starting from an empty object; refreshes write into it
  // instead of replacing it.
  const [dm] = useState(() => new DataModel<ProviderDetail>({ object: {} }));
  // Runs the same load as the first opening and hands the resulting flag to the refresh control.
  const reload = () => getDetail(dm, businessId);
  // Loads once, when the page opens (a remount of the same page does not load again).
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getDetail(dm, businessId);
  }, [dm, businessId]);
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '企业详情')}
      body={
        <AnimatedSwitchBuilder
          value={dm}
          onRefresh={reload}
          objectBuilder={(result) => {
            // The result can be absent even after a successful request. The header then gets {}
            // and both lists come out empty, so the card and tabs are still drawn. The naturals
            // list belongs to the first title and example to the second; the pages must keep the
            // order of TITLES.
            const b = businessOf(result);
            return (
              <NestedTabsView
                header={<Header result={result ?? {}} />}
                titles={TITLES}
                pages={[
                  <Grid key="naturals" items={listOf(b, 'naturals')} title={TITLES[0]} />,
                  <Grid key="example" items={listOf(b, 'example')} title={TITLES[1]} />,
                ]}
              />
            );
          }}
        />
      }
    />
  );
}
