import { useState, type ReactNode } from 'react';
import { css, withOpacity, type ArgbColor } from '../../util/color';
import { useNotifier } from '../../provider/ChangeNotifier';
import { felog } from '../../util/utils';
import { showSheet } from '../dialog/showSheet';
import { useDialog } from '../dialog/overlayFrame';
import { CPickerWidget } from '../picker/CPickerWidget';
import { FixedExtentScrollController } from '../picker/FixedExtentScrollController';
import { useScreenSize } from '../scaffold/metrics';
import { toolkitTheme } from '../scaffold/toolkitTheme';
import { showToast } from '../toast/toast';
import { CityPickerModel, type CityPickerResult, type RegionProvince } from './cityPickerModel';
import { loadRegionData } from './regionData';

export type { CityPickerResult, RegionProvince } from './cityPickerModel';

export interface CityPickerOptions {
  /** Entries of the same shape; the toolkit's region list when absent. */
  data?: RegionProvince[];
  /** Shows the third (area) wheel. */
  isArea?: boolean;
  /** Colour of no-selection entries (whose "id" is ""). */
  notSelectColor?: ArgbColor;
  provinceIndex?: number;
  cityIndex?: number;
  areaIndex?: number;
}

function TextButton({
  text,
  color,
  pressColor,
  onTap,
}: {
  text: string;
  color: ArgbColor;
  pressColor: ArgbColor;
  onTap: () => void;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        minWidth: 64,
        height: 48,
        padding: '0 12px',
        border: 0,
        borderRadius: 4,
        background: pressed ? css(pressColor) : 'transparent',
        color: css(color),
        fontSize: 16,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/** One wheel column of the sheet. */
function MyCityPicker({
  itemsBuilder,
  lineColor,
  wheelKey,
  controller,
  onChanged,
  label,
}: {
  itemsBuilder: () => ReactNode[];
  lineColor: ArgbColor;
  wheelKey: string;
  controller: FixedExtentScrollController;
  onChanged: (index: number) => void;
  label: string;
}) {
  const { width } = useScreenSize();
  const built = itemsBuilder();
  // A wheel never has no items.
  const items = built.length > 0 ? built : [<span key="empty" />];
  return (
    <div style={{ flex: 1, minWidth: 0, height: 0.6 * width, padding: 6 }}>
      <CPickerWidget
        key={wheelKey}
        items={items}
        lineColor={withOpacity(lineColor, 0.05)}
        scrollController={controller}
        onSelectedItemChanged={onChanged}
        itemExtent={30}
        squeeze={1.0}
        label={label}
      />
    </div>
  );
}

/** The sheet with two or three linked wheels. */
function CityPickerWidget({
  data,
  onSelect,
  isArea,
  notSelectColor,
  provinceIndex,
  cityIndex,
  areaIndex,
}: {
  data: RegionProvince[];
  onSelect?: (result: CityPickerResult) => void;
  isArea: boolean;
  notSelectColor: ArgbColor;
  provinceIndex: number;
  cityIndex: number;
  areaIndex: number;
}) {
  const dialog = useDialog();
  const [m] = useState(
    () => new CityPickerModel(data, isArea, provinceIndex, cityIndex, areaIndex),
  );
  useNotifier(m);
  const [ctrl] = useState(() => ({
    province: new FixedExtentScrollController(m.provinceIndex),
    city: new FixedExtentScrollController(m.cityIndex),
    area: new FixedExtentScrollController(m.areaIndex),
  }));

  const item = (name: unknown, id: unknown, i: number) => (
    <span
      key={i}
      style={{
        display: 'block',
        maxWidth: '100%',
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontSize: 14 * 1.2,
        letterSpacing: 0,
        color: css(id === '' ? notSelectColor : 0xff000000),
      }}
    >
      {name === undefined || name === null ? '' : String(name)}
    </span>
  );

  return (
    <div
      className="city-picker"
      style={{
        width: '100%',
        background: '#fff',
        borderRadius: '16px 16px 0 0',
        overflow: 'hidden',
        paddingTop: 4,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 4px' }}>
        <TextButton
          text="取消"
          color={0x80000000}
          pressColor={0x0d000000}
          onTap={() => dialog.close()}
        />
        <div style={{ flex: 1 }} />
        <TextButton
          text="确定"
          color={toolkitTheme.primaryColor}
          pressColor={withOpacity(toolkitTheme.primaryColor, 0.05)}
          onTap={() => {
            // One choice per sheet, however often the button is tapped.
            if (!dialog.route?.isActive) return;
            if (onSelect) onSelect(m.result());
            dialog.close();
          }}
        />
      </div>
      <div style={{ display: 'flex' }}>
        <MyCityPicker
          wheelKey="province"
          label="省份"
          lineColor={0xff000000}
          controller={ctrl.province}
          itemsBuilder={() => m.provinceList.map((p, i) => item(p.province, p.id, i))}
          onChanged={(i) => {
            m.onProvince(i);
            ctrl.city.jumpToItem(0);
            ctrl.area.jumpToItem(0);
          }}
        />
        <MyCityPicker
          wheelKey="city"
          label="城市"
          lineColor={0xff000000}
          controller={ctrl.city}
          itemsBuilder={() => m.cityList.map((c, i) => item(c.city, c.id, i))}
          onChanged={(i) => {
            m.onCity(i);
            ctrl.area.jumpToItem(0);
          }}
        />
        {isArea ? (
          <MyCityPicker
            wheelKey="area"
            label="区县"
            lineColor={0xff000000}
            controller={ctrl.area}
            itemsBuilder={() => m.areaList.map((a, i) => item(a.area, a.id, i))}
            onChanged={(i) => m.onArea(i)}
          />
        ) : null}
      </div>
    </div>
  );
}

let loading = false;

export const CityPicker = {
  /**
   * Opens the province, city and (with `isArea`) area wheels in a bottom
   * sheet. "确定" hands `onSelect` the chosen entries; "取消", a tap outside
   * and a drag down close the sheet without a call.
   */
  showCityPicker(
    onSelect: ((result: CityPickerResult) => void) | undefined,
    {
      data,
      isArea = true,
      notSelectColor = 0xff000000,
      provinceIndex = 0,
      cityIndex = 0,
      areaIndex = 0,
    }: CityPickerOptions = {},
  ): void {
    const open = (d: RegionProvince[]) => {
      void showSheet(() => (
        <CityPickerWidget
          data={d}
          onSelect={onSelect}
          isArea={isArea}
          notSelectColor={notSelectColor}
          provinceIndex={provinceIndex}
          cityIndex={cityIndex}
          areaIndex={areaIndex}
        />
      ));
    };
    if (data) {
      open(data);
      return;
    }
    // A second tap while the list is still being read opens no second sheet.
    if (loading) return;
    loading = true;
    loadRegionData()
      .then(open, (e: unknown) => {
        felog(e, 'CityPicker');
        showToast('地区数据加载失败，请稍后重试');
      })
      .finally(() => {
        loading = false;
      });
  },
};
