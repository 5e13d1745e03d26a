import { createElement, useEffect, useRef, useState } from 'react';
import {
  useNotifier,
  useNotifierInTransition,
} from '../../../morvik_utils/provider/ChangeNotifier';
import { RefresherWidget } from '../../../morvik_utils/widget/list/RefresherWidget';
import { assetUrl } from '../../../morvik_utils/widget/mk/MkImage';
import { RefreshController } from '../../../morvik_utils/widget/refresh/RefreshController';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { app } from '../../provider/pros';
import { AfterSalesWorryFreePage, PlatformSupportPage, ServiceProcessPage } from '../../routes';
import { HomeHeaderPicture } from './HomeHeaderPicture';
import { HomeState } from './homeState';
import { AnnouncementWidget } from './sections/AnnouncementWidget';
import { DataDownloadWidget } from './sections/DataDownloadWidget';
import { openMessages, openSearch } from './sections/homeLinks';
import { PopularServicesWidget } from './sections/PopularServicesWidget';
import { ZixunLunboWidget } from './sections/ZixunLunboWidget';
import './home.css';

const linianList = [
  { name: '平台保障', img: 'assets/linian/home_icon1.png', fun: PlatformSupportPage },
  { name: '服务流程', img: 'assets/linian/home_icon2.png', fun: ServiceProcessPage },
  { name: '售后无忧', img: 'assets/linian/home_icon3.png', fun: AfterSalesWorryFreePage },
];

/** The unread badge's text: none at 0 (or without a count). */
export function badgeText(count: number | null | undefined): string | null {
  return count === null || count === undefined || count === 0 ? null : String(count);
}

function TitleBar({ state }: { state: HomeState }) {
  const count = useNotifier(state.messageCountModel, (m) => m.object);
  const badge = badgeText(count);
  return (
    <div className="home-titlebar">
      <div className="home-safe-top" />
      <WidgetTap
        label="消息通知"
        fun={() => openMessages().then(() => state.getMessageByPage())}
        className="home-titlebar-row"
      >
        <img className="home-logo" src={assetUrl('assets/其他页面/登录_03.png')} alt="" />
        <span className="home-msg">
          <img src={assetUrl('assets/首页切片/消息 (3)@2x.png')} alt="" width={20} height={20} />
          {badge !== null && <span className="home-badge">{badge}</span>}
        </span>
      </WidgetTap>
    </div>
  );
}

function linianView() {
  return (
    <div className="home-linian">
      {linianList.map((l) => (
        <WidgetTap key={l.name} fun={() => void jumpPage(createElement(l.fun))}>
          <div className="home-linian-item">
            <img src={assetUrl(l.img)} alt="" width={40} height={40} />
            <span className="home-linian-name">{l.name}</span>
          </div>
        </WidgetTap>
      ))}
    </div>
  );
}

function searchView() {
  return (
    <div
      className="home-search"
      style={{ backgroundImage: `url("${assetUrl('assets/首页切片/search_bg.png')}")` }}
    >
      <WidgetTap fun={openSearch} className="home-search-pill">
        <img src={assetUrl('assets/首页切片/搜索@2x.png')} alt="" width={20} height={20} />
        <span className="home-search-hint">输入您想要咨询的服务</span>
      </WidgetTap>
    </div>
  );
}

function Sections({ state }: { state: HomeState }) {
  // Each feed's reply rebuilds the sections; in slices, so no reply makes one long task.
  useNotifierInTransition(state);
  const notices = state.noticeModel.list;
  return (
    <div className="home-sections">
      {linianView()}
      {searchView()}
      <PopularServicesWidget projectModel={state.projectListModel} />
      <ZixunLunboWidget informationList={state.informationModel.list} />
      {notices.length > 0 && <AnnouncementWidget noticeList={notices} />}
      <DataDownloadWidget templateModel={state.dataTemplateModel} />
    </div>
  );
}

/** The "首页" tab: title bar, the header picture and the pull-to-refresh list of sections. */
export function HomePage() {
  const [state] = useState(() => new HomeState());
  const [refresh] = useState(() => new RefreshController());
  // A ref, not state: the element arriving re-renders nothing in the first commit.
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void state.initData();
  }, [state]);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Scrolled content counts up, a pull below the top counts down.
    const report = () => app().changeHomeListOffset(el.scrollTop - refresh.snapshot.headerOffset);
    el.addEventListener('scroll', report, { passive: true });
    const off = refresh.subscribe(report);
    return () => {
      el.removeEventListener('scroll', report);
      off();
    };
  }, [refresh]);
  return (
    <ScaffoldWidget
      brightness="light"
      backgroundColor={0xffffffff}
      body={
        <div className="home-page">
          <TitleBar state={state} />
          <div className="home-body">
            <HomeHeaderPicture />
            <RefresherWidget
              controller={refresh}
              scrollRef={scroller}
              enablePullDown
              enablePullUp={false}
              onRefresh={() => state.onRefresh()}
              style={{ position: 'absolute', inset: 0 }}
              child={<Sections state={state} />}
            />
          </div>
        </div>
      }
    />
  );
}
