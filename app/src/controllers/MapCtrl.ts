import { device } from '../platform/device';
import { mapProvider, type AddressParts, type Point } from '../platform/map';
import { standardAlert } from '../platform/popups';
import { CompanyInfo, companyRecord, present } from '../services/CompanyInfo';
import { required, useForm } from '../services/validators';
import { scope, viewState } from '../services/view-state';
import { back } from '../shell/nav';
import { companyField, companySave } from './companyForm';

/** Address components joined in order with nothing between; a missing one adds nothing. */
export const joinAddress = (p: AddressParts): string =>
  [p.province, p.city, p.district, p.street, p.streetNumber].map((v) => v ?? '').join('');

export const gpsText = (p: Point): string => `${p.lng},${p.lat}`;

export const MAP_ZOOM = 12;

/** The company's address and map position. `area` gives the element the map is drawn in. */
export function MapCtrl(area: () => HTMLElement | null | undefined) {
  const info = CompanyInfo();
  companyRecord();
  let fromMap: { address: string; GPS: string } | null = null;
  const setFromMap = (point: Point, parts: AddressParts): void => {
    fromMap = { address: joinAddress(parts), GPS: gpsText(point) };
    Object.assign(companyRecord(), fromMap);
  };

  const form = useForm({
    address: { value: () => viewState.company?.address, rules: [required('企业地址不能为空')] },
  });
  const s = scope({ form, save: companySave(form), field: companyField, back: () => back() });

  // The screen's own fetch may answer after the map filled the address in: the map's values are laid over it again.
  void info.getInfo().then(() => {
    if (fromMap) Object.assign(companyRecord(), fromMap);
  });
  if (device.isAndroid()) void locate(area, setFromMap);
  return s;
}

async function locate(area: () => HTMLElement | null | undefined, setFromMap: (p: Point, parts: AddressParts) => void) {
  const map = await mapProvider();
  let position: Point;
  try {
    position = await map.locate();
  } catch {
    void standardAlert('对不起,系统定位失败!请手动填写地址');
    map.stopLocating();
    return;
  }
  const geocode = async (p: Point): Promise<void> => {
    const parts = await map.reverseGeocode(p).catch(() => null);
    if (parts) setFromMap(p, parts);
  };
  const el = area();
  if (el) {
    void map.createMap(el, position, MAP_ZOOM)
      .then(() => map.addDraggableMarker(position, (dropped) => void geocode(dropped)))
      .catch(() => {});
  }
  // a company that has an address keeps it until the marker is moved
  if (!present(viewState.company?.address)) void geocode(position);
  map.stopLocating();
}
