import type { SqlExecutor } from '../database/sql_connection';
import { BannerAds } from '../model/banner_ads';
import { BANNER_TABLE } from '../model/tables';
import { writeById } from './by_id_table';
import { bindInteger, exists, readAll, readFirst, readIds, write } from './repository_support';

// Every read sees only enabled, live banners. The table's `sent` column is never written: it keeps 0.
const SHOWN = 'enable = 1 AND del = 0';

/** Whether the reads see a banner of these flags (as `SHOWN` selects it). */
export function isShownBanner(row: { enable: unknown; del: unknown }): boolean {
  return row.enable === 1 && row.del === 0;
}

export class RepositoryBannerAdsService {
  /** Picture banners (true) or text banners (false), together with the banners that are both (isImage 2). */
  static getAllBanners(isImage: boolean, conn?: SqlExecutor): Promise<BannerAds[]> {
    return readAll(
      BannerAds.fromJson,
      `SELECT * FROM banner WHERE ${SHOWN} AND (isImage = ? OR isImage = 2)`,
      [isImage ? 1 : 0],
      conn,
    );
  }

  static getBanner(id: number, conn?: SqlExecutor): Promise<BannerAds | null> {
    return readFirst(
      BannerAds.fromJson,
      `SELECT * FROM banner WHERE id = ? AND ${SHOWN}`,
      [bindInteger(id, 'id')],
      conn,
    );
  }

  /** The ids `getBanner` finds a banner for. */
  static async getAllShownBannerIds(conn?: SqlExecutor): Promise<Set<number>> {
    return new Set(await readIds(`SELECT id FROM banner WHERE ${SHOWN}`, conn));
  }

  static async addBanner(record: BannerAds, conn?: SqlExecutor): Promise<void> {
    await writeById('add', BANNER_TABLE, record, conn);
  }

  static async updateBanner(record: BannerAds, conn?: SqlExecutor): Promise<void> {
    await writeById('update', BANNER_TABLE, record, conn);
  }

  static async deleteBannerId(id: number, conn?: SqlExecutor): Promise<void> {
    // Takes the row out for good, whereas del = 1 only hides it; afterwards the id can be added
    // again.
    await write([{ sql: 'DELETE FROM banner WHERE id = ?', params: [bindInteger(id, 'id')] }], conn);
  }

  /** Whether any row holds the id, disabled or removed included. */
  static existsBannerId(id: number, conn?: SqlExecutor): Promise<boolean> {
    return exists('SELECT 1 FROM banner WHERE id = ? LIMIT 1', id, conn);
  }
}
