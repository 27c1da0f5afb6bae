// The browser engine's players, imported together: one chunk that arrives in one round trip,
// where a chunk per player (and per module they share) took a round trip each.
export { HtmlAudioPlayer } from "./html/HtmlAudioPlayer";
export { browserMediaWorld, MseAudioPlayer } from "./mse/MseAudioPlayer";
export { PlaylistRouter } from "./PlaylistRouter";
