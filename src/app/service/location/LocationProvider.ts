import { DataModel } from '../../../morvik_utils/model/DataModel';
import { ChangeNotifier } from '../../../morvik_utils/provider/ChangeNotifier';
import { isJsonMap } from '../../../morvik_utils/util/jsonMap';
import { isMobile } from '../../../morvik_utils/util/utils';
import { platform } from '../../../platform';
import type { LatLng } from '../../../platform/coords';
import type { LocationResult } from '../../../platform/location';
import { LocationWidget } from './LocationWidget';

type Json = Record<string, unknown>;

/** The last fix ("locationInfo", written after each fix and never read back). */
export const LOCATION_INFO = 'locationInfo';

/** Flag of a suggestion list that has not been searched yet. */
export const NOT_SEARCHED = 10;

/** The last location fix and its address parts, and the map page's search state. */
export class LocationProvider extends ChangeNotifier {
  la: string | null = null;
  lo: string | null = null;
  address: string | null = null;
  province: string | null = null;
  city: string | null = null;
  area: string | null = null;
  town: string | null = null;
  street: string | null = null;
  /** No operation fills the three codes. */
  provinceCode: string | null = null;
  cityCode: string | null = null;
  areaCode: string | null = null;
  /** The last fix (BD-09); the map page's starting centre. */
  coordinate: LatLng | null = null;
  /** The map page's search field has the focus. */
  focusNodeState = false;
  suggestionModel = new DataModel<Json>({ flag: NOT_SEARCHED });

  /** Notifies in a task of its own, never inside the call that changed the state. */
  private notifyQueued(): void {
    setTimeout(() => this.notifyListeners(), 0);
  }

  /** Clears the place texts (not the codes nor `coordinate`) and notifies at once. */
  setNullLocation(): void {
    this.la = this.lo = this.province = this.city = this.area = null;
    this.address = this.town = this.street = null;
    this.notifyListeners();
  }

  async setLocalLocation(): Promise<void> {
    const t = (v: string | null) => v ?? '';
    const info = {
      la: t(this.la),
      lo: t(this.lo),
      province: t(this.province),
      provinceCode: t(this.provinceCode),
      city: t(this.city),
      cityCode: t(this.cityCode),
      area: t(this.area),
      areaCode: t(this.areaCode),
      address: t(this.address),
      town: t(this.town),
      street: t(this.street),
    };
    await platform.preferences.setString(LOCATION_INFO, JSON.stringify(info));
    this.notifyListeners();
  }

  changeFocusNodeState(focused: boolean): void {
    this.focusNodeState = focused;
    this.notifyQueued();
  }

  /** A suggestion answer replaces the list (a missing list counts as empty). */
  changeSuggestionSearch(result: Json): void {
    const list = Array.isArray(result.suggestionList) ? result.suggestionList : [];
    this.suggestionModel.addList(list.filter(isJsonMap) as Json[], true, 0);
    this.notifyQueued();
  }

  /** One fix behind the locating dialog; `fun` gets the fix (on a mobile device only). */
  async retrieveLocation({ fun }: { fun?: (result: LocationResult) => unknown } = {}) {
    if (!isMobile()) return;
    this.setNullLocation();
    await LocationWidget.show(this, (r) => fun?.(r));
  }
}
