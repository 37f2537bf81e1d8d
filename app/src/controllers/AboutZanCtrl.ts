import { scope, slot } from '../services/view-state';
import { appConfig, settings } from '../shell/appConfig';
import { go, openAddress } from '../shell/nav';
import { telAddress } from './LoginForgetpswCtrl';

/** The about screen: the version from the configuration, never from the service. */
export function AboutZanCtrl() {
  slot('version').set(appConfig.appVersion);
  return scope({
    settings,
    pictures: { logo: 'img/19.png', maker: 'img/20.png' },
    telAddress,
    open: (name: 'functionIntroduction' | 'systemProtocol' | 'allSuggestions') => go(name),
    back: () => openAddress('#/tab/setting'),
  });
}
