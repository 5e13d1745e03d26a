/*
 * Builds the enterprise information form: the rows a page lays out, the checks on what was typed
 * and picked, and the request body made from them. Picker results are kept in React state, while
 * typed text lives in controllers that are read at submit. A submit runs improveCheck, then
 * perfectBody, then perfectBusiness, and the page closes after the user's data is refreshed. The
 * region serves to look up the parks on offer; the address codes in the body come from the map
 * place, filled in by getLocationCode.
 */
import { createElement, useState, type ReactNode } from 'react';
import { isJsonMap } from '../../../morvik_utils/util/jsonMap';
import { felog } from '../../../morvik_utils/util/utils';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { useRoute } from '../../../morvik_utils/widget/route/NavigatorView';
import {
  CityPicker,
  type CityPickerResult,
} from '../../../morvik_utils/widget/city_picker/CityPicker';
import { showSelecto } from '../../../morvik_utils/widget/dialog/showSheet';
import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import type { RegionProvince } from '../../../morvik_utils/widget/city_picker/cityPickerModel';
import { withOpacity } from '../../../morvik_utils/util/color';
import { errorRed, timeColor } from '../../config/theme';
import { app, locationPro, userPro } from '../../provider/pros';
import { MapPage } from '../../routes';
import { categoriesOfType } from '../../model/category';
import { LocationModel } from '../../service/location/LocationModel';
import { perfectBusiness } from '../../api/account';
import type { JsonMap } from '../../provider/AppProvider';
import { textOf as text } from '../../api/read';
import { isNotNull, showCustomToast } from '../../util/utils';
import { btnView, rightJtView, TextEditingController } from '../../view/views';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { ReadAgreementWidget } from '../../widget/ReadAgreementWidget';
import { buildSeleView, itemView } from './formRows';
import './register.css';

/**
 * Anything that is not an array counts as empty, and entries that are not maps are dropped, so an
 * industry without children needs no special case.
 */
const list = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

/** The industry tree of the two-wheel picker; each sub-list starts with "不选". */
export function treeCategoryList(industries: JsonMap[]): RegionProvince[] {
  // An industry with two children becomes a province with three cities: the blank entry first,
  // then the children. The blank entry has an empty cityid, which industryText relies on to show
  // the industry name alone.
  return industries.map((r) => ({
    id: r.id,
    provinceid: r.id,
    province: r.name,
    lng: '',
    lat: '',
    cities: [
      { id: '', provinceid: '', city: '不选', cityid: '', lng: '', lat: '', district: [] },
      ...list(r.children).map((c) => ({
        id: c.id,
        provinceid: r.id,
        city: c.name,
        cityid: c.id,
        lng: '',
        lat: '',
        district: [],
      })),
    ],
  }));
}

/**
 * With the industry "制造业", picking "不选" gives "制造业", and picking the child "机械" gives both names
 * with a dash between tabs. Null is passed on so that buildSeleView shows its prompt.
 */
export const industryText = (i: CityPickerResult | null): string | null =>
  i === null
    ? null
    : text(i.cityid) !== ''
      ? `${text(i.province)}\t-\t${text(i.city)}`
      : text(i.province);

/**
 * All three parts are joined whether filled or not, so an empty area leaves a trailing dash. Null
 * again means that nothing has been picked.
 */
export const regionText = (r: CityPickerResult | null): string | null =>
  r === null ? null : [r.province, r.city, r.area].map(text).join('-');

/**
 * Unlike regionText, this supplies its own prompt for null, because the place row is not drawn by
 * buildSeleView. Parts that fail isNotNull are left out together with their dash.
 */
export const placeText = (l: LocationModel | null): string =>
  l === null ? '请选择' : [l.province, l.city, l.area].filter(isNotNull).join('-');

/**
 * One node of the code tree. The same shape repeats for province, city and district through
 * children, and label is the name that gets compared.
 */
interface CodeEntry {
  label?: unknown;
  value?: unknown;
  children?: CodeEntry[];
}

/** Where the region-code list comes from (tests put their own here). */
export const locationCodeSource = {
  // The dynamic import defers loading the code table until a place is first looked up; later calls
  // get the module already loaded.
  load: async (): Promise<unknown> => (await import('../../data/pc.json')).default,
};

/** The place with the codes of its province, city and district, as far as the names match. */
export async function getLocationCode(place: LocationModel): Promise<LocationModel> {
  // The cast checks nothing at run time, which is why the next steps still test for an array and
  // for missing children.
  const data = (await locationCodeSource.load()) as CodeEntry[];
  if (isNotNull(place.province)) {
    // Names must be exactly equal, so "江苏" does not match "江苏省". Of several entries with the same
    // name, the first is used.
    const ps = (Array.isArray(data) ? data : []).filter((e) => e.label === place.province);
    if (ps.length > 0) {
      place.provinceCode = text(ps[0].value);
      // The search stays inside the matched province, and the district search inside the matched
      // city, so a district of the same name elsewhere cannot supply its code. If the city is not
      // found, the province code stays set and the other two codes are left as they were.
      const c = (ps[0].children ?? []).find((e) => e.label === place.city);
      if (c) {
        place.cityCode = text(c.value);
        const a = (c.children ?? []).find((e) => e.label === place.area);
        if (a) place.areaCode = text(a.value);
      }
    }
  }
  felog(
    [place.province, place.provinceCode, place.city, place.cityCode, place.area, place.areaCode],
    'getLocationCode',
  );
  // This is the object that was passed in, changed in place, not a copy.
  return place;
}

