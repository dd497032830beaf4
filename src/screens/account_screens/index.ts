// Account screens: the account tab.
export { AccountTab } from './account_tab';
