import type { Db } from './database';
import type { Engine } from './port';
import { contains, countedPage, jsonRows } from './sql';

/** A partner as the partner page reads it: the member, their business figures, their largest line. */
export interface PartnerRow {
  id: number;
  member_type: number;
  head_image: string;
  vi_type: number;
  vi_type_str: string;
  nick_name: string;
  leader_level: number;
  phone: string;
  invite_code: string;
  joined_at: number;
  /** 1 when the member runs a business (has a row of figures). */
  in_business: number;
  star_flag: number;
  sun_flag: number;
  figures_shown: number;
  place_type: number;
  team_volume: number;
  big_line_volume: number;
  big_invite_code: string;
}

const partnerRows = jsonRows<PartnerRow>({
  id: 'm.id',
  member_type: 'm.member_type',
  head_image: 'm.head_image',
  vi_type: 'm.vi_type',
  vi_type_str: 'm.vi_type_str',
  nick_name: 'm.nick_name',
  leader_level: 'm.leader_level',
  phone: 'm.phone',
  invite_code: 'm.invite_code',
  joined_at: 'm.joined_at',
  in_business: 'CASE WHEN b.member_id IS NULL THEN 0 ELSE 1 END',
  star_flag: 'COALESCE(b.star_flag, 0)',
  sun_flag: 'COALESCE(b.sun_flag, 0)',
  figures_shown: 'COALESCE(b.figures_shown, 0)',
  place_type: 'COALESCE(b.place_type, 0)',
  team_volume: 'COALESCE(b.team_volume, 0)',
  big_line_volume: 'COALESCE(b.big_line_volume, 0)',
  big_invite_code: "COALESCE(big.invite_code, '')",
});

export interface PartnerFilter {
  member: number;
  /** A member kind, or 999 for every kind. */
  kind: number;
  /** Part of the name or of the member number; empty for no filter. */
  key: string;
}

/** A generated member of the demo team, written with an id of its own. */
export interface TeamMemberSeed {
  id: number;
  invite_code: string;
  phone: string;
  nick_name: string;
  head_image: string;
  member_type: number;
  vi_type: number;
  vi_type_str: string;
  leader_level: number;
  inviter_id: number;
  joined_at: number;
}

export interface BusinessFigures {
  member_id: number;
  star_flag: number;
  sun_flag: number;
  figures_shown: number;
  place_type: number;
  team_volume: number;
  big_line_member_id: number | null;
  big_line_volume: number;
}

export interface PosterRow {
  member_id: number;
  source: string;
  token: string;
  png_base64: string;
}

type ColumnKind = 'int' | 'text';

/**
 * The rows of a JSON array of arrays bound as one value, as a table with the given columns, so
 * thousands of rows go in with one statement on both engines.
 */
function jsonTable(engine: Engine, parameter: string, columns: readonly (readonly [string, ColumnKind])[]): string {
  if (engine === 'postgres') {
    const list = columns.map(([name, kind], i) => (kind === 'int' ? `(e->>${i})::bigint AS ${name}` : `e->>${i} AS ${name}`));
    return `SELECT ${list.join(', ')} FROM json_array_elements(${parameter}::json) e`;
  }
  const list = columns.map(([name], i) => `json_extract(value, '$[${i}]') AS ${name}`);
  return `SELECT ${list.join(', ')} FROM json_each(${parameter})`;
}

const memberSeedColumns = [
  ['id', 'int'],
  ['invite_code', 'text'],
  ['phone', 'text'],
  ['nick_name', 'text'],
  ['head_image', 'text'],
  ['member_type', 'int'],
  ['vi_type', 'int'],
  ['vi_type_str', 'text'],
  ['leader_level', 'int'],
  ['inviter_id', 'int'],
  ['joined_at', 'int'],
] as const satisfies readonly (readonly [keyof TeamMemberSeed, ColumnKind])[];

const figureColumns = [
  ['member_id', 'int'],
  ['star_flag', 'int'],
  ['sun_flag', 'int'],
  ['figures_shown', 'int'],
  ['place_type', 'int'],
  ['team_volume', 'int'],
  ['big_line_member_id', 'int'],
  ['big_line_volume', 'int'],
] as const satisfies readonly (readonly [keyof BusinessFigures, ColumnKind])[];

