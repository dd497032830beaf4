// The records of the balance: transfers, the balance history, referrals and card payments.
import type { JsonObject } from '../core/json_text';
import { objectsOf } from '../core/json_text';
import { _d, _i, _s } from './coercions';
import { recordOf } from './record';

export interface TransferRecordFields {
  sent: boolean;
  /** The other user. */
  party: string;
  /** In TRY. */
  amount: number;
  /** As the service wrote it. */
  date: string;
}

/** One transfer between the user and someone else; `sent` is false for anything but "sent". */
export class TransferRecord extends recordOf<TransferRecordFields>() {
  static fromJson(json: JsonObject): TransferRecord {
    return new TransferRecord({
      sent: json.direction === 'sent',
      party: _s(json.party),
      amount: _d(json.amount),
      date: _s(json.date),
    });
  }
}

export interface PaymentRecordFields {
  method: string;
  /** In TRY. */
  amount: number;
  /** As the service wrote it. */
  date: string;
}

/** One entry of the balance history (its `id` and `type` are not read). */
export class PaymentRecord extends recordOf<PaymentRecordFields>() {
  static fromJson(json: JsonObject): PaymentRecord {
    return new PaymentRecord({
      method: _s(json.method),
      amount: _d(json.amount),
      date: _s(json.date),
    });
  }
}

export interface ReferredUserFields {
  username: string;
  /** As the service wrote it. */
  date: string;
  /** In TRY. */
  depositTotal: number;
}

/** Someone who signed up with the user's invite link (`deposit_count` is not read). */
export class ReferredUser extends recordOf<ReferredUserFields>() {
  static fromJson(json: JsonObject): ReferredUser {
    return new ReferredUser({
      username: _s(json.username),
      date: _s(json.date),
      depositTotal: _d(json.deposit_total),
    });
  }
}

export interface ReferralFields {
  link: string;
  /** In TRY. */
  totalDeposits: number;
  referred: readonly ReferredUser[];
}

/** The user's invite link, what the invited users deposited in all, and who they are. */
export class Referral extends recordOf<ReferralFields>() {
  /** Fails with a TypeError when "referred" is present but not a list; other entries are skipped. */
  static fromJson(json: JsonObject): Referral {
    return new Referral({
      link: _s(json.link),
      totalDeposits: _d(json.total_deposits),
      referred: objectsOf(json.referred).map(ReferredUser.fromJson),
    });
  }
}

export interface PaytrStartFields {
  orderId: number;
  iframeUrl: string;
}

/** A started card payment: the order to ask about later and the address of its payment page. */
export class PaytrStart extends recordOf<PaytrStartFields>() {
  static fromJson(json: JsonObject): PaytrStart {
    return new PaytrStart({ orderId: _i(json.order_id), iframeUrl: _s(json.iframe_url) });
  }
}

/** Whether a card payment's order has been credited yet. */
export class PaymentStatus {
  constructor(readonly paid: boolean) {}

  /** Paid only for the text "paid" exactly: no trimming, no case folding, no other types. */
  static fromJson(json: JsonObject): PaymentStatus {
    return new PaymentStatus(json.status === 'paid');
  }
}
