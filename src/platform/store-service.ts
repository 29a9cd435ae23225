import type { Completion } from './outcome';

/** One product as the phone's store describes it. */
export interface StoreProductInfo {
  id: string;
  title: string;
  /** Localised price text. */
  price: string;
  currency: string;
}

export type PurchaseState = 'completed' | 'pending';

export interface PurchaseResult {
  productId: string;
  state: PurchaseState;
  /** Opaque handle the store needs to complete the purchase. */
  handle: string;
}

export interface PurchaseCompletion {
  purchaseId: string;
  purchaseTime: number | string;
  purchaseToken: string;
  receipt: string;
}

/** The phone's store. A refused or cancelled purchase is a failure outcome. */
export interface StoreService {
  /** A development store (the browser shell's): it sells its packs off the phones too. */
  readonly development?: boolean;
  getProducts(productIds: readonly string[], done: Completion<StoreProductInfo[]>): void;
  purchase(productId: string, done: Completion<PurchaseResult>): void;
  /** Completes a purchase as a consumable, so it can be bought again. */
  completePurchase(purchase: PurchaseResult, done: Completion<PurchaseCompletion>): void;
}