const names = (columns: readonly (readonly [string, ColumnKind])[]) => columns.map(([name]) => name).join(', ');

export function teamQueries(db: Db) {
  const PARTNERS = `m.inviter_id = @member AND m.active = 1 AND (@kind = 999 OR m.member_type = @kind)
    AND (@key = '' OR ${contains(db.engine, 'm.nick_name', '@key')} OR ${contains(db.engine, 'm.invite_code', '@key')})`;
  const partnerPage = countedPage<PartnerRow, PartnerFilter>(db, partnerRows, {
    from: 'members m LEFT JOIN member_business b ON b.member_id = m.id LEFT JOIN members big ON big.id = b.big_line_member_id',
    where: PARTNERS,
    orderBy: 'm.joined_at DESC, m.id DESC',
  });
  const kindCounts = db.prepare<[number], { member_type: number; n: number }>(
    'SELECT member_type, COUNT(*) AS n FROM members WHERE inviter_id = ? AND active = 1 GROUP BY member_type',
  );
  // Everyone below the member at any depth. UNION, not UNION ALL: a loop in the invitations, should
  // one ever be written, ends the walk instead of running it forever. Closed accounts are walked
  // through (their partners stay in the team) but not counted.
  const teamSize = db.prepare<[number], number>(
    `WITH RECURSIVE team(id) AS (
       SELECT id FROM members WHERE inviter_id = ?
       UNION
       SELECT m.id FROM members m JOIN team t ON m.inviter_id = t.id
     )
     SELECT COUNT(*) FROM team t JOIN members m ON m.id = t.id WHERE m.active = 1`,
    { pluck: true },
  );
  const insertMembers = db.prepare<{ rows: string; passwordHash: string }>(`
    INSERT INTO members (${names(memberSeedColumns)}, password_hash)
    SELECT ${names(memberSeedColumns)}, @passwordHash FROM (${jsonTable(db.engine, '@rows', memberSeedColumns)}) r`);
  const insertFigures = db.prepare<{ rows: string }>(`
    INSERT INTO member_business (${names(figureColumns)})
    SELECT ${names(figureColumns)} FROM (${jsonTable(db.engine, '@rows', figureColumns)}) r`);
  const highestId = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM members', { pluck: true });
  const poster = db.prepare<[number], PosterRow>('SELECT member_id, source, token, png_base64 FROM invite_posters WHERE member_id = ?');
  const posterByToken = db.prepare<[string], string>('SELECT png_base64 FROM invite_posters WHERE token = ?', { pluck: true });
  const putPoster = db.prepare<PosterRow & { at: number }>(`
    INSERT INTO invite_posters (member_id, source, token, png_base64, created_at)
    VALUES (@member_id, @source, @token, @png_base64, @at)
    ON CONFLICT (member_id) DO UPDATE SET source = excluded.source, token = excluded.token,
      png_base64 = excluded.png_base64, created_at = excluded.created_at`);

  return {
    partnerPage: (filter: PartnerFilter, limit: number, offset: number) => partnerPage({ ...filter, limit, offset }),
    kindCounts: (memberId: number) => kindCounts.all(memberId),
    teamSize: async (memberId: number) => (await teamSize.get(memberId)) ?? 0,
    highestMemberId: async () => (await highestId.get()) ?? 0,
    /** Demo data: many members in one statement, all with one password hash. */
    insertMembers: async (rows: readonly TeamMemberSeed[], passwordHash: string) =>
      void (await insertMembers.run({ rows: JSON.stringify(rows.map((row) => memberSeedColumns.map(([name]) => row[name]))), passwordHash })),
    insertFigures: async (rows: readonly BusinessFigures[]) =>
      void (await insertFigures.run({ rows: JSON.stringify(rows.map((row) => figureColumns.map(([name]) => row[name]))) })),
    poster: (memberId: number) => poster.get(memberId),
    /** The stored picture of a poster's address, as Base64. */
    posterPicture: (token: string) => posterByToken.get(token),
    putPoster: async (row: PosterRow, at: number) => void (await putPoster.run({ ...row, at })),
  };
}
