import { createElement, useEffect, useRef, useState } from 'react';
import { DataModel } from '../../../../morvik_utils/model/DataModel';
import { felog } from '../../../../morvik_utils/util/utils';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { ZixunDetailsPage } from '../../../routes';
import { NOT_AN_ENVELOPE, Request } from '../../../util/Request';
import { TabWidget } from '../../../widget/TabWidget';
import { consultItem, consultListView } from '../../zixun/consultList';
import type { ProjectConsult } from '../../zixun/projectConsult';

const TITLES = ['全部', '未执行', '执行中', '已完成'];

/** One page of the provider's served consultations of a tab ("executeStatus" = tab - 1). */
export async function getByPageService(
  dm: DataModel<ProjectConsult>,
  index: number,
  { isRef = false, page = 1 }: { isRef?: boolean; page?: number } = {},
): Promise<number> {
  const ticket = dm.begin(isRef);
  try {
    await Request.get(`/app/projectConsult/getByPageService?page=${page}`, {
      data: { executeStatus: index - 1 },
      catchError: (m) => dm.toError(m === null || m === undefined ? null : String(m), ticket),
      success: (body) => {
        dm.addListModel(body, isRef, ticket);
      },
    });
  } catch (e) {
    felog(e, 'getByPageService');
    dm.toError(NOT_AN_ENVELOPE, ticket);
  }
  return dm.flag;
}

/** One tab: loads page 1 when first shown and keeps its list while the user moves between tabs. */
export function QiyeServiceProjectChildPage({ index }: { index: number; isConsult: boolean }) {
  const [dm] = useState(() => new DataModel<ProjectConsult>());
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const load = () => void getByPageService(dm, index, { isRef: true });
    const el = box.current;
    if (!el || typeof IntersectionObserver !== 'function') {
      load();
      return;
    }
    const io = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      io.disconnect();
      load();
    });
    io.observe(el);
    return () => io.disconnect();
  }, [dm, index]);
  const reload = () => getByPageService(dm, index, { isRef: true });
  const more = () => getByPageService(dm, index, { page: dm.page });
  return (
    <div
      ref={box}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      {consultListView(
        dm,
        (r) =>
          consultItem(
            r,
            () =>
              void jumpPage(createElement(ZixunDetailsPage, { isEnterprise: false, data: r }), {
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

/** The provider's served consultations "我的项目", in four tabs by execution state. */
export function QiyeServiceProjectPage({ isConsult = false }: { isConsult?: boolean }) {
  return (
    <ScaffoldWidget
      brightness="light"
      appBar={buildTitle(null, '我的项目')}
      body={
        <TabWidget
          titles={TITLES}
          isScrollable={false}
          indicatorSize="tab"
          pages={TITLES.map((_, i) => (
            <QiyeServiceProjectChildPage key={i} index={i} isConsult={isConsult} />
          ))}
        />
      }
    />
  );
}
