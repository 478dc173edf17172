/*
 * Launches WebKit, prints its version and runs the shared journeys in it.
 */
import { launchEngine } from "../support/engines";
import { describeJourneys } from "./journeys";

const engine = await launchEngine("webkit");
process.stdout.write(`engine: ${engine.version}\n`);
describeJourneys("webkit", engine);
