/*
 * Prepares the SQL for the members' address book once per database handle and returns small
 * functions over those statements. Each read, update and delete carries the member id in its
 * WHERE, so an address id alone does not reach another member's row. The default is a 0/1 flag on
 * the row: `insert` and `makeDefault` write it, while `update` leaves it alone. After removing an
 * address, a caller can use `defaultOf` and `newestId` to see whether a default is left and which
 * address could take its place.
 */
import type { Db } from './database';
import { limit } from './sql';

export interface AddressRow {
  id: number;
  member_id: number;
  contact: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  is_default: number;
  created_at: number;
}

export type AddressFields = Pick<AddressRow, 'contact' | 'phone' | 'province' | 'city' | 'district' | 'detail'>;

export function addressQueries(db: Db) {
  const page = db.prepare<[number, number, number], AddressRow>(
    `SELECT * FROM addresses WHERE member_id = ? ORDER BY is_default DESC, id DESC ${limit('?', '?')}`,
  );
  // COUNT without GROUP BY gives one row even when nothing matches, so a member without addresses
  // reads as 0 from the database itself.
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE member_id = ?');
  const own = db.prepare<[number, number], AddressRow>('SELECT * FROM addresses WHERE id = ? AND member_id = ?');
  const defaultOf = db.prepare<[number], AddressRow>('SELECT * FROM addresses WHERE member_id = ? AND is_default = 1');
  const newest = db.prepare<[number], { id: number }>('SELECT id FROM addresses WHERE member_id = ? ORDER BY id DESC LIMIT 1');
  const insert = db.prepare<AddressFields & { member_id: number; is_default: number; created_at: number }, { id: number }>(`
    INSERT INTO addresses (member_id, contact, phone, province, city, district, detail, is_default, created_at)
    VALUES (@member_id, @contact, @phone, @province, @city, @district, @detail, @is_default, @created_at) RETURNING id`);
  // Leaves `is_default` and `created_at` out of the SET list, so editing an address changes
  // neither its rank as default nor its age.
  const update = db.prepare<AddressFields & { id: number; member_id: number }>(`
    UPDATE addresses SET contact = @contact, phone = @phone, province = @province, city = @city,
      district = @district, detail = @detail
    WHERE id = @id AND member_id = @member_id`);
  const clearDefault = db.prepare<[number]>('UPDATE addresses SET is_default = 0 WHERE member_id = ? AND is_default = 1');
  const setDefault = db.prepare<[number, number]>('UPDATE addresses SET is_default = 1 WHERE id = ? AND member_id = ?');
  const remove = db.prepare<[number, number]>('DELETE FROM addresses WHERE id = ? AND member_id = ?');

  return {
    /** The default first, then the newest. */
    page: (memberId: number, limit: number, offset: number) => page.all(memberId, limit, offset),
    count: async (memberId: number) => (await count.get(memberId))?.n ?? 0,
    /** The address when it is this member's; another member's id reads as absent. */
    own: (id: number, memberId: number) => own.get(id, memberId),
    defaultOf: (memberId: number) => defaultOf.get(memberId),
    newestId: async (memberId: number) => (await newest.get(memberId))?.id,
    // Writes only the new row: an earlier default keeps its flag when `isDefault` is true.
    // RETURNING gives one row for a successful insert, hence the `!`.
    insert: async (memberId: number, fields: AddressFields, isDefault: boolean, at: number) =>
      (await insert.get({ ...fields, member_id: memberId, is_default: isDefault ? 1 : 0, created_at: at }))!.id,
    // False means that no address with this id belongs to the member.
    update: async (id: number, memberId: number, fields: AddressFields) => (await update.run({ ...fields, id, member_id: memberId })).changes > 0,
    /** Makes this address the member's only default; call inside a transaction. */
    makeDefault: async (id: number, memberId: number) => {
      // Clearing must come first, as the reverse order would wipe the flag just set. The id must
      // be the member's own: otherwise the second update matches nothing after the old default is
      // already gone.
      await clearDefault.run(memberId);
      await setDefault.run(id, memberId);
    },
    remove: async (id: number, memberId: number) => (await remove.run(id, memberId)).changes > 0,
  };
}
