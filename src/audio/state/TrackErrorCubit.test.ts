import { describe, expect, it } from "vitest";
import { EventSubject } from "../../state/ValueStream";
import { TRACK_ERROR, TrackErrorCubit, type TrackErrorState } from "./TrackErrorCubit";

describe("TrackErrorCubit", () => {
  it("publishes the error once per visit and ignores other events", () => {
    const events = new EventSubject<unknown>();
    const cubit = new TrackErrorCubit(events);
    const states: TrackErrorState[] = [];
    cubit.subscribe((state) => states.push(state));
    events.add("SomethingElse");
    events.add("TrackErrorEvent");
    events.add("TrackErrorEvent");
    expect(states).toEqual([TRACK_ERROR]);
    expect(TRACK_ERROR).toEqual({
      kind: "error",
      title: "Audio Source Error",
      message: "An error has occurred while trying to load audio.",
    });
  });

  it("stops listening when closed", () => {
    const events = new EventSubject<unknown>();
    const cubit = new TrackErrorCubit(events);
    cubit.close();
    events.add("TrackErrorEvent");
    expect(cubit.state).toEqual({ kind: "none" });
  });
});
