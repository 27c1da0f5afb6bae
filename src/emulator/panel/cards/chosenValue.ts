/** The value a select's change event carries: the select sets it on the event's target. */
export function chosenValue(event: { readonly target: EventTarget | null }): string {
  const { target } = event;
  return target !== null && "value" in target ? String(target.value) : "";
}
