// Account screens: the account tab, profile editing and the password change.
export { AccountTab } from './account_tab';
export { PasswordScreen } from './password_screen';
export { ProfileEditScreen } from './profile_edit_screen';
