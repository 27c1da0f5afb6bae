/*
 * Proves that React imports end up at preact/compat, both in the app's code and inside the
 * libraries it uses. Identity checks on a few exports cover the direct imports. For the libraries,
 * a real menu is rendered and the document is then searched for the property keys React DOM leaves
 * on elements it renders.
 */
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { render, screen } from "@testing-library/react";
import * as compat from "preact/compat";
import * as compatClient from "preact/compat/client";
import { createElement, useState } from "react";
import * as client from "react-dom/client";
import { describe, expect, it } from "vitest";

/** Whether React DOM's own bookkeeping is on any element of the document. */
const reactDomRendered = () =>
  Array.from(document.querySelectorAll("*")).some((element) =>
    Object.keys(element).some((key) => key.startsWith("__react")),
  );

describe("the React API in tests", () => {
  it("is preact/compat, for the app's imports", () => {
    expect(useState).toBe(compat.useState);
    expect(createElement).toBe(compat.createElement);
    expect(client.hydrateRoot).toBe(compatClient.hydrateRoot);
  });

  it("renders the libraries' components too (a menu: transitions, a portal, styles)", async () => {
    const anchor = document.createElement("button");
    document.body.append(anchor);
    render(
      createElement(
        Menu,
        { open: true, anchorEl: anchor },
        createElement(MenuItem, null, "First entry"),
      ),
    );
    expect((await screen.findByRole("menuitem")).textContent).toBe("First entry");
    // Has to run while the menu is still mounted, or there would be no library-rendered elements
    // to inspect.
    expect(reactDomRendered()).toBe(false);
    // The button was appended by hand, outside the container render() made, so unmounting would
    // leave it in the document.
    anchor.remove();
  });
});