/**
 * What improveCheck needs to see. Industry and location are null until picked; the texts are taken
 * as typed.
 */
export interface FormValues {
  name: string;
  industry: CityPickerResult | null;
  leader: string;
  phone: string;
  location: LocationModel | null;
  agreed: boolean;
}

/** The first refusal of the form, or null when it may be sent. */
export function improveCheck(v: FormValues): string | null {
  // The order decides which message is shown: with name and phone both empty, the name is asked
  // for first and the phone after the next attempt.
  if (v.name === '') return '请输入企业名称';
  if (!v.industry) return '请选择行业';
  if (v.leader === '') return '请输入联系人';
  if (v.phone === '') return '请输入联系电话';
  if (!v.location) return '请选择企业位置';
  if (!v.agreed) return '请阅读用户协议与隐私政策!';
  return null;
}

/**
 * Yields text with a fixed number of decimals: 31.2 becomes "31.200000". A missing, non-numeric or
 * infinite coordinate becomes "0.000000", so the body never carries NaN.
 */
const sixDecimals = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v) ? v : 0).toFixed(6);

/** The body of the enterprise-information form, keys in the backend's order. */
export function perfectBody(
  v: FormValues & {
    /**
     * Industry and location are narrowed to non-null here, so the caller has to run the checks
     * before building a body.
     */
    industry: CityPickerResult;
    location: LocationModel;
    park: JsonMap | null;
    address: string;
    organizationNumber: string;
    businessScope: string;
  },
): JsonMap {
  const i = v.industry;
  const l = v.location;
  // One test decides both second-level fields, so the id and the name are either both taken from
  // the pick or both empty.
  const two = isNotNull(i.cityid);
  // Without a chosen park the two park keys are absent altogether, not sent as null or empty.
  return {
    ...(v.park ? { parkId: v.park.id, parkName: v.park.parkName } : {}),
    categoryId: i.provinceid,
    categoryName: i.province,
    categoryTwoId: two ? i.cityid : '',
    categoryTwoName: two ? i.city : '',
    province: l.province,
    provinceCode: l.provinceCode,
    city: l.city,
    cityCode: l.cityCode,
    area: l.area,
    areaCode: l.areaCode,
    address: v.address,
    businessName: v.name,
    leader: v.leader,
    leaderMobile: v.phone,
    longitude: sixDecimals(l.coordinate?.longitude),
    latitude: sixDecimals(l.coordinate?.latitude),
    organizationNumber: v.organizationNumber,
    businessScope: v.businessScope,
  };
}

/** Writes a field's text (the controllers are stores outside React). */
function fill(field: TextEditingController, t: string): void {
  field.text = t;
}

