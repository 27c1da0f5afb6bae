/**
 * The page's layout: the phone on the left, the cards in columns beside it. On a desktop window
 * only the cards scroll, so the framed app bringing its focus into view never moves the page.
 */
export const panelStyles = `
html, body, #panel { height: 100%; }
#panel { display: flex; flex-direction: column; }
.layout { flex: 1; min-height: 0; display: flex; gap: 24px; padding: 0 0 0 24px; }
.phone-column { flex: none; display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 24px 0; overflow: hidden; }
.phone-slot { position: relative; }
.phone { position: absolute; top: 0; left: 0; transform-origin: 0 0; box-sizing: border-box;
  background: #1b1f1e; border-radius: 44px; box-shadow: 0 12px 32px #0004, inset 0 0 0 2px #3a403e; }
.phone iframe { display: block; border: 0; border-radius: 32px; background: #fff; }
.phone-note { max-width: 360px; text-align: center; }
.cards { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 16px; overflow-y: auto; padding: 24px 24px 24px 0; }
.cards > * { flex-shrink: 0; }
.card-columns { columns: 2 380px; column-gap: 16px; }
.card-columns > * { break-inside: avoid; margin-bottom: 16px; }
.table-scroll { overflow-x: auto; }
.glyph { font-family: "Material Icons"; font-size: 24px; line-height: 1; font-feature-settings: "liga"; -webkit-font-smoothing: antialiased; }
.wallpaper { margin: 0; flex: 1; min-width: 0; }
.wallpaper img, .wallpaper-none { display: block; width: 100%; aspect-ratio: 9 / 16; max-height: 260px; object-fit: cover; border-radius: 8px; border: 1px solid #15473a33; }
.wallpaper-none { display: grid; place-items: center; text-align: center; padding: 8px; box-sizing: border-box; color: #5f6b68; background: repeating-linear-gradient(45deg, #f4f7f6 0 8px, #e9efed 8px 16px); font-size: 14px; }
.artwork { width: 64px; height: 64px; flex: none; border-radius: 8px; object-fit: cover; }
.artwork-none { display: grid; place-items: center; background: #e3ebe8; color: #5f6b68; }
.MuiIconButton-root { min-width: 48px; min-height: 48px; }
@media (max-width: 900px) {
  html, body, #panel { height: auto; }
  .layout { flex-direction: column; padding: 16px; }
  .cards { overflow: visible; padding: 0; }
}
`;
