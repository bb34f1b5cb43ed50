/** What the moments page needs of a post's video: pausing it when another one starts. */
export interface Playable {
  pause(): void;
}
