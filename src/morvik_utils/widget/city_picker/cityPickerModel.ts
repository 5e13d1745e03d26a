import { ChangeNotifier } from '../../provider/ChangeNotifier';

/** One entry of the region data; further keys are kept and ignored. */
export interface RegionArea {
  area?: unknown;
  areaid?: unknown;
  id?: unknown;
  [key: string]: unknown;
}
export interface RegionCity {
  city?: unknown;
  cityid?: unknown;
  id?: unknown;
  district?: RegionArea[];
  [key: string]: unknown;
}
export interface RegionProvince {
  province?: unknown;
  provinceid?: unknown;
  id?: unknown;
  cities?: RegionCity[];
  [key: string]: unknown;
}

/** What "确定" hands the caller, keys in this order. */
export interface CityPickerResult {
  name: string;
  province: unknown;
  provinceid: unknown;
  provinceIndex: number;
  city: unknown;
  cityid: unknown;
  cityIndex: number;
  area?: unknown;
  areaid?: unknown;
  areaIndex?: number;
}

const list = <T>(v: T[] | undefined | null): T[] => (Array.isArray(v) ? v : []);
const clampIndex = (i: number, n: number) =>
  n <= 0 ? 0 : Math.min(n - 1, Math.max(0, Math.trunc(i) || 0));
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The linked selection of the city picker's wheels. Each turn notifies at
 * once: the wheels report from events and layout effects, never while rendering.
 */
export class CityPickerModel extends ChangeNotifier {
  provinceIndex: number;
  cityIndex: number;
  areaIndex: number;
  readonly provinceList: RegionProvince[];
  cityList: RegionCity[];
  areaList: RegionArea[];

  constructor(
    data: RegionProvince[],
    readonly isArea: boolean,
    provinceIndex = 0,
    cityIndex = 0,
    areaIndex = 0,
  ) {
    super();
    this.provinceList = list(data);
    // Indices kept from an older data file may point past its end.
    this.provinceIndex = clampIndex(provinceIndex, this.provinceList.length);
    this.cityList = list(this.provinceList[this.provinceIndex]?.cities);
    this.cityIndex = clampIndex(cityIndex, this.cityList.length);
    this.areaList = isArea ? list(this.cityList[this.cityIndex]?.district) : [];
    this.areaIndex = clampIndex(areaIndex, this.areaList.length);
  }

  /** The province wheel moved: the lower wheels go back to their first entry. */
  onProvince(i: number): void {
    this.provinceIndex = i;
    this.cityIndex = 0;
    this.areaIndex = 0;
    this.cityList = list(this.provinceList[i]?.cities);
    // A province without cities has no areas either.
    this.areaList = this.cityList.length === 0 ? [] : list(this.cityList[0].district);
    this.notifyListeners();
  }

  /** The city wheel moved: the area wheel goes back to its first entry. */
  onCity(i: number): void {
    this.cityIndex = i;
    this.areaIndex = 0;
    if (this.cityList.length > 0) this.areaList = list(this.cityList[i]?.district);
    this.notifyListeners();
  }

  onArea(i: number): void {
    this.areaIndex = i;
    this.notifyListeners();
  }

  /** The chosen entries; a level without an entry reports empty texts. */
  result(): CityPickerResult {
    const p = this.provinceList[this.provinceIndex];
    const c = list(p?.cities)[this.cityIndex];
    const a = list(c?.district)[this.areaIndex];
    const name = text(p?.province) + text(c?.city) + (this.isArea ? text(a?.area) : '');
    const r: CityPickerResult = {
      name,
      province: p?.province ?? '',
      provinceid: p?.provinceid ?? '',
      provinceIndex: this.provinceIndex,
      city: c?.city ?? '',
      cityid: c?.cityid ?? '',
      cityIndex: this.cityIndex,
    };
    if (this.isArea) {
      r.area = a?.area ?? '';
      r.areaid = a?.areaid ?? '';
      r.areaIndex = this.areaIndex;
    }
    return r;
  }
}
