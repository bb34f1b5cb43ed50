/** The tiles of the AI zone, in the order they show; a tile without a page opens the waiting page. */
export interface ZoneTile {
  picture: string;
  title: string;
  /** Shown only to members whose `memberType` is above 0. */
  requireMember: boolean;
  page?: string;
}

export const ZONE_TILES: readonly ZoneTile[] = [
  { picture: '/index/app/ai/live.png', title: '直播', requireMember: true },
  { picture: '/index/app/ai/exhibition.png', title: 'Ai展厅', requireMember: false },
  { picture: '/index/app/ai/creation.png', title: 'Ai创作', requireMember: false, page: '/velPkgsAi/creation/dialogue' },
];

export const WAIT_ROUTE = '/velPkgsAi/wait/wait';

/** The tiles a member of `memberType` sees. */
export function tilesFor(memberType: unknown): ZoneTile[] {
  const isMember = Number(memberType) > 0;
  return ZONE_TILES.filter((tile) => isMember || !tile.requireMember);
}
