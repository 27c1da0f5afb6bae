/** A glyph of the bundled Material Icons font, by ligature name; decoration only. */
export function Glyph({ name }: { name: string }) {
  return (
    <span aria-hidden="true" className="glyph">
      {name}
    </span>
  );
}
