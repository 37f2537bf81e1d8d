import { CompanyInfo, companyRecord } from '../services/CompanyInfo';
import type { ViewState } from '../services/view-state';
import { back, endRefresh, go } from '../shell/nav';

export type CompanySubScreen = 'companyType' | 'companyIndustry' | 'companyScope' | 'companyManager'
  | 'companyOrganization' | 'companyDescription' | 'orgPhoto';

/** What the two company screens share: the fetch on every build, pull-to-refresh and the rows' taps. */
export function companyScreen() {
  const info = CompanyInfo();
  void info.getInfo();
  return {
    info,
    own: {
      Refresh: () => {
        void info.getInfo();
        endRefresh();
      },
      open: (name: CompanySubScreen) => go(name),
      openMap: () => go('map', { companyGeo: companyRecord().GPS }),
      back: () => back(),
    },
  };
}

export type CompanyScreenScope = ReturnType<typeof companyScreen>['own'] & ViewState;
