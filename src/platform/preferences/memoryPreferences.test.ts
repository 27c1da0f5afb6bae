/*
 * Runs the shared preferences contract against the in-memory store, whose factory takes the seeded
 * values directly.
 */
import { createMemoryPreferences } from "./memoryPreferences";
import { describePreferencesContract } from "./preferencesContract";

describePreferencesContract("the in-memory preferences", createMemoryPreferences);
