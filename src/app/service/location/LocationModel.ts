import type { LatLng } from '../../../platform/coords';

/** A place picked on the map; the three codes are empty until looked up. */
export class LocationModel {
  constructor(
    public province: string,
    public provinceCode: string,
    public city: string,
    public cityCode: string,
    public area: string,
    public areaCode: string,
    public coordinate: LatLng,
    public address: string,
  ) {}
}
