import { device } from '../platform/device';
import { mapAvailable, mapProvider, type AddressParts, type Point } from '../platform/map';
import { standardAlert } from '../platform/popups';
import { CompanyInfo, present } from '../services/CompanyInfo';
import { required } from '../services/validators';
import { companyRecord, scope, viewState } from '../services/view-state';
import { settings } from '../shell/appConfig';
import { companyEdit } from './companyEdit';

/** Address components joined in order with nothing between; a missing one adds nothing. */
export const joinAddress = (p: AddressParts): string =>
  [p.province, p.city, p.district, p.street, p.streetNumber].map((v) => v ?? '').join('');

export const gpsText = (p: Point): string => `${p.lng},${p.lat}`;

export const MAP_ZOOM = 12;

/** The company's address and map position. `area` gives the element the map is drawn in. */
export function MapCtrl(area: () => HTMLElement | null | undefined) {
  const info = CompanyInfo();
  let fromMap: { address: string; GPS: string } | null = null;
  const setFromMap = (point: Point, parts: AddressParts): void => {
    fromMap = { address: joinAddress(parts), GPS: gpsText(point) };
    Object.assign(companyRecord(), fromMap);
  };

  const edit = companyEdit({ address: [required('企业地址不能为空')] }, {
    // The screen's own fetch may answer after the map filled the address in: the map's values are laid over it again.
    load: async () => {
      const r = await info.getInfo();
      if (fromMap) Object.assign(companyRecord(), fromMap);
      return r;
    },
  });
  // a map is drawn only on Android, and only where the map service can be reached; elsewhere the address is typed
  const drawsMap = device.isAndroid() && mapAvailable(settings.mapKey);
  const s = scope({ edit, map: (drawsMap ? 'locating' : 'none') as MapShown });
  // without the map service the position could fill in nothing, so the phone is not asked for it
  if (drawsMap) void locate(area, setFromMap).then((drawn) => { s.map = drawn ? 'drawn' : 'none'; });
  return s;
}

/** What the map area shows: the locating in progress, the map, or nothing (the address is typed by hand). */
export type MapShown = 'locating' | 'drawn' | 'none';

/** Locates the phone and draws the map around it; resolves with whether a map was drawn. */
async function locate(area: () => HTMLElement | null | undefined, setFromMap: (p: Point, parts: AddressParts) => void): Promise<boolean> {
  const map = await mapProvider(settings.mapKey);
  let position: Point;
  try {
    position = await map.locate();
  } catch {
    void standardAlert('对不起,系统定位失败!请手动填写地址');
    map.stopLocating();
    return false;
  }
  const geocode = async (p: Point): Promise<void> => {
    const parts = await map.reverseGeocode(p).catch(() => null);
    if (parts) setFromMap(p, parts);
  };
  const el = area();
  const drawn = el
    ? map.createMap(el, position, MAP_ZOOM)
      .then(async (ok) => {
        if (ok) await map.addDraggableMarker(position, (dropped) => void geocode(dropped));
        return ok;
      })
      .catch(() => false)
    : Promise.resolve(false);
  // a company that has an address keeps it until the marker is moved
  if (!present(viewState.company?.address)) void geocode(position);
  map.stopLocating();
  return drawn;
}
