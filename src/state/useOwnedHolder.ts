import { useEffect, useRef, useState } from "react";

/**
 * A state holder created with the component and closed when it goes away. Closing waits a
 * microtask so that an immediate remount (React's strict mode does one) keeps the holder.
 */
export function useOwnedHolder<H extends { close(): void }>(create: () => H): H {
  const [holder] = useState(create);
  const released = useRef(false);
  useEffect(() => {
    released.current = false;
    return () => {
      released.current = true;
      void Promise.resolve().then(() => {
        if (released.current) holder.close();
      });
    };
  }, [holder]);
  return holder;
}
