// The views every screen shares: loading, messages, dialogs, sheets and the page frames.
export { BackButton } from './back_button';
export { BALANCE_CHIP_TEXT, BalanceChip, type BalanceChipProps } from './balance_chip';
export { busyMarks, type BusyMarks } from './busy_marks';
export { BusyCircle, type BusyCircleProps } from './busy_circle';
export { useProgressCircle, type ProgressCircleProps } from './progress_circle';
export { ChoiceChip, type ChoiceChipProps } from './choice_chip';
export { confirm } from './confirm';
export {
  ContentColumn,
  READABLE_WIDTH,
  useContentWidth,
  type ContentColumnProps,
} from './content_column';
export { DropDownField, type DropDownFieldProps } from './drop_down_field';
export { errorText } from './error_text';
export { MainButton, type MainButtonProps } from './main_button';
export { SendButton, type SendButtonProps } from './send_button';
export { FieldButton, focusFirstInvalid, FormField, type FormFieldProps } from './form_field';
export { ListCell, ListItem, PlacedListCell, renderListScroll } from './list_semantics';
export { LiveText, useArrivals } from './live_text';
export { LoadView, type LoadViewProps, useRefreshControl } from './load_view';
export {
  MessageClearance,
  showMessage,
  type MessageClearanceProps,
  type MessageOptions,
} from './messages';
export { OverlayHost } from './overlay_host';
export { paperSettings } from './paper_settings';
export {
  PageFocusContext,
  PageHeading,
  PageLoadedContext,
  PageRefreshContext,
  RefreshAction,
  usePageFocus,
  usePageFrame,
  useRefreshSlot,
  windowTitle,
  type FirstFocus,
  type PageFrameOptions,
  type Reload,
} from './page_frame';
export { PageBehindModals } from './page_behind_modals';
export { PlainText, type PlainTextProps } from './plain_text';
export { PageScaffold, type PageScaffoldProps } from './page_scaffold';
export { SectionCard } from './section_card';
export { ModalFrame, type ModalFrameProps } from './modal_frame';
export { showDialog, showSheet, type OverlayOptions } from './sheet';
export { useAction, type Action, type ActionContext, type ActionOptions } from './use_action';
export { useLoad, ViewHiddenContext, type Loaded, type LoadOptions } from './use_load';
export { useMounted } from './use_mounted';
export { useStableCallback } from './use_stable_callback';
export {
  listMove,
  useGroupKeys,
  useRadioList,
  type GroupKeys,
  type WebKeyEvent,
  type WebKeyProps,
} from './web_keys';
