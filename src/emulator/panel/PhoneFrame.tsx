import { forwardRef, useEffect, useState } from "react";
import { screenSection } from "../screenSizeChannel";
import { useSection } from "./useSection";

const PHONE_SCREEN = { width: 412, height: 915 } as const;

/** Bezel around the screen; the page's room for the bar, the margins and the note below. */
const BEZEL = 12;
const PAGE_ROOM = 170;

/** Shrinks the phone to the window's height, never above its own size. */
function useFitScale(height: number): number {
  const [windowHeight, setWindowHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setWindowHeight(window.innerHeight);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return Math.min(1, Math.max(0.4, (windowHeight - PAGE_ROOM) / (height + 2 * BEZEL)));
}

/** The app on the emulated phone: a same-origin frame of the app's own page. */
export const PhoneFrame = forwardRef<HTMLIFrameElement>(function PhoneFrame(_, ref) {
  const { answer } = useSection(screenSection);
  const screen = typeof answer === "object" ? answer : PHONE_SCREEN;
  const scale = useFitScale(screen.height);
  const outer = { width: screen.width + 2 * BEZEL, height: screen.height + 2 * BEZEL };
  return (
    <div
      className="phone-slot"
      style={{ width: outer.width * scale, height: outer.height * scale }}
    >
      <div
        className="phone"
        style={{ ...outer, padding: BEZEL, transform: `scale(${scale})` }}
        data-testid="phone"
      >
        <iframe
          ref={ref}
          src={import.meta.env.BASE_URL}
          title="The app on the emulated phone"
          width={screen.width}
          height={screen.height}
        />
      </div>
    </div>
  );
});
