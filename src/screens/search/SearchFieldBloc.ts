/*
 * Turns open and close events into a two-state field, with one focus handle shared by the bloc and
 * both states.
 */
import { Bloc } from "../../state/Bloc";
import { FocusHandle } from "./FocusHandle";

export type SearchFieldEvent = { readonly kind: "OpenSearch" } | { readonly kind: "CloseSearch" };

export const OpenSearch: SearchFieldEvent = { kind: "OpenSearch" };
export const CloseSearch: SearchFieldEvent = { kind: "CloseSearch" };

export type SearchFieldState =
  | { readonly kind: "SearchFieldClosed"; readonly focus: FocusHandle }
  | { readonly kind: "SearchFieldOpen"; readonly focus: FocusHandle };

/** Whether the search field over the app bar is open; both states carry the field's focus. */
export class SearchFieldBloc extends Bloc<SearchFieldEvent, SearchFieldState> {
  /**
   * The parameter goes to super directly, because this.focus cannot be read until super has
   * returned.
   */
  constructor(readonly focus: FocusHandle = new FocusHandle()) {
    super({ kind: "SearchFieldClosed", focus });
  }

  /**
   * The state goes out before the focus request, since the input is rendered only while open; the
   * handle holds the request until an input attaches.
   */
  protected onEvent(event: SearchFieldEvent): void {
    if (event.kind === "OpenSearch") {
      this.emit({ kind: "SearchFieldOpen", focus: this.focus });
      this.focus.requestFocus();
    } else {
      this.emit({ kind: "SearchFieldClosed", focus: this.focus });
      this.focus.unfocus();
    }
  }
}
