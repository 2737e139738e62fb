// The financial record screen's state: the two figures of the personal record and the payments, read once.
import { createContext } from 'react';

import { devWarn } from '../../../platform/dev_log';
import type { EtFardi } from '../../../model/etfardi';
import type { EtPardakhtha } from '../../../model/etpardakhtha';
import { parseInt64 } from '../../../model/whole_number';
import type { ListKey, ListPage } from '../../../repositories/list_page';
import { RepositoryEtFardiService } from '../../../repositories/repository_etfardi_service';
import { RepositoryEtPardakhthaService } from '../../../repositories/repository_etpardakhtha_service';
import { PagedRows } from '../../screen_kit/paged_rows';
import { ScreenStore } from '../../screen_kit/screen_store';

export interface FinancialServices {
  readPersonalRecords(): Promise<EtFardi[]>;
  /** Up to `limit` payments of the list after the one at `after` (from the top when null). */
  readPayments(after: ListKey | null, limit: number): Promise<ListPage<EtPardakhtha>>;
}

export const defaultFinancialServices: FinancialServices = {
  readPersonalRecords: () => RepositoryEtFardiService.getAllEtFardis(),
  readPayments: (after, limit) => RepositoryEtPardakhthaService.getEtPardakhthasPage(after, limit),
};

export const FinancialServicesContext = createContext<FinancialServices>(defaultFinancialServices);

/**
 * A stored figure as a decimal whole number in text: digits with an optional sign, spaces around ignored;
 * anything else (empty, "null", a fraction, letters, beyond 64 bits) is "0". Kept as text so large sums in
 * rials stay exact.
 */
export function storedWholeNumber(text: string | null | undefined): string {
  return (parseInt64(text ?? '') ?? 0n).toString();
}

interface FinancialState {
  /** Both reads have completed; until then only the loading text shows. */
  isLoaded: boolean;
  /** Number of shares, decimal text. */
  shareCount: string;
  /** Dividend claims in rials, decimal text. */
  dividendClaims: string;
  paymentList: readonly EtPardakhtha[];
}

/** The store as it was when the screen opened; a read that fails leaves the loading text in place. */
export class FinancialInformationScreen extends ScreenStore<FinancialState> {
  private readonly pages: PagedRows<EtPardakhtha>;

  constructor(private readonly services: FinancialServices = defaultFinancialServices) {
    super({ isLoaded: false, shareCount: '0', dividendClaims: '0', paymentList: [] });
    this.pages = new PagedRows((after, limit) => services.readPayments(after, limit));
  }

  async getData(): Promise<void> {
    try {
      const records = await this.services.readPersonalRecords();
      if (!this.isAttached) return;
      const record = records[0];
      if (record) {
        this.update({
          shareCount: storedWholeNumber(record.cnt_saham),
          dividendClaims: storedWholeNumber(record.sum_mone),
        });
      }
      const payments = await this.pages.first();
      if (!this.isAttached || payments === null) return;
      this.update({ paymentList: payments, isLoaded: true });
    } catch (error: unknown) {
      devWarn('financial record read failed', error);
    }
  }

  /** The next page of payments, as the user scrolls near the end of the table. */
  async more(): Promise<void> {
    if (!this.current.isLoaded) return;
    try {
      const payments = await this.pages.more();
      if (this.isAttached && payments !== null) this.update({ paymentList: payments });
    } catch (error: unknown) {
      devWarn('financial record read failed', error);
    }
  }
}
