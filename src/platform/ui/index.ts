export { ActionSheet, type ActionSheetProps, type SheetButton } from './action-sheet.tsx';
export { AppLoadEvents, type AppLoadEventsProps, MIN_DISPLAY_MS } from './app-load-events.tsx';
export { BlankSlate } from './blank-slate.tsx';
export { BottomBarItem, IconBadge } from './bottom-bar.tsx';
export { BackLink, SubmitButton } from './buttons.tsx';
export { CAROUSEL_SETTLE_MS, Carousel } from './carousel.tsx';
export { Card, Columns, Gallery, Section, Spinner } from './containers.tsx';
export { FloatingActionItem, FloatingActions, FloatingContent } from './floating.tsx';
export { FloatingLabelInput } from './floating-label.tsx';
export {
  checkDecimal,
  checkInteger,
  checkText,
  type FieldState,
  VALID,
  validationText,
} from './form.ts';
export { FormField } from './form-field.tsx';
export { Icon } from './icon.tsx';
export {
  type Choice,
  DecimalInput,
  Dropdown,
  NumberInput,
  RangeSlider,
  Switch,
  SwitchGroup,
  TextInput,
} from './inputs.tsx';
export { NotifyLayoutReady, phoneSystem } from './layout.ts';
export { DRAG_SLOP_PX, FULL_SWIPE_PX, REVEAL_PX, SwipeDeleteAction, SwipeListItem } from './list.tsx';
export { autoShowsBack, type MenuAction, SetMenuIconMode } from './menu-icon.ts';
export { useModal } from './modal.tsx';
export {
  ConfigureOfflineSync,
  EndOfflineSync,
  registerSyncCore,
  StartOfflineSync,
  type SyncCore,
  syncSettings,
  watchAutomaticSync,
} from './offline-sync.ts';
export { ListPaging, PAGE_STEP } from './paging.ts';
export { Popup, type PopupProps } from './popup.tsx';
export { PULL_PX, PullToRefresh } from './pull-to-refresh.tsx';
export { ScrollEnding } from './scroll-ending.tsx';
export {
  activeMenuArea,
  HideSideMenu,
  isSideMenuOpen,
  MenuDrag,
  menuLinkShown,
  ShowSideMenu,
} from './side-menu.tsx';
export { NoLoneMark } from './text.tsx';
