import { createElement } from 'react';
import type { DataModel } from '../../../../morvik_utils/model/DataModel';
import { useNotifierInTransition } from '../../../../morvik_utils/provider/ChangeNotifier';
import { css } from '../../../../morvik_utils/util/color';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { assetUrl } from '../../../../morvik_utils/widget/mk/MkImage';
import { screenWidth } from '../../../../morvik_utils/widget/scaffold/metrics';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import type { JsonMap } from '../../../provider/AppProvider';
import { app } from '../../../provider/pros';
import { ServiceClassTabPage, ShaixuanDetailsPage } from '../../../routes';
import { HomeMoreWidget } from '../../../widget/HomeMoreWidget';
import { isFailedFlag } from '../../../../morvik_utils/widget/list/RefresherWidget';
import { mapsOf, tileWidth } from './sectionMath';

const KINDS = [
  {
    title: '环保',
    key: 'project_hb',
    img: 'assets/首页切片/矩形 12@2x.png',
    bg: 0xffecf8ff,
    border: 0x8fa7e9ff,
    name: 0xff00325c,
    go: 0xff64c5ff,
    goBorder: 0xffa1e2ff,
    size: 80,
  },
  {
    title: '安全',
    key: 'project_aq',
    img: 'assets/首页切片/首页_05.png',
    bg: 0xffedfef8,
    border: 0x5080d0b2,
    name: 0xff20513e,
    go: 0xff72bda1,
    goBorder: 0xff72bda1,
    size: 70,
  },
] as const;

/** Opens the request form for a node; a submitted request shows the consulting tab. */
function openNode(node: JsonMap) {
  void jumpPage(createElement(ShaixuanDetailsPage, { data: node }), {
    callback: (r) => {
      if (r !== null && r !== undefined) app().locatePage();
    },
  });
}

/** The popular services: the environmental and the safety projects as tiles. */
export function PopularServicesWidget({ projectModel }: { projectModel: DataModel<JsonMap> }) {
  // A reply's tiles render in slices, behind input.
  const { flag } = useNotifierInTransition(projectModel);
  const object = projectModel.object;
  if (flag === 0 || isFailedFlag(flag) || !object) return null;
  const w = screenWidth();
  const groups = KINDS.map((k) => ({ kind: k, nodes: mapsOf(object[k.key]) })).filter(
    (g) => g.nodes.length > 0,
  );
  return (
    <section className="home-section" aria-label="热门服务">
      <HomeMoreWidget
        icon="assets/首页切片/图层 28@2x.png"
        onTap={() => void jumpPage(createElement(ServiceClassTabPage))}
      />
      <div className="home-space-10" />
      {groups.map(({ kind, nodes }, gi) => {
        const width = tileWidth(nodes.length, w);
        return (
          <div key={kind.key} style={{ marginTop: gi > 0 ? 8 : 0 }}>
            <div className="home-group-title">{kind.title}</div>
            <div className="home-tiles">
              {nodes.map((n, i) => (
                <WidgetTap key={i} fun={() => openNode(n)}>
                  <div
                    className="home-tile"
                    style={{ width, background: css(kind.bg), borderColor: css(kind.border) }}
                  >
                    <span className="home-tile-name" style={{ color: css(kind.name) }}>
                      {String(n.projectName ?? '')}
                    </span>
                    <span
                      className="home-tile-go"
                      style={{ color: css(kind.go), borderColor: css(kind.goBorder) }}
                    >
                      {'GO\t>'}
                    </span>
                    <img
                      className="home-tile-img"
                      src={assetUrl(kind.img)}
                      alt=""
                      width={kind.size}
                      height={kind.size}
                    />
                  </div>
                </WidgetTap>
              ))}
            </div>
          </div>
        );
      })}
    </section>
  );
}
