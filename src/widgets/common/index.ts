// The views every screen shares: loading, messages, dialogs, sheets and the page frames.
export { BalanceChip, type BalanceChipProps } from './balance_chip';
export { confirm } from './confirm';
export { errorText } from './error_text';
export { LoadView, type LoadViewProps, useRefreshControl } from './load_view';
export { showMessage, type MessageOptions } from './messages';
export { OverlayHost } from './overlay_host';
export { PageScaffold, type PageScaffoldProps } from './page_scaffold';
export { SectionCard } from './section_card';
export { showSheet } from './sheet';
export { useAction, type Action, type ActionContext, type ActionOptions } from './use_action';
export { useMounted } from './use_mounted';
export { useStableCallback } from './use_stable_callback';
