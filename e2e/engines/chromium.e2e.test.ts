/*
 * Launches Chromium, prints its version and runs the shared journeys in it.
 */
import { launchEngine } from "../support/engines";
import { describeJourneys } from "./journeys";

const engine = await launchEngine("chromium");
process.stdout.write(`engine: ${engine.version}\n`);
describeJourneys("chromium", engine);
