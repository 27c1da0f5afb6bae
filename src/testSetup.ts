import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// A shared machine under load can take more than the default second to render a screen.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => {
  cleanup();
});
