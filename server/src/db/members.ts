/*
 * Prepares the member statements once per database handle and returns functions that run them.
 * Looking up by invite code or phone skips inactive accounts, while looking up by id does not, so
 * a caller holding only an id must check `active` itself. New rows get their id and `active` from
 * the database, and the two password hashes are stored exactly as passed in, so hashing happens
 * before these calls.
 */
import type { Db } from './database';

export interface MemberRow {
  id: number;
  invite_code: string;
  phone: string;
  nick_name: string;
  user_name: string;
  identity_card: string;
  head_image: string;
  member_type: number;
  shop_type: number;
  vi_type: number;
  vi_type_str: string;
  title: string;
  leader_level: number;
  system_flag: number;
  jc_type: number;
  active_permission: number;
  register_permission: number;
  /**
   * Null for a member without an inviter; otherwise it must be the id of an existing member.
   */
  inviter_id: number | null;
  password_hash: string;
  /**
   * Null until a payment password is set, and settable back to null through `setPayPasswordHash`.
   */
  pay_password_hash: string | null;
  active: number;
  joined_at: number;
}

/**
 * Leaves out the two columns the table fills itself: `id` is generated and `active` defaults to 1.
 */
export type NewMember = Omit<MemberRow, 'id' | 'active'>;

export function memberQueries(db: Db) {
  const byId = db.prepare<[number], MemberRow>('SELECT * FROM members WHERE id = ?');
  const byInviteCode = db.prepare<[string], MemberRow>('SELECT * FROM members WHERE invite_code = ? AND active = 1');
  // A phone is indexed but not unique, so several accounts may share one. The id breaks ties
  // between accounts that joined at the same moment, which keeps the order stable.
  const byPhone = db.prepare<[string], MemberRow>('SELECT * FROM members WHERE phone = ? AND active = 1 ORDER BY joined_at, id');
  const insert = db.prepare<NewMember, { id: number }>(`
    INSERT INTO members (invite_code, phone, nick_name, user_name, identity_card, head_image, member_type, shop_type,
      vi_type, vi_type_str, title, leader_level, system_flag, jc_type, active_permission, register_permission,
      inviter_id, password_hash, pay_password_hash, joined_at)
    VALUES (@invite_code, @phone, @nick_name, @user_name, @identity_card, @head_image, @member_type, @shop_type,
      @vi_type, @vi_type_str, @title, @leader_level, @system_flag, @jc_type, @active_permission, @register_permission,
      @inviter_id, @password_hash, @pay_password_hash, @joined_at) RETURNING id`);
  const setPasswordHash = db.prepare<[string, number]>('UPDATE members SET password_hash = ? WHERE id = ?');
  const setPayPasswordHash = db.prepare<[string | null, number]>('UPDATE members SET pay_password_hash = ? WHERE id = ?');

  return {
    byId: (id: number) => byId.get(id),
    /** Only accounts that may still log in. */
    byInviteCode: (inviteCode: string) => byInviteCode.get(inviteCode),
    /** The accounts of a phone that may still log in, oldest first. */
    byPhone: (phone: string) => byPhone.all(phone),
    // The assertion holds because an insert with RETURNING either yields its one row or throws,
    // for example on an invite code that is already used.
    insert: async (member: NewMember) => (await insert.get(member))!.id,
    setPasswordHash: async (id: number, hash: string) => void (await setPasswordHash.run(hash, id)),
    setPayPasswordHash: async (id: number, hash: string | null) => void (await setPayPasswordHash.run(hash, id)),
  };
}
