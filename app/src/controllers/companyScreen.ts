import { CompanyInfo, logoAddress } from '../services/CompanyInfo';
import { requestState } from '../services/request-state';
import { companyRecord, scope, type ViewState } from '../services/view-state';
import { back, endRefresh, go } from '../shell/nav';

export type CompanySubScreen = 'companyType' | 'companyIndustry' | 'companyScope' | 'companyManager'
  | 'companyOrganization' | 'companyDescription' | 'orgPhoto';

/**
 * What the two company screens share: the fetch on every build and on pull-to-refresh, the rows' taps, and the logo.
 * The logo is the screen's own `imgSrc`, written from the screen's own answers: the shared slot of that name belongs
 * to the portraits of other screens.
 */
export function companyScreen<X extends object>(own: (info: ReturnType<typeof CompanyInfo>, s: ViewState) => X) {
  const info = CompanyInfo();
  const loaded = requestState(async () => {
    const r = await info.getInfo();
    if (r?.ok) s.imgSrc = logoAddress(r.body);
    return r;
  });
  const s = scope({
    imgSrc: undefined as string | undefined,
    loaded,
    Refresh: () => {
      void loaded.run();
      endRefresh();
    },
    open: (name: CompanySubScreen) => go(name),
    openMap: () => go('map', { companyGeo: companyRecord().GPS }),
    back: () => back(),
  });
  const screen = Object.assign(s, own(info, s));
  void loaded.run();
  return screen;
}

export type CompanyScreenScope = ReturnType<typeof companyScreen<object>>;
