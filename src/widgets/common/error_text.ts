// The text shown for a failure: the service's message, or the description the failure carries.
import { ApiException } from '../../core/api_client';

/** Never fails, whatever was thrown. */
export function errorText(failure: unknown): string {
  if (failure instanceof ApiException) return failure.message;
  if (failure instanceof Error) return failure.message;
  try {
    return String(failure);
  } catch {
    // A value without a usable text form (an object without a prototype, say).
    return '';
  }
}
