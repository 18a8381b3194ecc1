export type { NotePlayer, PlayerStatus } from './player.types';
export { loadPlayer } from './player.shared';

/** A browser tab has no audio session to configure. */
export async function preparePlaybackMode(): Promise<void> {}
