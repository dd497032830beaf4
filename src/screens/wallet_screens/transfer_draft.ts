// What the transfer form holds while the user types: the two fields and the field the last
// refusal was about (until either field changes). A small store the fields watch, so a keystroke
// redraws them alone and a submit reads what was typed without being redrawn itself.
import { listeners } from '../../core/listeners';

export type TransferField = 'recipient' | 'amount';

export interface TransferDraftState {
  recipient: string;
  amount: string;
  refused: TransferField | undefined;
}

const EMPTY: TransferDraftState = { recipient: '', amount: '', refused: undefined };

export class TransferDraft {
  private state = EMPTY;
  private readonly changes = listeners();

  readonly subscribe = this.changes.subscribe;

  readonly get = (): TransferDraftState => this.state;

  readonly setRecipient = (recipient: string): void =>
    this.set({ ...this.state, recipient, refused: undefined });

  readonly setAmount = (amount: string): void =>
    this.set({ ...this.state, amount, refused: undefined });

  refuse(field: TransferField): void {
    this.set({ ...this.state, refused: field });
  }

  clear(): void {
    this.set(EMPTY);
  }

  private set(next: TransferDraftState): void {
    this.state = next;
    this.changes.notify();
  }
}
