/**
 * The height of the now-playing bar a frame shows above its banner area while music plays. The
 * frame's content ends above it, so what sits at the content's foot (snack bars, the update
 * notice) is above the bar too.
 */
export const MINI_PLAYER_HEIGHT = 64;
