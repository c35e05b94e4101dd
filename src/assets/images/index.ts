export { Badge19, BadgeLive } from './badges';
export { DefaultProfile } from './DefaultProfile';
export {
  IconDotsVertical,
  IconInfo,
  IconRadio,
  IconMore,
  IconPencilBadge,
  IconCheck,
  IconPlus,
  IconLock,
  IconUnlock,
  IconWrite,
  IconDelete,
  IconReport,
  IconShare,
  IconPhone,
  IconSettings,
} from './actionIcons';
export { IconArrowDown, IconArrowRight, IconBell, IconEmpty, IconBack, IconClose } from './icons';
export { Logo, LogoMark } from './Logo';
export { IconCalendar, IconCommunity, IconContact, IconCustomerCentre } from './menuIcons';
export { TabBarBackground, TAB_BAR_NOTCH } from './TabBarBackground';
export { TabHome, TabContents, TabSearch } from './tabIcons';
export type { PictureProps } from './types';