/** The enterprise information form's rows; a successful submit closes the page with true. */
export function useImproveInformationItems(data: JsonMap): ReactNode[] {
  // Taken during render because hooks cannot be called inside submit, which needs the route to
  // close this very page.
  const route = useRoute();
  // The initializer runs on the first render only, so the controllers and the text typed into them
  // survive re-renders. A later change of data does not refill them.
  const [fields] = useState(() => {
    const f = {
      name: new TextEditingController(),
      leader: new TextEditingController(),
      phone: new TextEditingController(),
      address: new TextEditingController(),
    };
    // An empty map means there is nothing to prefill, and the controllers keep their initial
    // state.
    if (Object.keys(data).length > 0) {
      f.name.text = text(data.businessName);
      f.leader.text = text(data.leader);
      f.address.text = text(data.address);
    }
    return f;
  });
  const [industries] = useState(() => categoriesOfType(app().categoryListDm.list, 1));
  // These two values have no row in the form. They are kept from the prefill and go back unchanged
  // with the body.
  const [hidden] = useState(() => ({
    organizationNumber: text(data.organizationNumber),
    businessScope: text(data.businessScope),
  }));
  const [industry, setIndustry] = useState<CityPickerResult | null>(null);
  // Kept for the row's text, for the picker's starting positions and as the condition for choosing
  // a park.
  const [region, setRegion] = useState<CityPickerResult | null>(null);
  const [parks, setParks] = useState<JsonMap[]>([]);
  const [selectedPark, setSelectedPark] = useState<JsonMap | null>(null);
  /** Counts region picks: only the latest one's park reply is taken. */
  const [regionPick] = useState(() => ({ current: 0 }));
  const [location, setLocation] = useState<LocationModel | null>(null);

  const pickIndustry = () => {
    // Stops before the picker opens, since there would be nothing on its wheels.
    if (industries.length === 0) return void showCustomToast('暂无行业');
    CityPicker.showCityPicker((r) => setIndustry(r), {
      data: treeCategoryList(industries),
      isArea: false,
      notSelectColor: withOpacity(0xff000000, 0.26),
    });
  };

  const pickRegion = () =>
    CityPicker.showCityPicker(
      (r) => {
        setRegion(r);
        // A park belongs to the region it was picked under, so a new region drops it at once,
        // before the new list is requested.
        setSelectedPark(null);
        // The old region's parks must not be offered (nor sent) for the new one.
        setParks([]);
        // Raised before the request goes out. With picks 1 and 2 both waiting, reply 1 finds the
        // counter at 2 and is dropped, even when it arrives last.
        const pick = ++regionPick.current;
        felog(JSON.stringify(r), 'region');
        void app()
          .optionselect(text(r.provinceid), text(r.cityid), text(r.areaid))
          .then((flag) => {
            // A flag of 1 or -1 also ends here and leaves the park list empty, as cleared above.
            if (pick !== regionPick.current || flag === 1 || flag === -1) return;
            // The spread gives React a new array of its own instead of the list held by the app's
            // store.
            setParks([...app().optionselectDm.list]);
          });
      },
      {
        provinceIndex: region?.provinceIndex ?? 0,
        cityIndex: region?.cityIndex ?? 0,
        areaIndex: region?.areaIndex ?? 0,
      },
    );

  const pickPark = () => {
    // The two messages tell apart a region not yet picked from a region whose park list is empty.
    if (!region) return void showCustomToast('请选择区域');
    if (parks.length === 0) return void showCustomToast('当前位置没有园区');
    // The labels are made from parks in the same order, so the index that comes back points into
    // parks. An index out of range clears the choice.
    void showSelecto(
      null,
      (_t, i) => setSelectedPark(parks[i] ?? null),
      parks.map((p) => p.parkName),
    );
  };

  const qiyeWeizhiFun = () =>
    locationPro().retrieveLocation({
      // The map page is opened from this callback, so it is retrieveLocation that decides when to
      // run it.
      fun: () =>
        jumpPage<LocationModel>(createElement(MapPage, { title: '请选择位置' }), {
          callback: async (place) => {
            // Closing the map without a place hands back something else; the earlier location and
            // address then stay.
            if (!(place instanceof LocationModel)) return;
            // The codes are filled in before the place enters state, so a submit never sees this
            // place with its lookup half done.
            const coded = await getLocationCode(place);
            setLocation(coded);
            // Replaces whatever was typed as the address, with empty text when the place has none.
            fill(fields.address, coded.address ?? '');
          },
        }),
    });

  const submit = async () => {
    // Gathers controllers, state and the agreement flag at the moment of the tap, so checks and
    // body work on the same values.
    const v: FormValues = {
      name: fields.name.text,
      industry,
      leader: fields.leader.text,
      phone: fields.phone.text,
      location,
      agreed: app().isReadAgreement,
    };
    const refusal = improveCheck(v);
    // improveCheck has already refused a missing industry or location; the two extra tests let
    // TypeScript treat them as non-null below.
    if (refusal !== null || !v.industry || !v.location) return void showCustomToast(refusal);
    const body = perfectBody({
      ...v,
      industry: v.industry,
      location: v.location,
      park: selectedPark,
      address: fields.address.text,
      ...hidden,
    });
    felog(JSON.stringify(region), 'region');
    felog(JSON.stringify(body), 'perfectBusiness');
    await perfectBusiness(body, {
      catchError: (m) => showCustomToast(m),
      success: async () => {
        showCustomToast('提交成功');
        // Awaited before the page closes, so the page below comes back after the refresh has
        // finished.
        await userPro().refreshUserInfo(true);
        // The user may have left during the refresh. Without this test the pop could be run for a
        // page that is no longer active.
        if (route?.isActive) navigatorKey.currentState.pop(true, route);
      },
    });
  };

  // An array lets the page put its own spacing around every row.
  return [
    itemView('企业名称', { textCon: fields.name }),
    itemView('所属行业', { child: buildSeleView(pickIndustry, industryText(industry), '行业') }),
    itemView('所属区域', {
      child: (
        <div className="reg-region">
          {buildSeleView(pickRegion, regionText(region), '地区', { isBd: false })}
        </div>
      ),
    }),
    itemView('联系人', { textCon: fields.leader }),
    itemView('联系电话', { textCon: fields.phone }),
    itemView('企业位置', {
      child: (
        <WidgetTap
          fun={qiyeWeizhiFun}
          label="企业位置"
          className="reg-place"
          style={{ justifyContent: 'flex-start' }}
        >
          <div className="reg-grow">{MkWidget.text(placeText(location), [timeColor(), 14])}</div>
          {rightJtView()}
        </WidgetTap>
      ),
    }),
    itemView('详细地址', { textCon: fields.address }),
    itemView('所属园区', {
      child: (
        <div className="reg-park">
          {buildSeleView(pickPark, selectedPark ? text(selectedPark.parkName) : null, '园区')}
          {MkWidget.text('选择企业所属园区可接收更多信息', [errorRed, 12])}
        </div>
      ),
    }),
    MkWidget.boxh(8),
    btnView('提交', submit),
    <ReadAgreementWidget key="agreement" />,
  ];
}
