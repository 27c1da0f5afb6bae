import { useEffect, useRef, useState } from "react";
import { afterFirstScreenIdle } from "../../platform/firstScreen/firstScreen";
import { cardImageProps } from "./cardStyles";

/**
 * A card's picture. One further down the grid than the first screen reaches (`deferred`) is
 * fetched once it comes into view or the first screen is idle, whichever is first: the browser's
 * own lazy loading fetches everything within a screen or two, which the first screen then waits
 * behind on a slow link.
 */
export function CardImage({
  assetPath,
  eager,
  deferred,
}: {
  readonly assetPath: string;
  readonly eager: boolean;
  readonly deferred: boolean;
}) {
  const [wanted, setWanted] = useState(!deferred);
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const element = image.current;
    if (wanted || !element) return;
    let live = true;
    const want = () => {
      if (live) setWanted(true);
    };
    void afterFirstScreenIdle().then(want);
    const observer =
      typeof IntersectionObserver === "function"
        ? new IntersectionObserver((entries) => {
            if (entries.some((entry) => entry.isIntersecting)) want();
          })
        : undefined;
    observer?.observe(element);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [wanted]);
  const props = cardImageProps(assetPath, eager);
  if (wanted) return <img ref={image} {...props} />;
  return <img ref={image} {...props} src={undefined} srcSet={undefined} />;
}
