import { cleanup, configure } from "@testing-library/react";
import { afterAll, afterEach } from "vitest";

// A shared machine under load can take more than the default second to render a screen.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => {
  cleanup();
});

// Preact runs effects after paint from a timer of up to 35 ms that then cancels its animation
// frame; one still pending when a file's DOM is torn down would throw for want of the DOM's API.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 50)));
