/*
 * Drives one bloc through opening and closing against a real input in the document, checking both
 * the emitted states and which element holds the focus.
 */
import { describe, expect, it } from "vitest";
import { CloseSearch, OpenSearch, SearchFieldBloc } from "./SearchFieldBloc";

describe("SearchFieldBloc", () => {
  it("opens and closes, moving the keyboard focus to the field and away again", async () => {
    const bloc = new SearchFieldBloc();
    const input = document.createElement("input");
    document.body.append(input);
    const kinds: string[] = [];
    bloc.subscribe((state) => kinds.push(state.kind));

    await bloc.add(OpenSearch);
    expect(document.activeElement).not.toBe(input);
    // The field appears only once open; the focus request waits for it.
    bloc.state.focus.attach(input);
    expect(document.activeElement).toBe(input);

    await bloc.add(CloseSearch);
    expect(document.activeElement).not.toBe(input);
    expect(kinds).toEqual(["SearchFieldOpen", "SearchFieldClosed"]);
    // The closed state carries the same handle as the open one, so whoever holds it never has to
    // swap it.
    expect(bloc.state.focus).toBe(bloc.focus);
    input.remove();
  });
});
