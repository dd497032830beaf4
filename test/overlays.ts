// Closing the top dialog or sheet in screen tests the ways a user does without its buttons.
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

/** A tap on the backdrop of the top dialog or sheet. */
export function tapBackdrop(): void {
  const backdrops = screen.getAllByTestId('common.modal.backdrop', { includeHiddenElements: true });
  fireEvent(backdrops[backdrops.length - 1], 'responderRelease');
}

/** The system back action (Android's back button; Escape on the web) on the top one. */
export function pressSystemBack(): void {
  const modals = screen.UNSAFE_getAllByType(Modal);
  fireEvent(modals[modals.length - 1], 'requestClose');
}
