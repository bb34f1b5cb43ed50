/**
 * Business figures of members who run a business, and the invitation posters made for members.
 * A poster is kept until what it shows changes: `source` is the digest of everything drawn on it;
 * the picture is kept as Base64 text, which both engines store alike.
 */
export const teamSchema = `
  CREATE TABLE member_business (
    member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
    star_flag INTEGER NOT NULL DEFAULT 0 CHECK (star_flag IN (0, 1)),
    sun_flag INTEGER NOT NULL DEFAULT 0 CHECK (sun_flag IN (0, 1)),
    figures_shown INTEGER NOT NULL DEFAULT 1 CHECK (figures_shown IN (0, 1)),
    place_type INTEGER NOT NULL DEFAULT 0 CHECK (place_type IN (0, 1, 2)),
    team_volume INTEGER NOT NULL DEFAULT 0 CHECK (team_volume >= 0),
    big_line_member_id INTEGER REFERENCES members(id),
    big_line_volume INTEGER NOT NULL DEFAULT 0 CHECK (big_line_volume >= 0)
  );

  CREATE TABLE invite_posters (
    member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
    source TEXT NOT NULL,
    token TEXT NOT NULL UNIQUE,
    png_base64 TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
`;
