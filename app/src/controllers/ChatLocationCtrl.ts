import { scope } from '../services/view-state';
import { openAddress } from '../shell/nav';

export const CITY_GROUPS = [
  { title: '当前位置', cities: ['武汉'] },
  { title: '热门城市', cities: ['全国', '北京', '上海', '广州', '深圳'] },
  { title: '按省份选择城市', cities: ['广东省', '江苏省', '浙江省', '湖北省', '湖南省'] },
] as const;

/** A region chooser no screen opens yet; its back control leads to an address that names no screen (the intro). */
export function ChatLocationCtrl() {
  return scope({
    data: {} as { city?: string },
    back: () => openAddress('#/tab/chats'),
  });
}
