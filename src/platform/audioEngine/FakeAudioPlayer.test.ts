/*
 * Holds the fake player to the shared engine contract, with a new fake per test.
 */
import { describeAudioPlayerContract } from "./audioEngineContract";
import { FakeAudioPlayer } from "./FakeAudioPlayer";
import { fakePlayerUnderTest } from "./testing/fakePlayerUnderTest";

describeAudioPlayerContract("FakeAudioPlayer", () => fakePlayerUnderTest(new FakeAudioPlayer()));
