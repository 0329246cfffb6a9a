import homeGrey from '../../../assets/icons/主页 灰.png';
import homeRed from '../../../assets/icons/主页 红.png';
import chatGrey from '../../../assets/icons/对话 灰.png';
import chatRed from '../../../assets/icons/对话 红.png';
import mineGrey from '../../../assets/icons/我的 灰.png';
import mineRed from '../../../assets/icons/我的 红.png';

/** One tab of the home page: its label and its icon's two images (unselected, selected). */
export interface HomeTab {
  readonly label: string;
  readonly icon: string;
  readonly selectedIcon: string;
  /** The tab whose icon carries the unread dot. */
  readonly hasUnreadDot: boolean;
}

/** The home page's tabs, in order. */
export const homeTabs: readonly HomeTab[] = [
  { label: '主页', icon: homeGrey, selectedIcon: homeRed, hasUnreadDot: false },
  { label: '对话', icon: chatGrey, selectedIcon: chatRed, hasUnreadDot: true },
  { label: '我的', icon: mineGrey, selectedIcon: mineRed, hasUnreadDot: false },
];
