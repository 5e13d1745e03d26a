import { useEffect, useState, type ComponentType } from 'react';
import pinSvg from '@material-symbols/svg-400/rounded/location_on-fill.svg?raw';
import { settings } from '../../../morvik_utils/config/settings';
import { useNotifier } from '../../../morvik_utils/provider/ChangeNotifier';
import { withOpacity } from '../../../morvik_utils/util/color';
import { felog } from '../../../morvik_utils/util/utils';
import { noDataView } from '../../../morvik_utils/widget/list/noDataView';
import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { useRoute } from '../../../morvik_utils/widget/route/NavigatorView';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { platform } from '../../../platform';
import type { MapOptions, MapViewProps } from '../../../platform/map';
import { textColor, themeColor, wColor } from '../../config/theme';
import { locationPro } from '../../provider/pros';
import { NOT_SEARCHED } from '../../service/location/LocationProvider';
import { rawIcon } from '../../view/rawIcon';
import { ParkSearchWidget } from '../../widget/ParkSearchWidget';
import { MapPicker } from './MapPicker';
import './map.css';

const pin = rawIcon(pinSvg);
const isIOS = () => /iPhone|iPad|iPod/i.test(navigator.userAgent);

function mapOptions(center: MapOptions['center']): MapOptions {
  return {
    center,
    zoomLevel: isIOS() ? 15 : undefined,
    mapType: 'standard',
    languageType: 'chinese',
    fontSizeLevel: 'standard',
    showCompass: false,
    showZoomControl: false,
    showScaleBar: true,
    logoPosition: 'leftBottom',
    showPoi: true,
    buildingsEnabled: true,
    trafficEnabled: false,
    heatMapEnabled: false,
    indoorMapEnabled: false,
    showIndoorPoi: true,
    scrollEnabled: true,
    zoomEnabled: true,
    zoomGesturesEnabled: true,
    doubleTapZoomEnabled: true,
    overlookingEnabled: true,
    rotateEnabled: false,
    forceTouchEnabled: false,
  };
}

/** The fixed marker over the map's centre: a translucent disc half the screen wide, a dot inside. */
function centerTag() {
  return (
    <div aria-hidden className="map-center">
      <div className="map-disc">
        <div className="map-dot" />
      </div>
    </div>
  );
}

function SuggestionList({ picker }: { picker: MapPicker }) {
  const lp = locationPro();
  const model = useNotifier(lp, (p) => p.suggestionModel);
  const flag = useNotifier(model, (m) => m.flag);
  if (flag === NOT_SEARCHED)
    return <div className="map-idle">{MkWidget.text('...', [textColor(), 14])}</div>;
  if (flag === 2) return <div className="map-empty">{noDataView()}</div>;
  return (
    <ul className="map-suggestions" aria-label="相关位置">
      {model.list.map((e, i) => {
        const address = typeof e.address === 'string' ? e.address : '';
        return (
          <li key={i} className="map-row">
            <WidgetTap
              fun={() => picker.tapRow(e)}
              className="map-row-tap"
              style={{ justifyContent: 'flex-start' }}
            >
              <div className="map-grow">
                {MkWidget.text(String(e.key ?? ''), [textColor(), 15])}
                {address !== '' &&
                  MkWidget.text(address, [withOpacity(textColor(), 0.5), 12], { max: 1 })}
              </div>
              {MkWidget.icon(pin, [themeColor(), 20])}
            </WidgetTap>
          </li>
        );
      })}
    </ul>
  );
}

/** Picks a point on the map: the centre marker, place suggestions, and "确定". */
export function MapPage({ title }: { title: string }) {
  const route = useRoute();
  const lp = locationPro();
  const [picker] = useState(() => {
    const p = new MapPicker(
      lp,
      () => platform.search,
      (place) => {
        if (route?.isActive) navigatorKey.currentState.pop(place, route);
      },
      () => platform.device.isAndroid(),
    );
    p.initData();
    return p;
  });
  const [options] = useState(() => mapOptions(picker.start));
  const [MapView, setMapView] = useState<ComponentType<MapViewProps> | null>(null);
  const focused = useNotifier(lp, (p) => p.focusNodeState);

  useEffect(() => {
    let alive = true;
    picker.attach();
    platform.map
      .load()
      .then((v) => alive && setMapView(() => v))
      .catch((e) => felog(e, 'map'));
    return () => {
      alive = false;
      picker.dispose();
    };
  }, [picker]);

  return (
    <ScaffoldWidget
      resizeToAvoidBottomInset={false}
      appBar={buildTitle(null, title, {
        rigthWidget: MkWidget.text('确定', [wColor, 16], { pd: [0, 0, 16, 16] }),
        rightCallback: () => void picker.getAddress(),
      })}
      body={
        <div className="map-body">
          <div className="map-area">
            {MapView && (
              <MapView
                apiKey={settings.mapKey}
                options={options}
                onMapCreated={(c) => void picker.initController(c)}
                style={{ position: 'absolute', inset: 0 }}
              />
            )}
            {centerTag()}
          </div>
          <div className="map-panel" style={{ flex: focused ? 2 : 1 }}>
            <ParkSearchWidget
              hintText="搜索相关位置"
              isLive
              isRounded={false}
              controller={picker.searchController}
              scrollController={picker.scrollController}
              onSearch={picker.searchText}
              onFocusChange={(f) => lp.changeFocusNodeState(f)}
            />
            <SuggestionList picker={picker} />
          </div>
        </div>
      }
    />
  );
}
